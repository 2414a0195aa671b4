import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'development' | 'demo' | 'production';

export interface Config {
  host: string;
  /** 0 picks any free port. */
  port: number;
  dataDir: string;
  /** A file path, or ":memory:"; the database when `databaseUrl` is null. */
  db: string;
  /** A postgres:// URL: PostgreSQL through a pool instead of the embedded SQLite file. */
  databaseUrl: string | null;
  /** A redis:// URL: events cross instances and shared state lives in Redis; null keeps it in memory. */
  redisUrl: string | null;
  /** Put before every Redis key and channel of this server, so deployments can share one Redis. */
  redisPrefix: string;
  mode: Mode;
  devRoutes: boolean;
  adminSecret: string;
  /** Whether adminSecret was generated at start (development only). */
  adminSecretGenerated: boolean;
  /** Demo mode: approve new profiles on their own after this many ms; null = never. */
  autoApproveMs: number | null;
  seed: boolean;
  /** Folder served at "/" with an index.html fallback; null = none. */
  webDir: string | null;
  /** Base of absolute picture URLs; null = derived from the listening address. */
  publicUrl: string | null;
  /** Request body limit for JSON routes, bytes. */
  bodyLimit: number;
  /** Phone codes. */
  otpTtlMs: number;
  otpMaxAttempts: number;
  otpMaxPerHour: number;
  /** Logging level; "silent" in tests. */
  logLevel: string;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class ConfigError extends Error {}

function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'demo' || value === 'production') return value;
  throw new ConfigError(`MIVORA_MODE must be development, demo or production (got "${value}")`);
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new ConfigError(`MIVORA_PORT is not a port: "${value}"`);
  return port;
}

function parseOptionalMs(name: string, value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms < 0) throw new ConfigError(`${name} must be a number of milliseconds (got "${value}")`);
  return ms;
}

function parseUrl(name: string, value: string | undefined, schemes: string[]): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a URL`);
  }
  // The URL may carry a password: it is never repeated in the message.
  if (!schemes.includes(url.protocol))
    throw new ConfigError(`${name} must start with ${schemes.map((s) => s + '//').join(' or ')}`);
  return value;
}

/** The data folder: MIVORA_DATA_DIR, or ".data" in the server folder. */
export const dataDirOf = (env: NodeJS.ProcessEnv = process.env): string =>
  env.MIVORA_DATA_DIR ? path.resolve(env.MIVORA_DATA_DIR) : path.join(serverRoot, '.data');

/** Where a generated admin secret is kept for the operator command (owner-only). */
export const adminSecretFile = (dataDir: string): string => path.join(dataDir, 'admin-secret');

/** Reads the settings from the environment; `overrides` win over it (tests, benchmarks, the demo). */
export function loadConfig(overrides: Partial<Config> = {}, env: NodeJS.ProcessEnv = process.env): Config {
  const mode = overrides.mode ?? parseMode(env.MIVORA_MODE);
  const dataDir = overrides.dataDir ?? dataDirOf(env);
  const devRoutes = overrides.devRoutes ?? env.MIVORA_DEV_ROUTES === '1';
  if (devRoutes && mode === 'production') throw new ConfigError('MIVORA_DEV_ROUTES cannot be on in production');

  let adminSecret = overrides.adminSecret ?? env.MIVORA_ADMIN_SECRET ?? '';
  let adminSecretGenerated = false;
  if (!adminSecret) {
    if (mode === 'production') throw new ConfigError('MIVORA_ADMIN_SECRET is required in production');
    adminSecret = randomBytes(18).toString('base64url');
    adminSecretGenerated = true;
  }

  const config: Config = {
    host: overrides.host ?? env.MIVORA_HOST ?? '127.0.0.1',
    port: overrides.port ?? parsePort(env.MIVORA_PORT),
    dataDir,
    db: overrides.db ?? env.MIVORA_DB ?? path.join(dataDir, 'mivora.sqlite'),
    databaseUrl:
      overrides.databaseUrl !== undefined
        ? overrides.databaseUrl
        : parseUrl('MIVORA_DATABASE_URL', env.MIVORA_DATABASE_URL, ['postgres:', 'postgresql:']),
    redisUrl:
      overrides.redisUrl !== undefined
        ? overrides.redisUrl
        : parseUrl('MIVORA_REDIS_URL', env.MIVORA_REDIS_URL, ['redis:', 'rediss:']),
    redisPrefix: overrides.redisPrefix ?? (env.MIVORA_REDIS_PREFIX || 'mivora:'),
    mode,
    devRoutes,
    adminSecret,
    adminSecretGenerated: overrides.adminSecretGenerated ?? adminSecretGenerated,
    autoApproveMs:
      overrides.autoApproveMs !== undefined
        ? overrides.autoApproveMs
        : parseOptionalMs('MIVORA_AUTO_APPROVE_MS', env.MIVORA_AUTO_APPROVE_MS),
    seed: overrides.seed ?? env.MIVORA_SEED === '1',
    webDir: overrides.webDir !== undefined ? overrides.webDir : env.MIVORA_WEB_DIR ? path.resolve(env.MIVORA_WEB_DIR) : null,
    publicUrl:
      overrides.publicUrl !== undefined
        ? overrides.publicUrl
        : env.MIVORA_PUBLIC_URL
          ? env.MIVORA_PUBLIC_URL.replace(/\/+$/, '')
          : null,
    bodyLimit: overrides.bodyLimit ?? 1024 * 1024,
    otpTtlMs: overrides.otpTtlMs ?? 5 * 60 * 1000,
    otpMaxAttempts: overrides.otpMaxAttempts ?? 5,
    otpMaxPerHour: overrides.otpMaxPerHour ?? 5,
    logLevel: overrides.logLevel ?? env.MIVORA_LOG_LEVEL ?? 'info',
  };
  if (config.autoApproveMs !== null && config.mode === 'production') {
    // Approving without an operator is a demo convenience only.
    throw new ConfigError('MIVORA_AUTO_APPROVE_MS cannot be set in production');
  }
  return config;
}
