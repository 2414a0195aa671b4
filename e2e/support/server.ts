import { test } from '@playwright/test';
import { startServerProcess } from './spawn-server.cjs';

/**
 * A real reference backend for a test file: its own process, a fresh in-memory database with
 * the demo data, the web build served on the same origin, on a free loopback port.
 */

export const ADMIN_SECRET = 'e2e-operator-secret';

export type OperatorProfile = {
  id: string;
  username: string;
  profileVerificationStatus: string;
  city: string;
  country: string;
  userAnswers: Array<{ question: string; category: string; answer: string }>;
};

export type TestServer = {
  url: string;
  api(pathname: string, init?: RequestInit): Promise<any>;
  /** The phone code the server sent to a number, from its development-only route. */
  devCode(countryCode: string, phone: string): Promise<string>;
  /** The operator's verdict on a profile, through the admin API. */
  review(username: string, verdict: 'approve' | 'decline'): Promise<void>;
  /** What the operators see: the profiles in a review state, with their answers. */
  profiles(status: 'onHold' | 'verified' | 'declined' | 'all'): Promise<OperatorProfile[]>;
  /** The signed-in user's own record, as the app loads it with that token. */
  me(token: string): Promise<any>;
  stop(): Promise<void>;
};

export async function startTestServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const proc = await startServerProcess({
    MIVORA_DEV_ROUTES: '1',
    MIVORA_ADMIN_SECRET: ADMIN_SECRET,
    // Journeys sign in many times from one address; the server's own tests cover the limits.
    MIVORA_SIGNIN_PER_MINUTE: '100000',
    MIVORA_CODE_REQUESTS_PER_HOUR: '100000',
    ...extraEnv,
  });
  const url = proc.url;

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
      const body = await api(`/admin/profiles/${encodeURIComponent(username)}/${verdict}`, {
        method: 'POST',
        headers: { 'x-admin-secret': ADMIN_SECRET },
        body: '{}',
      });
      if (body?.error) throw new Error(`operator ${verdict} failed: ${JSON.stringify(body.error)}`);
    },
    async profiles(status) {
      const body = await api(`/admin/profiles?status=${status}`, { headers: { 'x-admin-secret': ADMIN_SECRET } });
      if (!Array.isArray(body)) throw new Error(`operator list failed: ${JSON.stringify(body)}`);
      return body;
    },
    async me(token) {
      const body = await api('/api/user/me', { headers: { Authorization: `Bearer ${token}` } });
      if (!body || body.error || typeof body.id !== 'string')
        throw new Error(`no user record for that token: ${JSON.stringify(body)}`);
      return body;
    },
    stop: () => proc.stop(),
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
