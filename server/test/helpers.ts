// Shared helpers for the server tests: a real server on a free loopback port with an
// in-memory database, HTTP through fetch and real Socket.IO clients.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { crc32 } from 'node:zlib';
import { after, before } from 'node:test';
import pg from 'pg';
import { io as connect, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/index.js';
import type { Config } from '../src/config.js';
import { RecordingPushSender } from '../src/push/index.js';

export const ADMIN_SECRET = 'test-admin-secret';

/** What the tests' server processes (instances.ts) run with: development routes on a loopback port of their own, few logs, files in `dataDir`. */
export const instanceSettings = (dataDir: string): Record<string, string> => ({
  MIVORA_HOST: '127.0.0.1',
  MIVORA_PORT: '0',
  MIVORA_MODE: 'development',
  MIVORA_DEV_ROUTES: '1',
  MIVORA_ADMIN_SECRET: ADMIN_SECRET,
  MIVORA_LOG_LEVEL: 'warn',
  MIVORA_DATA_DIR: dataDir,
});

/**
 * Every request of a test comes from one address; the limits per address are shared by the
 * instances and would refuse the many sign-ups.
 */
export const UNLIMITED_ADDRESS: Record<string, string> = {
  MIVORA_SIGNIN_PER_MINUTE: '100000',
  MIVORA_CODE_REQUESTS_PER_HOUR: '100000',
  MIVORA_CHAT_SENDS_PER_MINUTE: '100000',
};

export interface TestServer extends RunningServer {
  push: RecordingPushSender;
}

/**
 * With MIVORA_TEST_DATABASE_URL (a PostgreSQL database) and MIVORA_TEST_REDIS_URL the
 * same tests run against PostgreSQL and Redis: every test server gets a schema of its own
 * and a Redis prefix of its own, so servers never see each other's rows or keys.
 */
export const testDatabaseUrl = process.env.MIVORA_TEST_DATABASE_URL || null;
export const testRedisUrl = process.env.MIVORA_TEST_REDIS_URL || null;

/** A fresh, empty schema of the test database; the URL that makes it the connections' default. */
export async function freshPostgresSchema(base: string): Promise<{ schema: string; url: string; drop(): Promise<void> }> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    await admin.query(`create schema ${schema}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  // Names the server's connections, so a test can find them in pg_stat_activity.
  url.searchParams.set('application_name', schema);
  return {
    schema,
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      try {
        await c.query(`drop schema ${schema} cascade`);
      } finally {
        await c.end();
      }
    },
  };
}

/** Settings that put a test server on the shared services, when the run has them. */
async function sharedServices(overrides: Partial<Config>): Promise<{ settings: Partial<Config>; release(): Promise<void> }> {
  const settings: Partial<Config> = {};
  let release = async () => {};
  if (testDatabaseUrl && overrides.databaseUrl === undefined && overrides.db === undefined) {
    const schema = await freshPostgresSchema(testDatabaseUrl);
    settings.databaseUrl = schema.url;
    release = schema.drop;
  }
  if (testRedisUrl && overrides.redisUrl === undefined) {
    settings.redisUrl = testRedisUrl;
    settings.redisPrefix = `mivora-test:${randomBytes(6).toString('hex')}:`;
  }
  return { settings, release };
}

export async function startTestServer(overrides: Partial<Config> = {}, logStream?: NodeJS.WritableStream): Promise<TestServer> {
  const push = new RecordingPushSender();
  const shared = await sharedServices(overrides);
  // A folder of its own for what the server writes (photos), unless the test names one: a test
  // server never touches the data folder of the developer's own server.
  const ownFolder = overrides.dataDir === undefined ? fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-server-')) : null;
  const removeFolder = () => ownFolder && fs.rmSync(ownFolder, { recursive: true, force: true });
  const server = await startServer(
    {
      host: '127.0.0.1',
      port: 0,
      db: ':memory:',
      ...(ownFolder ? { dataDir: ownFolder } : {}),
      mode: 'development',
      devRoutes: true,
      adminSecret: ADMIN_SECRET,
      logLevel: 'silent',
      seed: false,
      webDir: null,
      publicUrl: null,
      // The tests sign in hundreds of times from one address; the limits have tests of their own.
      signinPerMinute: 100_000,
      codeRequestsPerHour: 100_000,
      chatSendsPerMinute: 100_000,
      // The shell's own database and Redis settings never reach a test server: the shared
      // services come only from the test settings above.
      databaseUrl: null,
      redisUrl: null,
      ...shared.settings,
      ...overrides,
    },
    { push, logStream },
  ).catch(async (err) => {
    await shared.release();
    removeFolder();
    throw err;
  });
  const close = server.close;
  let released = false;
  return Object.assign(server, {
    push,
    close: async () => {
      await close();
      if (released) return;
      released = true;
      await shared.release();
      removeFolder();
    },
  });
}

/**
 * Starts a fresh server before the tests of the enclosing suite and closes it after them,
 * with every socket the tests opened. `assign` receives the running server.
 */
export function suiteServer(assign: (server: TestServer) => void, overrides: Partial<Config> = {}): void {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer(overrides);
    assign(server);
  });
  after(async () => {
    closeSockets();
    await server?.close();
  });
}

/**
 * `suiteServer` with a folder of its own for what the server writes to disk (uploads, a database
 * file): made before the server starts, removed once it has stopped. `overrides` gets the folder
 * for the settings that point into it; `assign` receives the running server and the folder, and
 * may finish the suite's set-up.
 */
export function suiteServerWithFolder(
  assign: (server: TestServer, folder: string) => void | Promise<void>,
  overrides: (folder: string) => Partial<Config>,
): void {
  let server: TestServer | undefined;
  let folder: string | undefined;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-test-'));
    server = await startTestServer(overrides(folder));
    await assign(server, folder);
  });
  after(async () => {
    closeSockets();
    await server?.close();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });
}

export interface ApiResult<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of JSON of `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** The app sends Content-Type on every call; set false to leave it out. */
  contentType?: string | false;
}

/** Calls the server the way the app does: Content-Type JSON on every request, Bearer token when given. */
export async function call<T = any>(
  server: { url: string },
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<ApiResult<T>> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.contentType !== false) headers['Content-Type'] = opts.contentType ?? 'application/json';
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    redirect: 'manual',
  });
  const text = await res.text();
  let body: any = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    /* not JSON: keep the text */
  }
  return { status: res.status, body, headers: res.headers };
}

