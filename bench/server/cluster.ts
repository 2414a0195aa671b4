// Chat delivery with one instance and with two: POST /api/chat measured until the other
// user's Socket.IO client has the message, the instances being separate processes on one
// PostgreSQL database and one Redis (MIVORA_DATABASE_URL, MIVORA_REDIS_URL; bench/cluster.sh
// starts private ones). With two instances the sends alternate between them and each is
// timed at the receiver's socket on the other instance, so every measured message crosses
// from one instance to the other. Figures are printed last.
//
// Run: bash bench/cluster.sh
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { connectDatabase } from '../../server/src/db/index.js';
import { issueToken } from '../../server/src/http/auth.js';
import { startInstance } from '../../server/test/instances.js';
import { writeResults, type Figure } from '../results.mjs';

/**
 * Packages resolve from server/package.json, so the benchmark runs the copies of socket.io-client
 * and pg that the server's own code would find.
 */
const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const { io } = requireFromServer('socket.io-client') as typeof import('socket.io-client');
const pg = requireFromServer('pg') as typeof import('pg');

const REQUESTS = Number(process.env.BENCH_CHAT_REQUESTS ?? 1500);
const CONCURRENCY = Number(process.env.BENCH_CHAT_CONCURRENCY ?? 8);
const TIME_CAP_MS = Number(process.env.BENCH_TIME_CAP_MS ?? 30_000);
const WARM_UP = 50;

const databaseUrl = process.env.MIVORA_DATABASE_URL;
const redisUrl = process.env.MIVORA_REDIS_URL;
if (!databaseUrl || !redisUrl)
  throw new Error('MIVORA_DATABASE_URL and MIVORA_REDIS_URL are required (bench/cluster.sh sets them)');
// Checked at load, before main creates a schema or starts a process, so a refused address leaves
// nothing behind to clean up.
for (const u of [databaseUrl, redisUrl])
  if (!['127.0.0.1', 'localhost'].includes(new URL(u).hostname)) throw new Error('the benchmark talks to loopback only');

/** A schema of its own for each run, so the runs start from the same demo data. */
async function freshSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  // Each statement opens and closes its own connection, so drop still works after every other
  // connection of the run has ended.
  const run = async (text: string) => {
    const c = new pg.Client({ connectionString: databaseUrl });
    await c.connect();
    try {
      await c.query(text);
    } finally {
      await c.end();
    }
  };
  await run(`create schema ${schema}`);
  const url = new URL(databaseUrl!);
  // Every connection opened with this URL gets the new schema as its search path, so unqualified
  // table names land there for the instances and for this process alike.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`drop schema ${schema} cascade`) };
}

