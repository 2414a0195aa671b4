import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DAILY_SWIPES } from './users/allowance.js';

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
  /**
   * Origins (scheme, host and port) that serve the web app from elsewhere than loopback; the
   * WhatsApp sign-in stand-in may send the browser back to them.
   */
  webOrigins: string[];
  /** Request body limit for JSON routes, bytes. */
  bodyLimit: number;
  /** Phone codes. */
  otpTtlMs: number;
  otpMaxAttempts: number;
  otpMaxPerHour: number;
  otpMaxPerDay: number;
  /** Logging level; "silent" in tests. */
  logLevel: string;
  /**
   * The WhatsApp sign-in service that production asks whether a token is genuine (its base
   * URL, app id and client secret). Without it production refuses WhatsApp sign-in; the
   * other modes use the built-in stand-in instead.
   */
  otplessUrl: string | null;
  otplessAppId: string;
  otplessSecret: string;
  /** Sign-in calls (login, code check, registration) per client address and minute. */
  signinPerMinute: number;
  /** Code requests (each one an SMS) per client address and hour. */
  codeRequestsPerHour: number;
  /**
   * Which proxies in front may name the client's address (X-Forwarded-For): false for none,
   * a number of hops, or the proxies' addresses and networks. Never everyone.
   */
  trustProxy: false | number | string[];
  /** A session ends when unused this long, and this long after it began however much it is used. */
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
  /** Messages one account may send per minute. */
  chatSendsPerMinute: number;
  /** Slow clients: the request line and headers, the whole request, silence on a connection, an idle kept-alive connection. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Wrong passwords in a row after which an account is locked, and for how long. */
  loginMaxFailures: number;
  loginLockMs: number;
  /** Real-time events one socket may send per window before it is disconnected. */
  socketEventsPerWindow: number;
  socketEventWindowMs: number;
  socketRoomEventsPerWindow: number;
  /** Open real-time connections per token; a newer one closes the oldest. */
  socketsPerToken: number;
  /** Photos one user may keep, in files and bytes. */
  uploadQuotaFiles: number;
  uploadQuotaBytes: number;
  /** A photo no revealed profile shows is removed after this long. */
  uploadGraceMs: number;
  /** Photos one account may be sending at once (the app sends a profile's photos side by side). */
  uploadsAtOnce: number;
  /** Hosts a chat GIF or sticker may come from, besides this server's own pictures. */
  gifHosts: string[];
  /** Likes and skips each user may make per UTC day. */
  dailySwipes: number;
  /** Folder of the operators' console build, served at /console; null = none. */
  consoleDir: string | null;
  /** An operator's session ends this long after signing in, and after this long without a request. */
  consoleSessionMs: number;
  consoleIdleMs: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class ConfigError extends Error {}

/** Production unless a development or demo run says so: a deployment never serves the stand-ins by omission. */
function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'production';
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

function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new ConfigError(`${name} must be a whole number above 0 (got "${value}")`);
  return n;
}

const DEFAULT_GIF_HOSTS = ['media.tenor.com', 'media1.tenor.com'];

const DAY = 24 * 60 * 60 * 1000;

/** "2" (hops), or addresses and networks ("10.0.0.5, 10.1.0.0/16"); anything that would trust every client is refused. */
export function parseTrustProxy(value: string | undefined): false | number | string[] {
  if (value === undefined || value.trim() === '' || value.trim() === '0') return false;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  return text.split(',').map((item) => {
    const entry = item.trim();
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 4 ? 32 : 128;
    const badBits = bits !== undefined && (!/^\d+$/.test(bits) || Number(bits) > maxBits || Number(bits) === 0);
    if (!family || badBits || rest.length)
      throw new ConfigError(
        `MIVORA_TRUST_PROXY: "${entry}" is not a number of hops or a proxy's address or network (such as 10.0.0.5 or 10.1.0.0/16)`,
      );
    return entry;
  });
}

function parseDailySwipes(value: string | undefined): number {
  if (value === undefined || value === '') return DAILY_SWIPES;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0) throw new ConfigError(`MIVORA_DAILY_SWIPES must be a whole number (got "${value}")`);
  return count;
}

