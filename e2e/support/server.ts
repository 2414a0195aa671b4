import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from '@playwright/test';

/**
 * A real reference backend for a test file: its own process, a fresh in-memory database with
 * the demo data, the web build served on the same origin, on a free loopback port.
 */

const root = path.join(__dirname, '..', '..');
export const ADMIN_SECRET = 'e2e-operator-secret';

export type TestServer = {
  url: string;
  api(pathname: string, init?: RequestInit): Promise<any>;
  /** The phone code the server sent to a number, from its development-only route. */
  devCode(countryCode: string, phone: string): Promise<string>;
  /** The operator's verdict on a profile, through the admin API. */
  review(username: string, verdict: 'approve' | 'decline'): Promise<void>;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: string[]) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log.join('')}`);
    try {
      const res = await fetch(`${url}/api/appdata/APP_SIGNUP_AVATARS`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not start:\n${log.join('')}`);
}

export async function startTestServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const log: string[] = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      MIVORA_HOST: '127.0.0.1',
      MIVORA_PORT: String(port),
      MIVORA_DB: ':memory:',
      MIVORA_MODE: 'development',
      MIVORA_DEV_ROUTES: '1',
      MIVORA_SEED: '1',
      MIVORA_ADMIN_SECRET: ADMIN_SECRET,
      MIVORA_WEB_DIR: path.join(root, 'dist'),
      MIVORA_PUBLIC_URL: url,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => log.push(String(d)));
  child.stderr?.on('data', (d) => log.push(String(d)));
  await waitUntilUp(url, child, log);

  const api = async (pathname: string, init: RequestInit = {}) => {
    const res = await fetch(`${url}${pathname}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(init.headers as Record<string, string>) },
    });
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };

  return {
    url,
    api,
    async devCode(countryCode, phone) {
      const body = await api(`/__dev/otp?countryCode=${encodeURIComponent(countryCode)}&phone=${encodeURIComponent(phone)}`);
      if (!body || typeof body.code !== 'string') throw new Error(`no code for that number: ${JSON.stringify(body)}`);
      return body.code;
    },
    async review(username, verdict) {
      const body = await api(`/admin/users/${encodeURIComponent(username)}/${verdict}`, {
        method: 'POST',
        headers: { 'x-admin-secret': ADMIN_SECRET },
        body: '{}',
      });
      if (body?.error) throw new Error(`operator ${verdict} failed: ${JSON.stringify(body.error)}`);
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

/** Registers a fresh server for the calling test file; read it inside tests. */
export function serverForThisFile(extraEnv?: Record<string, string>): () => TestServer {
  let server: TestServer | null = null;
  test.beforeAll(async () => {
    server = await startTestServer(extraEnv);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
}
