// Chat delivery under fan-out at a fixed rate: 1 000 people in 500 matches, every one of them
// signed in with a Socket.IO connection of their own, and POST /api/chat sent on a fixed
// schedule (open loop, BENCH_FANOUT_RATE a second over all rooms), each send timed from the
// moment it was due until the other member's socket has it. The load comes from
// BENCH_GENERATORS processes of their own (each a share of the rooms and of the rate; their
// CPU is printed, and the floor is served once more with one process more). Floor: a bare
// Fastify + Socket.IO relay in a process of its own, checking the token and the match from
// memory (fanout/relay.ts). The people and matches are made through the server's migrations
// in a fresh SQLite file under bench/out/ (on the checkout's disk: a temporary folder may be
// a memory file system, where a sync costs nothing).
//
// BENCH_BEFORE_SERVER=DIR adds an earlier checkout's server (DIR/server/src) to the same rounds,
// on its own copy of the file. BENCH_FANOUT_MEMORY_DIR=DIR (a folder on a memory file system)
// adds this server once more on a copy of the file in DIR, to tell the disk's part of the
// figures from the rest. With MIVORA_DATABASE_URL and MIVORA_REDIS_URL set, the server
// runs on PostgreSQL and Redis instead, with one instance and then two (a message is posted
// to the sender's instance and read on the other's, so each crosses through Redis).
//
// Run from server/:  npm run bench:fanout
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { makePeople, type Room } from './fanout/people.js';
import type { FanoutResult, FanoutTask } from './fanout/load.js';
import { median, percentile } from './stats.js';
import { versusFloor, writeResults, type Figure } from '../results.mjs';

const ROOMS = Number(process.env.BENCH_FANOUT_ROOMS ?? 500);
const RATE = Number(process.env.BENCH_FANOUT_RATE ?? 200);
const SECONDS = Number(process.env.BENCH_FANOUT_SECONDS ?? 8);
const WARM_UP_SECONDS = Number(process.env.BENCH_FANOUT_WARM_UP ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
const BEFORE_DIR = process.env.BENCH_BEFORE_SERVER;
const MEMORY_DIR = process.env.BENCH_FANOUT_MEMORY_DIR;
const databaseUrl = process.env.MIVORA_DATABASE_URL ?? null;
const redisUrl = process.env.MIVORA_REDIS_URL ?? null;

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../../server');
const children: ChildProcess[] = [];

/** Starts a TypeScript file of this folder with the server's tsx; resolves with its first line of output, parsed. */
function start<T>(file: string, env: Record<string, string>): Promise<{ child: ChildProcess; info: T }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, file)], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) as T }));
    child.once('exit', (code) => reject(new Error(`${file} ended (${code}) before it was ready`)));
  });
}

interface Figures {
  p50: number;
  p95: number;
  p99: number;
  max: number;
  delivered: number;
  sent: number;
  lost: number;
  /** The busiest generator's CPU, as a share of a core, and the latest send after its time (p99). */
  generatorCpu: number;
  lateP99: number;
}

/** One run against `urls`: the rooms and the rate shared out between `generators` processes. */
async function run(urls: string[], rooms: Room[], generators: number): Promise<Figures> {
  const startAt = Date.now() + 4000; // every process connected by then
  const results = await Promise.all(
    Array.from({ length: generators }, async (_, g) => {
      const task: FanoutTask = {
        urls,
        rooms: rooms.filter((_, r) => r % generators === g),
        rate: RATE / generators,
        warmUpMs: WARM_UP_SECONDS * 1000,
        durationMs: SECONDS * 1000,
        startAt,
      };
      return (await start<FanoutResult>('fanout/load.ts', { BENCH_TASK: JSON.stringify(task) })).info;
    }),
  );
  const sorted = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const late = results.flatMap((r) => r.lateness).sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1],
    delivered: sorted.length,
    sent: results.reduce((n, r) => n + r.sent, 0),
    lost: results.reduce((n, r) => n + r.lost + r.failed, 0),
    generatorCpu: Math.max(...results.map((r) => r.cpu)),
    lateP99: percentile(late, 99),
  };
}

const line = (label: string, f: Figures) =>
  `${label.padEnd(30)} p50 ${f.p50.toFixed(2)} ms   p95 ${f.p95.toFixed(2)} ms   p99 ${f.p99.toFixed(2)} ms   max ${f.max.toFixed(1)} ms   ` +
  `${f.delivered}/${f.sent} delivered${f.lost ? `, ${f.lost} LOST` : ''}   generator: cpu ${(f.generatorCpu * 100).toFixed(0)}% of a core, late p99 ${f.lateP99.toFixed(2)} ms`;