/** A comma-separated list of web origins ("https://app.example.com"), each checked to be only that. */
export function parseOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value.split(',').map((item) => {
    const text = item.trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new ConfigError(`MIVORA_WEB_ORIGINS: "${text}" is not an origin such as https://app.example.com`);
    }
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== text.replace(/\/+$/, ''))
      throw new ConfigError(`MIVORA_WEB_ORIGINS: "${text}" is not an origin such as https://app.example.com`);
    return url.origin;
  });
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
    webOrigins: overrides.webOrigins ?? parseOrigins(env.MIVORA_WEB_ORIGINS),
    bodyLimit: overrides.bodyLimit ?? 1024 * 1024,
    otpTtlMs: overrides.otpTtlMs ?? 5 * 60 * 1000,
    otpMaxAttempts: overrides.otpMaxAttempts ?? 5,
    otpMaxPerHour: overrides.otpMaxPerHour ?? 5,
    otpMaxPerDay: overrides.otpMaxPerDay ?? 10,
    logLevel: overrides.logLevel ?? env.MIVORA_LOG_LEVEL ?? 'info',
    otplessUrl:
      overrides.otplessUrl !== undefined
        ? overrides.otplessUrl
        : env.MIVORA_OTPLESS_URL
          ? env.MIVORA_OTPLESS_URL.replace(/\/+$/, '')
          : null,
    otplessAppId: overrides.otplessAppId ?? env.MIVORA_OTPLESS_APP_ID ?? '',
    otplessSecret: overrides.otplessSecret ?? env.MIVORA_OTPLESS_SECRET ?? '',
    signinPerMinute: overrides.signinPerMinute ?? parseCount('MIVORA_SIGNIN_PER_MINUTE', env.MIVORA_SIGNIN_PER_MINUTE, 30),
    codeRequestsPerHour:
      overrides.codeRequestsPerHour ?? parseCount('MIVORA_CODE_REQUESTS_PER_HOUR', env.MIVORA_CODE_REQUESTS_PER_HOUR, 30),
    trustProxy: overrides.trustProxy ?? parseTrustProxy(env.MIVORA_TRUST_PROXY),
    sessionIdleMs: overrides.sessionIdleMs ?? parseCount('MIVORA_SESSION_IDLE_MS', env.MIVORA_SESSION_IDLE_MS, 30 * DAY),
    sessionMaxAgeMs:
      overrides.sessionMaxAgeMs ?? parseCount('MIVORA_SESSION_MAX_AGE_MS', env.MIVORA_SESSION_MAX_AGE_MS, 90 * DAY),
    chatSendsPerMinute:
      overrides.chatSendsPerMinute ?? parseCount('MIVORA_CHAT_SENDS_PER_MINUTE', env.MIVORA_CHAT_SENDS_PER_MINUTE, 60),
    headersTimeoutMs:
      overrides.headersTimeoutMs ?? parseCount('MIVORA_HEADERS_TIMEOUT_MS', env.MIVORA_HEADERS_TIMEOUT_MS, 20_000),
    requestTimeoutMs:
      overrides.requestTimeoutMs ?? parseCount('MIVORA_REQUEST_TIMEOUT_MS', env.MIVORA_REQUEST_TIMEOUT_MS, 120_000),
    idleTimeoutMs: overrides.idleTimeoutMs ?? parseCount('MIVORA_IDLE_TIMEOUT_MS', env.MIVORA_IDLE_TIMEOUT_MS, 60_000),
    keepAliveTimeoutMs:
      overrides.keepAliveTimeoutMs ?? parseCount('MIVORA_KEEP_ALIVE_TIMEOUT_MS', env.MIVORA_KEEP_ALIVE_TIMEOUT_MS, 72_000),
    loginMaxFailures: overrides.loginMaxFailures ?? parseCount('MIVORA_LOGIN_MAX_FAILURES', env.MIVORA_LOGIN_MAX_FAILURES, 5),
    loginLockMs: overrides.loginLockMs ?? parseCount('MIVORA_LOGIN_LOCK_MS', env.MIVORA_LOGIN_LOCK_MS, 15 * 60 * 1000),
    socketEventsPerWindow:
      overrides.socketEventsPerWindow ?? parseCount('MIVORA_SOCKET_EVENTS_PER_WINDOW', env.MIVORA_SOCKET_EVENTS_PER_WINDOW, 100),
    socketEventWindowMs:
      overrides.socketEventWindowMs ?? parseCount('MIVORA_SOCKET_EVENT_WINDOW_MS', env.MIVORA_SOCKET_EVENT_WINDOW_MS, 10_000),
    socketRoomEventsPerWindow:
      overrides.socketRoomEventsPerWindow ??
      parseCount('MIVORA_SOCKET_ROOM_EVENTS_PER_WINDOW', env.MIVORA_SOCKET_ROOM_EVENTS_PER_WINDOW, 1000),
    socketsPerToken: overrides.socketsPerToken ?? parseCount('MIVORA_SOCKETS_PER_TOKEN', env.MIVORA_SOCKETS_PER_TOKEN, 5),
    uploadQuotaFiles: overrides.uploadQuotaFiles ?? parseCount('MIVORA_UPLOAD_QUOTA_FILES', env.MIVORA_UPLOAD_QUOTA_FILES, 40),
    uploadQuotaBytes:
      overrides.uploadQuotaBytes ?? parseCount('MIVORA_UPLOAD_QUOTA_BYTES', env.MIVORA_UPLOAD_QUOTA_BYTES, 100_000_000),
    uploadGraceMs:
      overrides.uploadGraceMs ?? parseCount('MIVORA_UPLOAD_GRACE_MS', env.MIVORA_UPLOAD_GRACE_MS, 24 * 60 * 60 * 1000),
    uploadsAtOnce: overrides.uploadsAtOnce ?? parseCount('MIVORA_UPLOADS_AT_ONCE', env.MIVORA_UPLOADS_AT_ONCE, 12),
    gifHosts:
      overrides.gifHosts ??
      (env.MIVORA_GIF_HOSTS
        ? env.MIVORA_GIF_HOSTS.split(',')
            .map((h) => h.trim().toLowerCase())
            .filter((h) => h !== '')
        : DEFAULT_GIF_HOSTS),
    dailySwipes: overrides.dailySwipes ?? parseDailySwipes(env.MIVORA_DAILY_SWIPES),
    consoleDir:
      overrides.consoleDir !== undefined
        ? overrides.consoleDir
        : env.MIVORA_CONSOLE_DIR
          ? path.resolve(env.MIVORA_CONSOLE_DIR)
          : path.join(serverRoot, '..', 'console', 'dist'),
    consoleSessionMs:
      overrides.consoleSessionMs ?? parseCount('MIVORA_CONSOLE_SESSION_MS', env.MIVORA_CONSOLE_SESSION_MS, 12 * 60 * 60 * 1000),
    consoleIdleMs: overrides.consoleIdleMs ?? parseCount('MIVORA_CONSOLE_IDLE_MS', env.MIVORA_CONSOLE_IDLE_MS, 30 * 60 * 1000),
  };
  if (config.headersTimeoutMs > config.requestTimeoutMs)
    throw new ConfigError('MIVORA_HEADERS_TIMEOUT_MS cannot be longer than MIVORA_REQUEST_TIMEOUT_MS');
  if (config.autoApproveMs !== null && config.mode === 'production') {
    // Approving without an operator is a demo convenience only.
    throw new ConfigError('MIVORA_AUTO_APPROVE_MS cannot be set in production');
  }
  return config;
}

/** Where the data and the shared state live, for the start-up lines: hosts and database name only, never a password. */
export function storageLabel(config: Pick<Config, 'db' | 'databaseUrl' | 'redisUrl'>): string {
  const redis = config.redisUrl ? `; Redis at ${new URL(config.redisUrl).host}` : '';
  if (!config.databaseUrl) return config.db + redis;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}${redis}`;
}
