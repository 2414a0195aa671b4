// The load generator of the server benchmark, in a process of its own so that its work is
// not counted against the server. Reads its task from BENCH_TASK (JSON), runs it, and
// prints the result as one JSON line.
//   kind "me":   GET /api/user/me, `requests` times, `concurrency` in flight
//   kind "chat": POST /api/chat, each timed until the receiver's Socket.IO client has it
import http from 'node:http';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const { io } = requireFromServer('socket.io-client') as typeof import('socket.io-client');

export interface LoadTask {
  kind: 'me' | 'chat';
  url: string;
  token: string;
  receiverToken?: string;
  matchId?: string;
  requests: number;
  concurrency: number;
  timeCapMs: number;
  /** When the timed run starts (ms since the epoch), so that parallel generators overlap. */
  startAt?: number;
}

export interface LoadResult {
  completed: number;
  failed: number;
  elapsedMs: number;
  latencies: number[];
  capped: boolean;
}

const task = JSON.parse(process.env.BENCH_TASK!) as LoadTask;
const target = new URL(task.url);
const agent = new http.Agent({ keepAlive: true, maxSockets: task.concurrency });

function request(method: string, path: string, body?: unknown): Promise<{ status: number; size: number }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path,
        agent,
        headers: {
          Authorization: `Bearer ${task.token}`,
          // What browsers and phones send: the server may compress what it answers.
          'Accept-Encoding': process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br',
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        let size = 0;
        res.on('data', (chunk: Buffer) => (size += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, size }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function run(total: number, concurrency: number, one: (i: number) => Promise<number>): Promise<LoadResult> {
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
      const i = next++;
      try {
        latencies.push(await one(i));
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { completed: latencies.length, failed, elapsedMs: performance.now() - started, latencies, capped };
}

async function main() {
  let one: (i: number) => Promise<number>;
  let close = () => {};
  if (task.kind === 'me') {
    one = async () => {
      const t0 = performance.now();
      const res = await request('GET', '/api/user/me');
      if (res.status !== 200 || res.size === 0) throw new Error('unexpected answer');
      return performance.now() - t0;
    };
  } else {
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
    close = () => receiver.close();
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
    one = async () => {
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
      const res = await request('POST', '/api/chat', { matchId: task.matchId, message: tag });
      if (res.status !== 200) throw new Error('not sent');
      return (await delivered) - t0;
    };
  }
  await run(50, 4, one); // warm-up
  const wait = (task.startAt ?? 0) - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const result = await run(task.requests, task.concurrency, one);
  close();
  agent.destroy();
  process.stdout.write(JSON.stringify(result) + '\n');
}

main().catch((err) => {
  process.stderr.write(`load failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
