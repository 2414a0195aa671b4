// The reference backend for the fan-out benchmark, on the database the benchmark made:
// BENCH_DB (a SQLite file) or BENCH_DATABASE_URL with BENCH_REDIS_URL. BENCH_SERVER_SRC
// names another checkout's `server/src` to run instead of this one (an earlier build, timed
// in the same run). Prints its address as one JSON line once it listens.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchSettings } from '../settings.js';
import { announce } from '../targets/announce.js';

const src = process.env.BENCH_SERVER_SRC ?? new URL('../../../server/src/', import.meta.url).pathname;
const { startServer } = (await import(
  pathToFileURL(path.join(src, 'index.ts')).href
)) as typeof import('../../../server/src/index.js');
const dataDir = process.env.BENCH_DATA_DIR!;
fs.mkdirSync(dataDir, { recursive: true });
const server = await startServer({
  ...benchSettings,
  db: process.env.BENCH_DB ?? ':memory:',
  databaseUrl: process.env.BENCH_DATABASE_URL ?? null,
  redisUrl: process.env.BENCH_REDIS_URL ?? null,
  ...(process.env.BENCH_REDIS_PREFIX ? { redisPrefix: process.env.BENCH_REDIS_PREFIX } : {}),
  seed: false,
  dataDir,
});
announce({ url: server.url }, () => server.close());
