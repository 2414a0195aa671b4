// The load generator of the server benchmark, in a process of its own so that its work is
// not counted against the server. Reads its task from BENCH_TASK (JSON), connects and warms up,
// prints {"ready":true}, then waits for one line on its input, {"startAt": ms since the epoch},
// when every generator of the run starts its timed part together; prints the result as one
// JSON line.
//   kind "me":   GET /api/user/me on `concurrency` keep-alive connections, one request in flight
//                on each, for `seconds` from `startAt` (the warm-up load runs until then)
//   kind "chat": POST /api/chat, each timed until the receiver's Socket.IO client has it
// GET /api/user/me goes through the small HTTP/1.1 client below, written on the socket itself:
// Node's own http client costs several times what a fast server spends on a request, and the
// benchmark must show the server's rate, not its own.
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { postJson } from './post.js';
import readline from 'node:readline';

const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const { io } = requireFromServer('socket.io-client') as typeof import('socket.io-client');

export interface LoadTask {
  kind: 'me' | 'chat';
  url: string;
  token: string;
  receiverToken?: string;
  matchId?: string;
  /** "chat": how many messages. */
  requests: number;
  concurrency: number;
  /** "me": how long the timed run lasts. */
  seconds?: number;
  timeCapMs: number;
}

export interface LoadResult {
  completed: number;
  failed: number;
  elapsedMs: number;
  latencies: number[];
  capped: boolean;
  /** CPU time this generator used during the timed run, in ms (user + system). */
  cpuMs: number;
}

const task = JSON.parse(process.env.BENCH_TASK!) as LoadTask;
const target = new URL(task.url);
// What browsers and phones send: the server may compress what it answers.
const acceptEncoding = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br';

const WARM_UP_MS = 500;
// Work added to every answer, as a costlier client would spend (BENCH_GENERATOR_COST_US): with
// it, one process can be too few for bare Fastify, and the benchmark's proof must say so.
const EXTRA_COST_MS = Number(process.env.BENCH_GENERATOR_COST_US ?? 0) / 1000;

/** Says this generator is ready, and resolves with the start time it is then given. */
function ready(): Promise<number> {
  process.stdout.write(JSON.stringify({ ready: true }) + '\n');
  return new Promise((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', (line) => resolve(JSON.parse(line).startAt)),
  );
}

const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/**
 * One keep-alive connection that sends the same request again as soon as the answer to the
 * last has been read, and reports each answer's status and latency. It reads only what the
 * benchmark needs: the status, and the body's length from Content-Length or chunked encoding.
 */
class Connection {
  private buffer: Buffer = Buffer.alloc(0);
  private sentAt = 0;
  private socket: net.Socket;
  closed = false;

  constructor(
    private request: Buffer,
    private answered: (status: number, bodyBytes: number, ms: number) => boolean,
    private broken: (err: Error) => void,
  ) {
    this.socket = net.connect({ host: target.hostname, port: Number(target.port), noDelay: true });
    this.socket.on('data', (chunk: Buffer) => this.read(chunk));
    this.socket.on('error', (err) => this.fail(err));
    this.socket.on('close', () => this.fail(new Error('connection closed')));
  }

  send() {
    this.sentAt = performance.now();
    this.socket.write(this.request);
  }

  close() {
    this.closed = true;
    this.socket.destroy();
  }

  private fail(err: Error) {
    if (this.closed) return;
    this.closed = true;
    this.broken(err);
  }

  private read(chunk: Buffer) {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    for (;;) {
      const answer = parseAnswer(this.buffer);
      if (answer === null) return;
      if (answer === 'bad') return this.fail(new Error('unreadable answer'));
      const at = performance.now();
      this.buffer = this.buffer.subarray(answer.length);
      if (!this.answered(answer.status, answer.bodyBytes, at - this.sentAt)) return;
      this.send();
    }
  }
}

/** The first complete answer in `data`: its status, body size and bytes taken; null if incomplete. */
function parseAnswer(data: Buffer): { status: number; bodyBytes: number; length: number } | null | 'bad' {
  const headEnd = data.indexOf(HEAD_END);
  if (headEnd < 0) return null;
  const head = data.toString('latin1', 0, headEnd);
  const status = Number(head.slice(9, 12));
  if (!head.startsWith('HTTP/1.1 ') || !(status >= 100)) return 'bad';
  const bodyStart = headEnd + 4;
  const contentLength = /\r\ncontent-length: *(\d+)/i.exec(head);
  if (contentLength) {
    const length = bodyStart + Number(contentLength[1]);
    return data.length < length ? null : { status, bodyBytes: Number(contentLength[1]), length };
  }
  if (!/\r\ntransfer-encoding: *chunked/i.test(head)) return 'bad';
  let at = bodyStart;
  let bodyBytes = 0;
  for (;;) {
    const lineEnd = data.indexOf(CRLF, at);
    if (lineEnd < 0) return null;
    const size = parseInt(data.toString('latin1', at, lineEnd), 16);
    if (!(size >= 0)) return 'bad';
    at = lineEnd + 2 + size + 2;
    if (data.length < at) return null;
    bodyBytes += size;
    if (size === 0) return { status, bodyBytes, length: at };
  }
}

/** GET /api/user/me on `concurrency` connections for `seconds` from the start, after a warm-up. */
async function loadMe(): Promise<LoadResult> {
  const request = Buffer.from(
    `GET /api/user/me HTTP/1.1\r\nHost: ${target.host}\r\nAuthorization: Bearer ${task.token}\r\n` +
      `Accept-Encoding: ${acceptEncoding}\r\nConnection: keep-alive\r\n\r\n`,
    'latin1',
  );
  const seconds = task.seconds ?? 3;
  // Until the start, the connections warm the server up; what they answer then is not counted.
  let timedFrom = Infinity;
  let timedTo = Infinity;
  const latencies: number[] = [];
  let failed = 0;
  let problem: Error | null = null;
  let cpuAtStart: NodeJS.CpuUsage | undefined;
  const connections: Connection[] = [];
  const finished = new Promise<void>((resolve) => {
    let open = task.concurrency;
    const done = () => {
      if (--open === 0) resolve();
    };
    for (let i = 0; i < task.concurrency; i++) {
      const answered = (status: number, bodyBytes: number, ms: number) => {
        if (EXTRA_COST_MS > 0) {
          const until = performance.now() + EXTRA_COST_MS;
          while (performance.now() < until);
        }
        const now = performance.now();
        if (now >= timedTo) {
          connection.close();
          done();
          return false;
        }
        if (now - ms >= timedFrom) {
          if (status === 200 && bodyBytes > 0) latencies.push(ms);
          else failed++;
        }
        return true;
      };
      const broken = (err: Error) => {
        problem ??= err;
        done();
      };
      const connection = new Connection(request, answered, broken);
      connections.push(connection);
      connection.send();
    }
  });
  await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
  const startAt = await ready();
  timedFrom = performance.now() + (startAt - Date.now());
  timedTo = timedFrom + seconds * 1000;
  setTimeout(() => (cpuAtStart = process.cpuUsage()), Math.max(0, startAt - Date.now()));
  await finished;
  for (const c of connections) c.close();
  if (problem && latencies.length === 0) throw problem;
  const cpu = process.cpuUsage(cpuAtStart);
  return {
    completed: latencies.length,
    failed: failed + (problem ? 1 : 0),
    elapsedMs: seconds * 1000,
    latencies,
    capped: false,
    cpuMs: (cpu.user + cpu.system) / 1000,
  };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: task.concurrency });

