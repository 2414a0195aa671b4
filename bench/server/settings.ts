// The settings every benchmark run of the reference backend shares: loopback on a free port, the
// embedded database only (no PostgreSQL, no Redis), nothing logged, no development routes and
// no web build. Each benchmark adds its database, its seed and its data folder.
import type { Config } from '../../server/src/config.js';

export const benchSettings = {
  host: '127.0.0.1',
  port: 0,
  databaseUrl: null,
  redisUrl: null,
  logLevel: 'silent',
  mode: 'development',
  devRoutes: false,
  adminSecret: 'bench-only',
  webDir: null,
  publicUrl: null,
  // One account sends every message of a chat benchmark, far past what one person may send a
  // minute; that allowance has tests of its own.
  chatSendsPerMinute: 1_000_000,
} satisfies Partial<Config>;
