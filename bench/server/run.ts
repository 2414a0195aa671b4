// Server benchmark: GET /api/user/me, and POST /api/chat measured until the other user's
// Socket.IO client receives the message. The server runs in this process on 127.0.0.1
// with an in-memory database holding the demo users; the load is generated here, with a
// fixed number of requests, a fixed concurrency and a time cap. Figures are printed last.
//
// Run from server/:  node --import tsx ../bench/server/run.ts   (or: npm run bench)
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../../server/src/index.js';
import { issueToken } from '../../server/src/http/auth.js';

// The Socket.IO client of the server's own dependencies.
const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
/**
 * Resolution starts from server/package.json and not from this folder. The cast restores the
 * types, which a plain require call does not carry.
 */
const { io } = requireFromServer('socket.io-client') as typeof import('socket.io-client');

const ME_REQUESTS = Number(process.env.BENCH_ME_REQUESTS ?? 3000);
const ME_CONCURRENCY = Number(process.env.BENCH_ME_CONCURRENCY ?? 16);
const CHAT_REQUESTS = Number(process.env.BENCH_CHAT_REQUESTS ?? 1500);
const CHAT_CONCURRENCY = Number(process.env.BENCH_CHAT_CONCURRENCY ?? 8);
/**
 * The cap applies to each load() call separately, since each starts its own clock; it is not a
 * limit on the whole run.
 */
const TIME_CAP_MS = Number(process.env.BENCH_TIME_CAP_MS ?? 30_000);
const WARM_UP = 50;

/**
 * When capped is true, completed plus failed can be less than requests, because the remaining
 * indexes were never started. Latencies are in order of completion, not sorted.
 */
interface Result {
  label: string;
  requests: number;
  completed: number;
  failed: number;
  concurrency: number;
  elapsedMs: number;
  latencies: number[];
  capped: boolean;
}

/** Runs `task` `total` times, at most `concurrency` at once, stopping new work after the cap. */
async function load(label: string, total: number, concurrency: number, task: (i: number) => Promise<number>): Promise<Result> {
  const latencies: number[] = [];
  // All workers draw from this one counter, so a slow task holds up only its own worker while the
  // others take the remaining indexes.
  let next = 0;
  let failed = 0;
  let capped = false;
  const started = performance.now();
  const worker = async () => {
    while (next < total) {
      // The cap is checked only before a new task is taken. Tasks already running are awaited, so
      // elapsedMs can end up above the cap.
      if (performance.now() - started > TIME_CAP_MS) {
        capped = true;
        return;
      }
      // No await stands between the loop's test and this increment, so two workers can't take the
      // same index or run past total.
      const i = next++;
      try {
        // The task reports its own time, which lets a chat task count up to the delivery and not
        // to the HTTP answer. A task that throws adds to failed and leaves no latency.
        latencies.push(await task(i));
      } catch {
        failed++;
      }
    }
  };
  // Array.from calls worker once per slot, which starts them all at once; Promise.all then waits
  // until each has run out of work or met the cap.
  await Promise.all(Array.from({ length: concurrency }, worker));
  return {
    label,
    requests: total,
    completed: latencies.length,
    failed,
    concurrency,
    elapsedMs: performance.now() - started,
    latencies,
    capped,
  };
}

