// Clients that send their request slowly, or hold a connection open saying nothing, are cut
// off: the headers, the whole request and a silent connection each have a deadline.
import net from 'node:net';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from '../src/config.js';
import { api, suiteServer, type TestServer } from './helpers.js';

interface Trickle {
  /** ms from the first byte until the server closed the connection. */
  closedAfter: number;
  /** What the server wrote before closing. */
  answer: string;
}

/** Opens a connection, writes `first`, then one byte of `drip` every `everyMs` until the server closes it (or `giveUpMs`). */
function trickle(server: TestServer, first: string, drip: string, everyMs: number, giveUpMs: number): Promise<Trickle> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    let started = 0;
    let at = 0;
    const timer = setInterval(() => {
      if (!socket.destroyed) socket.write(drip[at++ % drip.length]);
    }, everyMs);
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms`));
    }, giveUpMs);
    socket.on('connect', () => {
      started = performance.now();
      if (first) socket.write(first);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ closedAfter: performance.now() - started, answer });
    });
  });
}

describe('slow clients, with the deadlines a deployment gets', () => {
  let server: TestServer;
  const defaults = loadConfig({ mode: 'development' }, {});
  suiteServer((s) => (server = s), {
    headersTimeoutMs: defaults.headersTimeoutMs,
    requestTimeoutMs: defaults.requestTimeoutMs,
    idleTimeoutMs: defaults.idleTimeoutMs,
  });

  it('closes a connection trickling its headers within 60 s, answering 408 with the envelope', async () => {
    const slow = trickle(server, 'GET /api/systemtags HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: aaaaaaaa\r\n', 500, 60_000);
    // Everyone else is answered meanwhile.
    assert.equal((await api(server, 'GET', '/systemtags')).status, 200);
    const { closedAfter, answer } = await slow;
    assert.ok(closedAfter < 60_000, `closed after ${Math.round(closedAfter)} ms`);
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.match(answer, /"name":"BadRequestError","message":"The request took too long"/);
  });
});

describe('slow clients, with short deadlines', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { headersTimeoutMs: 1000, requestTimeoutMs: 2000, idleTimeoutMs: 1500 });

  it('closes a body that trickles past the request deadline, and a connection that says nothing', async () => {
    const cases: Array<[string, string, string, number, number]> = [
      // [what, first bytes, drip, every ms, deadline it must meet]
      [
        'a trickled body',
        'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        ' ',
        200,
        2000,
      ],
      ['a silent connection', '', '', 100_000, 1500],
      ['headers that never end', 'GET / HTTP/1.1\r\n', 'X: y\r\n', 200, 1000],
    ];
    for (const [what, first, drip, every, deadline] of cases) {
      const { closedAfter } = await trickle(server, first, drip, every, deadline + 10_000);
      // Deadlines are checked every few seconds, never before they are due.
      assert.ok(
        closedAfter >= deadline - 100 && closedAfter < deadline + 6000,
        `${what}: closed after ${Math.round(closedAfter)} ms`,
      );
    }
  });
});