/** REST API call (paths under /api). */
export const api = <T = any>(server: { url: string }, method: string, path: string, opts: CallOptions = {}) =>
  call<T>(server, method, '/api' + path, opts);

export const admin = (server: { url: string }, method: string, path: string, body?: unknown) =>
  call(server, method, '/admin' + path, { headers: { 'x-admin-secret': ADMIN_SECRET }, body });

const execFileAsync = promisify(execFile);

/** The operators' command (`npm run operator -- ...args`) against the server, with its admin secret; resolves to what it printed. */
export async function operatorCommand(server: { url: string }, ...args: string[]): Promise<string> {
  const { stdout } = await execFileAsync(process.execPath, ['--import', 'tsx', 'src/operator.ts', ...args], {
    env: { ...process.env, MIVORA_ADMIN_URL: server.url, MIVORA_ADMIN_SECRET: ADMIN_SECRET },
    timeout: 30_000,
  });
  return stdout;
}

let phoneCounter = 0;
/** A fresh Indian-style number for each call. */
export function freshPhone(): { countryCode: string; phone: string } {
  phoneCounter += 1;
  return {
    countryCode: '91',
    phone: `98${String(Date.now() % 1_000_000).padStart(6, '0')}${String(phoneCounter % 100).padStart(2, '0')}`,
  };
}

/** Requests a code and reads it back through the development route. */
export async function requestCode(
  server: { url: string },
  number: { countryCode: string; phone: string },
  forSignup: boolean,
): Promise<{ uid: string; code: string }> {
  const res = await api(server, 'POST', '/user/login/phone/otp', {
    body: { ...number, ...(forSignup ? { forSignup: true } : {}) },
  });
  if (!res.body?.uid) throw new Error(`code request failed: ${JSON.stringify(res.body)}`);
  const dev = await call(server, 'GET', `/__dev/otp?countryCode=${number.countryCode}&phone=${number.phone}`);
  return { uid: res.body.uid, code: dev.body.code };
}

let userCounter = 0;

export interface SignedUp {
  token: string;
  user: any;
  username: string;
  password: string;
  countryCode: string;
  phone: string;
}

/** The registration record as the sign-in sheet sends it: the progress data plus the phone proof. */
export function registrationRecord(overrides: Record<string, unknown> = {}) {
  userCounter += 1;
  const username = `Tester${Date.now() % 100000}${userCounter}`;
  return {
    selectedAvatar: '/static/avatars/avatar-01.png',
    username,
    password: 'Passw0rdX',
    avatar: '/static/avatars/avatar-01.png',
    gender: 'Female',
    lookingFor: 'Male',
    dob: 'Tue Jun 15 1993',
    city: 'Mumbai',
    countryCode: 'IN',
    aboutYou: '',
    education: 'Undergraduate',
    job: 'Engineer',
    height: { feet: 5, inches: 8 },
    ...overrides,
  };
}

/**
 * Requests a sign-up code for a fresh number and registers with it. `overrides` are laid
 * over the whole record last, so they can also replace the number or the code.
 */
export async function register(server: { url: string }, overrides: Record<string, unknown> = {}) {
  const number = freshPhone();
  const { code } = await requestCode(server, number, true);
  const record = { ...registrationRecord(), countryCode: number.countryCode, phone: number.phone, otp: code, ...overrides };
  return { record, number, code, res: await api(server, 'POST', '/user/register', { body: record }) };
}

