// Connections that flood the real-time port before they ever sign in: namespace connects with
// made-up tokens over a raw websocket or long-polling. They are closed within seconds, and
// another user's requests keep their pace meanwhile.
import { randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { api, signUp, sleep, suiteServer, type TestServer } from './helpers.js';
import { CONNECT_TIMEOUT_MS } from '../src/realtime/hub.js';

const FLOOD = 10_000;
/** A namespace connect packet carrying a token of the right form that nobody was given. */
const madeUpConnect = () => `40${JSON.stringify({ token: randomBytes(32).toString('base64url') })}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Times one user's GET /user/me, one after the other, until `until` says stop (at least `min` of them). */
async function paceOf(server: TestServer, token: string, until: () => boolean, min: number): Promise<number[]> {
  const times: number[] = [];
  while (times.length < min || !until()) {
    const started = performance.now();
    const res = await api(server, 'GET', '/user/me', { token });
    assert.equal(res.status, 200);
    times.push(performance.now() - started);
  }
  return times;
}

/** Runs the flooding client in a process of its own; `started` resolves when it sends, `closedIn` with the ms until the server closed it. */
function flood(server: TestServer, transport: 'websocket' | 'polling', count: number) {
  const child = spawn(
    process.execPath,
    [fileURLToPath(new URL('./connect-flood.mjs', import.meta.url)), server.url, transport, String(count)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout });
  let onStart = () => {};
  const started = new Promise<void>((resolve) => (onStart = resolve));
  const closedIn = new Promise<number>((resolve) => {
    lines.on('line', (line) => {
      if (line === 'started') onStart();
      else resolve(line.startsWith('closed ') ? Number(line.slice(7)) : Infinity);
    });
    child.once('exit', () => resolve(Infinity));
  });
  return { started, closedIn };
}

describe('floods of namespace connects', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  for (const transport of ['websocket', 'polling'] as const) {
    it(`closes a ${transport} connection sending ${FLOOD} connects within 5 s, while another user keeps their pace`, async () => {
      const other = await signUp(server);
      const before = median(await paceOf(server, other.token, () => true, 40));
      const { started, closedIn } = flood(server, transport, FLOOD);
      await started;
      let done = false;
      void closedIn.then(() => (done = true));
      // The other user's requests from the first packet of the flood until it is closed.
      const p50 = median(await paceOf(server, other.token, () => done, 40));
      const ms = await closedIn;
      assert.ok(ms < 5000, `closed after ${Math.round(ms)} ms`);
      assert.ok(
        p50 <= Math.max(5 * before, before + 25),
        `p50 ${p50.toFixed(1)} ms during the flood, ${before.toFixed(1)} ms before`,
      );
    });
  }

  it('answers three refused connects on one connection, and closes it at the fourth', async () => {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
    const received: string[] = [];
    ws.on('message', (data) => received.push(String(data)));
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    await new Promise((resolve) => ws.once('open', resolve));
    for (let i = 0; i < 4; i++) {
      ws.send(madeUpConnect());
      await sleep(100);
    }
    await closed;
    const refusals = received.filter((m) => m.startsWith('44'));
    assert.equal(refusals.length, 3);
    assert.deepEqual(JSON.parse(refusals[0].slice(2)).data, { name: 'UnauthorizedError', message: 'The token is not valid' });
  });

  it('closes a connection that never asks for a namespace', async () => {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
    const started = performance.now();
    await new Promise<void>((resolve) => ws.once('close', () => resolve()));
    const ms = performance.now() - started;
    assert.ok(ms >= CONNECT_TIMEOUT_MS - 200 && ms < CONNECT_TIMEOUT_MS + 2000, `closed after ${Math.round(ms)} ms`);
  });
});