const medianOf = (list: Figures[]): Figures => ({
  p50: median(list.map((f) => f.p50)),
  p95: median(list.map((f) => f.p95)),
  p99: median(list.map((f) => f.p99)),
  max: Math.max(...list.map((f) => f.max)),
  delivered: list.reduce((n, f) => n + f.delivered, 0),
  sent: list.reduce((n, f) => n + f.sent, 0),
  lost: list.reduce((n, f) => n + f.lost, 0),
  generatorCpu: Math.max(...list.map((f) => f.generatorCpu)),
  lateP99: median(list.map((f) => f.lateP99)),
});

async function freshSchema(base: string): Promise<{ url: string; drop(): Promise<void> }> {
  const pg = createRequire(new URL('../../server/package.json', import.meta.url))('pg') as typeof import('pg');
  const schema = `bench_fanout_${randomBytes(5).toString('hex')}`;
  const exec = async (text: string) => {
    const c = new pg.Client({ connectionString: base });
    await c.connect();
    try {
      await c.query(text);
    } finally {
      await c.end();
    }
  };
  await exec(`create schema ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => exec(`drop schema ${schema} cascade`) };
}

async function main() {
  for (const u of [databaseUrl, redisUrl])
    if (u && !['127.0.0.1', 'localhost'].includes(new URL(u).hostname)) throw new Error('the benchmark talks to loopback only');
  if (Boolean(databaseUrl) !== Boolean(redisUrl))
    throw new Error('set both MIVORA_DATABASE_URL and MIVORA_REDIS_URL, or neither');
  const out = path.resolve(here, '../out');
  fs.mkdirSync(out, { recursive: true });
  const work = fs.mkdtempSync(path.join(out, 'fanout-'));
  const peopleFile = path.join(work, 'people.json');
  let dropSchema = async () => {};
  let memoryWork: string | null = null;
  try {
    const targets: Array<{ name: string; urls: string[] }> = [];
    let rooms: Room[];
    const serverEnv = (name: string, extra: Record<string, string>) => ({ BENCH_DATA_DIR: path.join(work, name), ...extra });
    if (databaseUrl) {
      const schema = await freshSchema(databaseUrl);
      dropSchema = schema.drop;
      rooms = await makePeople({ db: ':memory:', databaseUrl: schema.url }, ROOMS, peopleFile);
      const pgEnv = (name: string) =>
        serverEnv(name, {
          BENCH_DATABASE_URL: schema.url,
          BENCH_REDIS_URL: redisUrl!,
          BENCH_REDIS_PREFIX: `mivora-bench:${randomBytes(5).toString('hex')}:`,
        });
      const one = await start<{ url: string }>('fanout/server.ts', pgEnv('one'));
      targets.push({ name: 'PostgreSQL + Redis, 1 instance', urls: [one.info.url] });
      // Two more instances on one prefix: each message is posted to one and read on the other.
      const pair = pgEnv('two');
      const two = await Promise.all([
        start<{ url: string }>('fanout/server.ts', pair),
        start<{ url: string }>('fanout/server.ts', pair),
      ]);
      targets.push({ name: 'PostgreSQL + Redis, 2 instances', urls: two.map((t) => t.info.url) });
    } else {
      // Made once, then copied, so that every server starts from the same file and none shares it.
      const base = path.join(work, 'base.sqlite');
      rooms = await makePeople({ db: base, databaseUrl: null }, ROOMS, peopleFile);
      const copy = (name: string) => {
        const dir = path.join(work, name);
        fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
        fs.copyFileSync(base, path.join(dir, 'mivora.sqlite'));
        return serverEnv(name, { BENCH_DB: path.join(dir, 'mivora.sqlite') });
      };
      const after = await start<{ url: string }>('fanout/server.ts', copy('after'));
      targets.push({ name: 'Mivora, SQLite file', urls: [after.info.url] });
      if (MEMORY_DIR) {
        memoryWork = fs.mkdtempSync(path.join(MEMORY_DIR, 'fanout-'));
        const file = path.join(memoryWork, 'mivora.sqlite');
        fs.copyFileSync(base, file);
        const mem = await start<{ url: string }>('fanout/server.ts', serverEnv('memory', { BENCH_DB: file }));
        targets.push({ name: 'Mivora, file in memory', urls: [mem.info.url] });
      }
      if (BEFORE_DIR) {
        const before = await start<{ url: string }>('fanout/server.ts', {
          ...copy('before'),
          BENCH_SERVER_SRC: path.resolve(BEFORE_DIR, 'server/src'),
        });
        targets.push({ name: 'before, SQLite file', urls: [before.info.url] });
      }
    }
    const relay = await start<{ url: string }>('fanout/relay.ts', { BENCH_PEOPLE: peopleFile });
    targets.push({ name: 'bare relay', urls: [relay.info.url] });
    for (const t of targets)
      for (const u of t.urls) if (!new URL(u).hostname.startsWith('127.')) throw new Error(`loopback only, not ${u}`);

    process.stdout.write(
      `Fan-out chat delivery: ${rooms.length * 2} sockets in ${rooms.length} rooms, ${RATE} msg/s open loop for ${SECONDS} s after ${WARM_UP_SECONDS} s of warm-up, ` +
        `${GENERATORS} generator processes, ${ROUNDS} rounds, Node ${process.version}, ${os.cpus().length} cores, load average ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}\n`,
    );
    const results = targets.map(() => [] as Figures[]);
    const oneMore: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with the next target, so none is always first.
      for (let k = 0; k < targets.length; k++) {
        const i = (round + k) % targets.length;
        const f = await run(targets[i].urls, rooms, GENERATORS);
        results[i].push(f);
        process.stdout.write(`round ${round + 1}  ${line(targets[i].name, f)}\n`);
      }
      const f = await run([relay.info.url], rooms, GENERATORS + 1);
      oneMore.push(f);
      process.stdout.write(`round ${round + 1}  ${line(`bare relay, ${GENERATORS + 1} generators`, f)}\n`);
    }
    const floor = medianOf(results[targets.length - 1]);
    process.stdout.write(
      `\nmedians over the rounds (load average now ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')})\n`,
    );
    for (const [i, t] of targets.entries()) process.stdout.write(line(t.name, medianOf(results[i])) + '\n');
    process.stdout.write(line(`bare relay, ${GENERATORS + 1} generators`, medianOf(oneMore)) + '\n\n');
    for (const [i, t] of targets.slice(0, -1).entries()) {
      const m = medianOf(results[i]);
      process.stdout.write(
        `${t.name}: p99 ${(m.p99 / floor.p99).toFixed(2)}x the bare relay's (target <= 2), p95 ${(m.p95 / floor.p95).toFixed(2)}x, p50 ${(m.p50 / floor.p50).toFixed(2)}x\n`,
      );
    }
    // The generators are not the limit while none of them needs a core: each sleeps between
    // its sends, and its late sends are printed beside every figure.
    const busiest = Math.max(...[...results.flat(), ...oneMore].map((f) => f.generatorCpu));
    const more = medianOf(oneMore);
    const proof = {
      held: busiest < 0.9,
      detail:
        `the busiest of the ${GENERATORS} generator processes used ${(busiest * 100).toFixed(0)}% of a core (held below 90%); ` +
        `the sends went out late by ${floor.lateP99.toFixed(2)} ms at p99 at the floor; the floor's p99 was ${floor.p99.toFixed(2)} ms with ${GENERATORS} processes and ${more.p99.toFixed(2)} ms with ${GENERATORS + 1}`,
    };
    const figures: Figure[] = [];
    const app = (name: string) => medianOf(results[targets.findIndex((t) => t.name === name)]);
    const before = BEFORE_DIR ? app('before, SQLite file') : undefined;
    for (const [prefix, name] of databaseUrl
      ? [
          ['one.', 'PostgreSQL + Redis, 1 instance'],
          ['two.', 'PostgreSQL + Redis, 2 instances'],
        ]
      : [['', 'Mivora, SQLite file']])
      for (const p of ['p50', 'p95', 'p99'] as const)
        figures.push({
          ...versusFloor(`${prefix}${p}`, `chat delivered under fan-out, ${name}, ${p}`, 'ms', {
            app: app(name)[p],
            floor: floor[p],
            ...(before ? { before: before[p] } : {}),
          }),
          proof,
        });
    writeResults(databaseUrl ? 'fanout-postgres' : 'fanout', figures, {
      rooms: ROOMS,
      rate: RATE,
      seconds: SECONDS,
      warmUp: WARM_UP_SECONDS,
      rounds: ROUNDS,
      generators: GENERATORS,
    });
    const lost = results.flat().reduce((n, f) => n + f.lost, 0);
    // A message that never reached the other member is a fault, not a slow figure.
    if (lost > 0) {
      process.stderr.write(`${lost} messages were not delivered\n`);
      process.exitCode = 1;
    }
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
    await dropSchema();
    fs.rmSync(work, { recursive: true, force: true });
    if (memoryWork) fs.rmSync(memoryWork, { recursive: true, force: true });
  }
}

main().catch((err) => {
  process.stderr.write(`benchmark failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(1);
});