/** POST /user/login with a username and password (and the device fields the app adds, when given). */
export const passwordLogin = (
  server: { url: string },
  credentials: { username: unknown; password: unknown; deviceId?: string; deviceType?: string },
) => api(server, 'POST', '/user/login', { body: credentials });

/** The signed-in user's record as GET /user/me answers it (an error envelope when refused). */
/** The header of a 1×1 PNG: its signature and its IHDR chunk, checksum included. */
export const PNG_HEAD = (() => {
  const ihdr = Buffer.concat([Buffer.from('IHDR'), Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(ihdr));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), ihdr, crc]);
})();
/** The header of a 1×1 JPEG: start of image, a JFIF segment and a baseline frame of three components. */
export const JPEG_HEAD = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff,
  0xc0, 0x00, 0x11, 0x08, 0x00, 0x01, 0x00, 0x01, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
]);

/**
 * Uploads one file part the way the app's photo step sends it: the part named after the file,
 * its file name a path on the phone. Without a token the call goes unsigned.
 */
export async function uploadPhoto(
  server: { url: string },
  token: string | undefined,
  bytes: Buffer,
  type = 'image/png',
  name = 'photo.png',
): Promise<{ status: number; body: any }> {
  const form = new FormData();
  form.append(name, new Blob([new Uint8Array(bytes)], { type }), `file:///data/user/0/picked/${name}`);
  const res = await fetch(`${server.url}/api/files`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

export const userMe = async (server: { url: string }, token: string) => (await api(server, 'GET', '/user/me', { token })).body;

/** The whole sign-up: code, registration, password login. */
export async function signUp(server: { url: string }, overrides: Record<string, unknown> = {}): Promise<SignedUp> {
  const { record, number, res: reg } = await register(server, overrides);
  if (reg.body?.error) throw new Error(`registration failed: ${JSON.stringify(reg.body)}`);
  const username = record.username as string;
  const password = record.password as string;
  const login = await passwordLogin(server, { username, password, deviceId: 'test-device', deviceType: 'android' });
  if (!login.body?.token) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return { token: login.body.token, user: reg.body, username, password, ...number };
}

/** A signed-up user whose profile the operators approved. */
export async function verifiedUser(server: { url: string }, overrides: Record<string, unknown> = {}): Promise<SignedUp> {
  const u = await signUp(server, overrides);
  const res = await admin(server, 'POST', `/profiles/${u.user.id}/approve`);
  if (res.status !== 200) throw new Error(`approve failed: ${JSON.stringify(res.body)}`);
  return u;
}

const openSockets = new Set<Socket>();

/**
 * A Socket.IO client of its own on `url`, over WebSocket and never reconnecting, noted in `opened`
 * for the suite to close. Rejects on connect_error.
 */
export function openSocket(
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
  opened: Set<Socket> = openSockets,
): Promise<Socket> {
  const socket = connect(url, { ...options, transports: ['websocket'], reconnection: false, forceNew: true });
  opened.add(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

/** A Socket.IO client connected with the token, as the app connects. Rejects on connect_error. */
export const connectSocket = (server: { url: string }, token: string, namespace = ''): Promise<Socket> =>
  openSocket(server.url + namespace, { query: { token } });

/** The next `event` on the socket, or a rejection after `ms`. */
export function nextEvent<T = any>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, on);
      reject(new Error(`no ${event} within ${ms} ms`));
    }, ms);
    const on = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, on);
  });
}

/** Resolves true if `event` arrives within `ms`, false otherwise. */
export async function eventArrives(socket: Socket, event: string, ms = 300): Promise<boolean> {
  try {
    await nextEvent(socket, event, ms);
    return true;
  } catch {
    return false;
  }
}

/** Sends an event with an acknowledgement, resolving with [err, data]. */
export function emitAck(socket: Socket, event: string, body: unknown, ms = 2000): Promise<[any, any]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ack for ${event}`)), ms);
    socket.emit(event, body, (err: unknown, data: unknown) => {
      clearTimeout(timer);
      resolve([err, data]);
    });
  });
}

/** The composer's typing event: "text" while typing, "stop" after it. */
export const sendTyping = (socket: Socket, matchId: string, type = 'text') =>
  emitAck(socket, '/chat/onTyping', { matchId, ts: new Date().toISOString(), type });

export function closeSockets(): void {
  for (const s of openSockets) s.close();
  openSockets.clear();
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The push messages recorded for a user, once there are at least `count`. Pushes go out
 * after the answer and after the socket notification; through Redis the notification can
 * arrive before the push is recorded.
 */
export async function pushesFor(server: TestServer, userId: string, count: number, ms = 2000) {
  const until = Date.now() + ms;
  while (server.push.for(userId).length < count && Date.now() < until) await sleep(10);
  return server.push.for(userId);
}