/**
 * Nearest rank on a list that must already be sorted ascending: for 50 values, p95 is ceil(47.5) -
 * 1 = index 47. An empty list gives NaN, which is printed as "NaN ms".
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

function describe(r: Result): string {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  // Only completed requests count, over the wall-clock time of the whole load: 3000 in 1500 ms is
  // 2000.0 req/s.
  const rps = r.completed / (r.elapsedMs / 1000);
  const f = (ms: number) => `${ms.toFixed(2)} ms`;
  return (
    `${r.label}: ${r.completed}/${r.requests} completed (${r.failed} failed${r.capped ? ', stopped at the time cap' : ''}), concurrency ${r.concurrency}, ` +
    `${rps.toFixed(1)} req/s, p50 ${f(percentile(sorted, 50))}, p95 ${f(percentile(sorted, 95))}, p99 ${f(percentile(sorted, 99))}`
  );
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-bench-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    db: ':memory:',
    seed: true,
    logLevel: 'silent',
    mode: 'development',
    devRoutes: false,
    adminSecret: 'bench-only',
    webDir: null,
    publicUrl: null,
    dataDir,
  });
  if (!new URL(server.url).hostname.startsWith('127.'))
    throw new Error(`the benchmark talks to loopback only, not ${server.url}`);
  // Declared outside the try so that the finally can reach a socket even when a later step throws.
  const sockets: Array<{ close(): void }> = [];
  try {
    const demo = server.demo!;
    const sender = demo.first;
    const senderToken = await issueToken(server.ctx.db, sender.id);
    const api = (p: string, init: RequestInit = {}) =>
      fetch(server.url + '/api' + p, {
        ...init,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${senderToken}`, ...(init.headers ?? {}) },
      });

    // A live match of the first demo account, and its other user as the receiver.
    const filter = encodeURI(JSON.stringify({ where: { matchStatus: 'matched', isBlocked: false } }));
    const matches = (await (await api(`/match?filter=${filter}`)).json()) as Array<{ id: string; matchedUser: { id: string } }>;
    if (!Array.isArray(matches) || matches.length === 0) throw new Error('the demo data has no match to chat in');
    const { id: matchId, matchedUser } = matches[0];
    const receiverToken = await issueToken(server.ctx.db, matchedUser.id);
    // With reconnection off, a refused connection rejects the wait below instead of being retried,
    // and a drop during the load is not papered over.
    const receiver = io(server.url + '/socket', {
      query: { token: receiverToken },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    sockets.push(receiver);
    // No message may be sent before the receiver is connected, or its notification would have
    // nobody to reach.
    await new Promise<void>((resolve, reject) => {
      receiver.once('connect', () => resolve());
      receiver.once('connect_error', reject);
    });

    // Maps the text of each message in flight to the callback that settles its delivery. An entry
    // leaves on arrival or on timeout, so a late or repeated notification finds nothing and is
    // ignored.
    const waiting = new Map<string, (at: number) => void>();
    receiver.on('/notification', (note: { notifiationType?: string; data?: { message?: string } }) => {
      // The time is taken before the lookup, so the benchmark's own bookkeeping stays out of the
      // figure.
      const at = performance.now();
      // The key must be spelled exactly as the server emits it; renaming it on this side alone
      // would leave every message undelivered.
      const tag = note.notifiationType === 'chat' ? note.data?.message : undefined;
      const done = tag ? waiting.get(tag) : undefined;
      if (done) {
        waiting.delete(tag!);
        done(at);
      }
    });

    const getMe = async () => {
      const t0 = performance.now();
      const res = await api('/user/me');
      const body = (await res.json()) as { id?: string };
      // The HTTP status isn't checked: an answer without the sender's id throws, and load() counts
      // it as failed.
      if (body.id !== sender.id) throw new Error('unexpected answer');
      return performance.now() - t0;
    };
    // The counter runs on from the warm-up into the measured load, so every tag is unique and a
    // delivery can't be credited to another message.
    let seq = 0;
    const chatDelivered = async () => {
      const tag = `bench message ${++seq}`;
      const t0 = performance.now();
      // The callback is registered before the POST goes out, because the notification can arrive
      // before the HTTP answer does.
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
      const res = await api('/chat', { method: 'POST', body: JSON.stringify({ matchId, message: tag }) });
      const body = (await res.json()) as { messageId?: string };
      if (!body.messageId) throw new Error('not sent');
      // Both ends run in this process and share one clock, so the difference is meaningful: sent
      // at 100 and received at 112.5 gives 12.5 ms, even if the HTTP answer is only read at 115.
      return (await delivered) - t0;
    };

    // The warm-up results are dropped. The loads run one after another, so the two kinds of
    // request never compete for the process.
    await load('warm-up', WARM_UP, 4, getMe);
    await load('warm-up', WARM_UP, 4, chatDelivered);
    const me = await load('GET /api/user/me', ME_REQUESTS, ME_CONCURRENCY, getMe);
    const chat = await load('POST /api/chat, until the other client receives it', CHAT_REQUESTS, CHAT_CONCURRENCY, chatDelivered);

    process.stdout.write(
      `Server benchmark on ${server.url} (in-memory database, ${demo.accounts.length} demo users, Node ${process.version})\n`,
    );
    process.stdout.write(describe(me) + '\n');
    process.stdout.write(describe(chat) + '\n');
  } finally {
    // The client goes first, then the server, and the data folder is removed only once the server
    // has closed.
    for (const s of sockets) s.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  process.stderr.write(`benchmark failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