const post = (path: string, body: unknown) =>
  postJson(target, agent, path, { Authorization: `Bearer ${task.token}`, 'Accept-Encoding': acceptEncoding }, body);

async function run(total: number, concurrency: number, one: () => Promise<number>) {
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  let capped = false;
  const started = performance.now();
  const worker = async () => {
    while (next < total) {
      if (performance.now() - started > task.timeCapMs) {
        capped = true;
        return;
      }
      next++;
      try {
        latencies.push(await one());
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { completed: latencies.length, failed, elapsedMs: performance.now() - started, latencies, capped };
}

/** POST /api/chat, each message timed until the receiver's socket has it. */
async function loadChat(): Promise<LoadResult> {
  const receiver = io(task.url + '/socket', {
    query: { token: task.receiverToken },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    receiver.once('connect', () => resolve());
    receiver.once('connect_error', reject);
  });
  const waiting = new Map<string, (at: number) => void>();
  receiver.on('/notification', (note: { notifiationType?: string; data?: { message?: string } }) => {
    const at = performance.now();
    const tag = note.notifiationType === 'chat' ? note.data?.message : undefined;
    const done = tag ? waiting.get(tag) : undefined;
    if (done) {
      waiting.delete(tag!);
      done(at);
    }
  });
  let seq = 0;
  const one = async () => {
    const tag = `bench message ${process.pid} ${++seq}`;
    const t0 = performance.now();
    const delivered = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(tag);
        reject(new Error('not delivered'));
      }, 5000);
      waiting.set(tag, (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
    if ((await post('/api/chat', { matchId: task.matchId, message: tag })) !== 200) throw new Error('not sent');
    return (await delivered) - t0;
  };
  try {
    await run(50, 4, one); // warm-up
    const wait = (await ready()) - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const cpuAtStart = process.cpuUsage();
    const result = await run(task.requests, task.concurrency, one);
    const cpu = process.cpuUsage(cpuAtStart);
    return { ...result, cpuMs: (cpu.user + cpu.system) / 1000 };
  } finally {
    receiver.close();
    agent.destroy();
  }
}

(task.kind === 'me' ? loadMe() : loadChat()).then(
  // The input stays open: the process ends here.
  (result) => process.stdout.write(JSON.stringify(result) + '\n', () => process.exit(0)),
  (err) => {
    process.stderr.write(`load failed: ${err instanceof Error ? err.stack : String(err)}\n`);
    process.exit(1);
  },
);
