// Operators of the console for the tests: made through the admin API, signed in through the
// console's API with a real cookie, and the console's real-time channel.
import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { Config } from '../src/config.js';
import { admin, call, openSocket, suiteServer, type ApiResult, type TestServer } from './helpers.js';

export interface OperatorSignedIn {
  name: string;
  password: string;
  /** The Cookie header the browser would send. */
  cookie: string;
  csrfToken: string;
}

let counter = 0;
export const NEW_PASSWORD = 'a-password-of-my-own';

/** The cookie a sign-in answer set, as the browser sends it back. */
export function cookieOf(res: ApiResult): string {
  const header = res.headers.get('set-cookie') ?? '';
  assert.match(header, /^mivora_operator=[^;]+;/, `no session cookie in ${JSON.stringify(res.body)}`);
  return header.split(';')[0];
}

/** An operator account made with the admin secret; answers its one-time password. */
export async function addOperator(server: { url: string }, role: 'reviewer' | 'admin', name = `op${++counter}${role}`) {
  const res = await admin(server, 'POST', '/operators', { name, role });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { name, password: res.body.password as string };
}

export async function signInOperator(server: { url: string }, name: string, password: string): Promise<OperatorSignedIn> {
  const res = await call(server, 'POST', '/console/api/session', { body: { name, password } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { name, password, cookie: cookieOf(res), csrfToken: res.body.csrfToken };
}

/** A console call as the page makes it: the session cookie, and the CSRF token on changes. */
export const consoleCall = (
  server: { url: string },
  session: Pick<OperatorSignedIn, 'cookie' | 'csrfToken'>,
  method: string,
  path: string,
  body?: unknown,
) =>
  call(server, method, '/console/api' + path, {
    headers: { Cookie: session.cookie, ...(method === 'GET' ? {} : { 'x-csrf-token': session.csrfToken }) },
    body: method === 'GET' ? undefined : (body ?? {}),
  });

/** A signed-in operator of the role who has replaced the one-time password. */
export async function operatorOf(server: { url: string }, role: 'reviewer' | 'admin', name?: string): Promise<OperatorSignedIn> {
  const made = await addOperator(server, role, name);
  const session = await signInOperator(server, made.name, made.password);
  const res = await consoleCall(server, session, 'POST', '/session/password', {
    password: made.password,
    newPassword: NEW_PASSWORD,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { ...session, password: NEW_PASSWORD };
}

// Apart from the members' sockets: a suite closes the console's on its own.
const openSockets = new Set<Socket>();

/** The console's real-time channel, opened with the session cookie as the page opens it. */
export const connectConsole = (server: { url: string }, cookie: string): Promise<Socket> =>
  openSocket(server.url + '/console', { extraHeaders: { cookie } }, openSockets);

export function closeConsoleSockets(): void {
  for (const s of openSockets) s.close();
  openSockets.clear();
}

/** `suiteServer` for a suite of the console: the console's sockets it opened are closed at its end too. */
export function consoleSuiteServer(assign: (server: TestServer) => void, overrides: Partial<Config> = {}): void {
  after(() => closeConsoleSockets());
  suiteServer(assign, overrides);
}
