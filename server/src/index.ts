import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import { adminSecretFile, loadConfig, type Config } from './config.js';
import { openDatabase, withStartupLock } from './db/index.js';
import { connectRedis, MemoryState, RedisState } from './state/index.js';
import { buildApp, type BuildOptions } from './app.js';
import type { AppContext } from './context.js';
import { seedDemo, seedReferenceData, type DemoSummary } from './seed/index.js';

export type { Config } from './config.js';
export type { AppContext } from './context.js';

export interface RunningServer {
  /** "http://127.0.0.1:PORT"; the REST API is under `${url}/api`, Socket.IO at `url`. */
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: AppContext;
  config: Config;
  /** Set when MIVORA_SEED put demo data into an empty database. */
  demo: DemoSummary | null;
  close(): Promise<void>;
}

/** The data folder holds the database, the photos and the admin secret: this account only. */
function ownerOnlyFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}

/** Opens the database, builds the app, fills in the catalogues (and demo data when asked) and listens. */
export async function startServer(overrides: Partial<Config> = {}, options: BuildOptions = {}): Promise<RunningServer> {
  const config = loadConfig(overrides);
  if (config.db !== ':memory:') ownerOnlyFolder(config.dataDir);
  let log: FastifyInstance['log'] | null = null;
  const db = await openDatabase({
    ...config,
    onConnectionError: (err) => log?.warn({ err }, 'database connection lost; the pool opens another'),
  });
  let redis: Redis | null = null;
  // Subscribing takes a connection of its own.
  let subscriber: Redis | null = null;
  let built;
  try {
    if (config.redisUrl) [redis, subscriber] = await Promise.all([connectRedis(config.redisUrl), connectRedis(config.redisUrl)]);
    const state = redis ? new RedisState(redis, config.redisPrefix) : new MemoryState();
    built = await buildApp(config, db, { ...options, state, redis, subscriber });
  } catch (err) {
    redis?.disconnect();
    subscriber?.disconnect();
    await db.destroy();
    throw err;
  }
  const { app, ctx } = built;
  log = app.log;
  for (const [connection, role] of [
    [redis, 'commands'],
    [subscriber, 'subscriptions'],
  ] as const) {
    // Each refused reconnection is an error event: one line when the connection is lost, one when it is back.
    let lost = false;
    connection?.on('error', (err) => {
      if (!lost) app.log.warn({ err, role }, 'redis connection lost; reconnecting');
      lost = true;
    });
    connection?.on('ready', () => {
      if (lost) app.log.info({ role }, 'redis connection back');
      lost = false;
    });
  }
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    // Only this instance's sockets: with Redis, the others' stay where they are.
    ctx.hub.io.local.disconnectSockets(true);
    for (const ns of ['/socket']) ctx.hub.io.of(ns).local.disconnectSockets(true);
    await app.close();
    await ctx.state.close();
    for (const connection of [subscriber, redis]) await connection?.quit().catch(() => connection.disconnect());
    await db.destroy();
  };
  try {
    // Two instances starting at once: one fills the empty catalogues, the other then finds them.
    const demo = await withStartupLock(db, async () => {
      await seedReferenceData(ctx);
      return config.seed ? await seedDemo(ctx) : null;
    });
    if (config.adminSecretGenerated && config.db !== ':memory:') {
      // So that `npm run operator` on this machine finds the generated secret; owner-only.
      fs.mkdirSync(config.dataDir, { recursive: true });
      const file = adminSecretFile(config.dataDir);
      fs.writeFileSync(file, config.adminSecret + '\n', { mode: 0o600 });
      fs.chmodSync(file, 0o600);
    }
    await app.listen({ host: config.host, port: config.port });
    if (config.mode !== 'production')
      app.log.warn(
        { mode: config.mode },
        'serving the WhatsApp sign-in stand-in and logging sign-in codes: anyone who reaches this port signs in as any number; set MIVORA_MODE=production for a deployment',
      );
    const port = (app.server.address() as AddressInfo).port;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    return { url: `http://${host}:${port}`, port, app, ctx, config, demo, close };
  } catch (err) {
    await close();
    throw err;
  }
}