/**
 * Nearest rank on an ascending array: for 10 values p50 is index 4 (rank 5) and p95 index 9 (9.5
 * rounded up to rank 10). An empty array gives NaN, which writeResults refuses.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

async function measure(instances: number): Promise<{ line: string; lost: number; figures: Figure[] }> {
  const schema = await freshSchema();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-bench-'));
  const env = {
    MIVORA_HOST: '127.0.0.1',
    MIVORA_PORT: '0',
    MIVORA_MODE: 'development',
    MIVORA_ADMIN_SECRET: 'bench-only',
    MIVORA_LOG_LEVEL: 'warn',
    // The benchmark's one sender goes far past what one person may send a minute.
    MIVORA_CHAT_SENDS_PER_MINUTE: '1000000',
    MIVORA_SEED: '1',
    MIVORA_DATA_DIR: dataDir,
    MIVORA_DATABASE_URL: schema.url,
    MIVORA_REDIS_URL: redisUrl!,
    MIVORA_REDIS_PREFIX: `mivora-bench:${randomBytes(5).toString('hex')}:`,
  };
  // All instances get the same environment: one schema and one Redis prefix join them, while port
  // 0 lets the system give each a free port of its own.
  const servers = await Promise.all(Array.from({ length: instances }, () => startInstance(env)));
  const db = connectDatabase({ db: ':memory:', databaseUrl: schema.url });
  const sockets: Array<{ close(): void }> = [];
  try {
    const first = await db.selectFrom('users').select('id').where('username', '=', 'DemoRiya').executeTakeFirstOrThrow();
    const senderToken = await issueToken(db, first.id);
    // The headers come after the spread of init, so each request carries the sender's token
    // whatever the caller passes.
    const api = (base: string, p: string, init: RequestInit = {}) =>
      fetch(base + '/api' + p, {
        ...init,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${senderToken}` },
      });
    const filter = encodeURI(JSON.stringify({ where: { matchStatus: 'matched', isBlocked: false } }));
    const matches = (await (await api(servers[0].url, `/match?filter=${filter}`)).json()) as Array<{
      id: string;
      matchedUser: { id: string };
    }>;
    // An error answer parses to an object rather than an array, so it stops the run here as an
    // empty list does.
    if (!Array.isArray(matches) || matches.length === 0) throw new Error('the demo data has no match to chat in');

    // Each match's other user has a socket on every instance; a send is timed at the
    // socket of the instance after the one it was posted to. The sends go round the
    // matches, as many conversations at once would.
    const waiting = servers.map(() => new Map<string, (at: number) => void>());
    for (const { matchedUser } of matches) {
      const receiverToken = await issueToken(db, matchedUser.id);
      // Every socket must be connected before the first send, or a message could go out with
      // nobody listening. A connection error rejects and ends the whole measurement.
      await Promise.all(
        servers.map(async (s, i) => {
          const socket = io(s.url + '/socket', {
            query: { token: receiverToken },
            transports: ['websocket'],
            reconnection: false,
          });
          sockets.push(socket);
          await new Promise<void>((resolve, reject) => {
            socket.once('connect', () => resolve());
            socket.once('connect_error', reject);
          });
          socket.on('/notification', (note: { notifiationType?: string; data?: { message?: string } }) => {
            // The clock is read first, so the lookup below adds nothing to the latency.
            const at = performance.now();
            const tag = note.notifiationType === 'chat' ? note.data?.message : undefined;
            // Only the map of this socket's own instance is searched. A copy of the message
            // reaching the user's socket on another instance finds no entry there and is ignored.
            const done = tag ? waiting[i].get(tag) : undefined;
            if (done) {
              waiting[i].delete(tag!);
              done(at);
            }
          });
        }),
      );
    }

    let seq = 0;
    const send = async () => {
      // Taken before any await, so concurrent sends never share a number or a tag. With two
      // instances, n = 7 posts to index 1 and is timed at index 0; with one, both indexes are 0.
      const n = ++seq;
      const postTo = n % servers.length;
      const timedAt = (postTo + 1) % servers.length;
      const tag = `bench message ${n}`;
      const matchId = matches[n % matches.length].id;
      const t0 = performance.now();
      // The waiter is registered before the POST, because the notification may arrive ahead of the
      // HTTP response.
      const delivered = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          // Removing the entry makes a message that arrives after the five seconds count for
          // nothing; the send has already failed.
          waiting[timedAt].delete(tag);
          reject(new Error('not delivered'));
        }, 5000);
        waiting[timedAt].set(tag, (at) => {
          clearTimeout(timer);
          resolve(at);
        });
      });
      const res = await api(servers[postTo].url, '/chat', { method: 'POST', body: JSON.stringify({ matchId, message: tag }) });
      const body = (await res.json()) as { messageId?: string };
      if (!body.messageId) throw new Error('not sent');
      // The promise carries the arrival time taken in the socket handler, so a slow HTTP response
      // does not lengthen the figure.
      return (await delivered) - t0;
    };

    // A closed loop: each worker starts its next send only when its last has finished or failed.
    // The test of next and its increment have no await between them, so the workers together never
    // start more than total.
    const run = async (total: number, concurrency: number) => {
      const latencies: number[] = [];
      let next = 0;
      let failed = 0;
      let capped = false;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          while (next < total) {
            // The cap only stops new sends; those in flight finish. Sends never started count
            // neither as delivered nor as failed.
            if (performance.now() - started > TIME_CAP_MS) {
              capped = true;
              return;
            }
            next++;
            try {
              latencies.push(await send());
            } catch {
              failed++;
            }
          }
        }),
      );
      return { latencies, failed, capped, elapsedMs: performance.now() - started };
    };
    // The warm-up's latencies and failures are dropped, and it has a time cap of its own.
    await run(WARM_UP, 4);
    const r = await run(REQUESTS, CONCURRENCY);
    // The comparator is needed, since the default sort compares numbers as text and would put 10
    // before 9.
    const sorted = [...r.latencies].sort((a, b) => a - b);
    const f = (ms: number) => `${ms.toFixed(2)} ms`;
    const line =
      `${instances} instance${instances > 1 ? 's' : ''}: ${r.latencies.length}/${REQUESTS} delivered (${r.failed} failed${r.capped ? ', stopped at the time cap' : ''}), ` +
      `concurrency ${CONCURRENCY}, ${(r.latencies.length / (r.elapsedMs / 1000)).toFixed(1)} msg/s, ` +
      `p50 ${f(percentile(sorted, 50))}, p95 ${f(percentile(sorted, 95))}, p99 ${f(percentile(sorted, 99))}`;
    const name = instances === 1 ? 'one' : 'two';
    const what = `chat delivered to the other socket, PostgreSQL + Redis, ${instances} instance${instances > 1 ? 's' : ''}`;
    const figures: Figure[] = [95, 99].map((p) => ({
      id: `${name}.p${p}`,
      label: `${what}, p${p}`,
      unit: 'ms',
      value: percentile(sorted, p),
      note: `${CONCURRENCY} in flight, no floor measured in this benchmark`,
    }));
    return { line, lost: r.failed, figures };
  } finally {
    // The order matters: clients close, then the instances stop and are waited for, then this
    // process's connection ends. Only then is the schema dropped, as locks held by open
    // transactions would block that. A child that already has an exit code is not waited for,
    // because its exit event will not come again.
    for (const s of sockets) s.close();
    for (const s of servers) s.child.kill('SIGTERM');
    await Promise.all(servers.map((s) => new Promise((r) => (s.child.exitCode !== null ? r(null) : s.child.once('exit', r)))));
    await db.destroy();
    await schema.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  // One after the other, so the two setups do not compete for the same processors.
  const one = await measure(1);
  const two = await measure(2);
  process.stdout.write(
    `Chat delivery on PostgreSQL and Redis (Node ${process.version}), POST /api/chat round the demo account's matches until the other client has it\n`,
  );
  process.stdout.write(one.line + '\n' + two.line + '\n');
  // A message that never reached the other client is a fault, not a slow figure.
  if (one.lost + two.lost > 0) {
    process.stderr.write(`${one.lost + two.lost} messages were not delivered\n`);
    // Exits before writeResults, so a run with lost messages leaves the result file of an earlier
    // run as it was.
    process.exit(1);
  }
  writeResults('cluster', [...one.figures, ...two.figures], { requests: REQUESTS, concurrency: CONCURRENCY });
}

main().catch((err) => {
  process.stderr.write(`benchmark failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
