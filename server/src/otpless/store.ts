import { randomBytes } from 'node:crypto';
import type { SharedState } from '../state/index.js';

// The WhatsApp sign-in stand-in's sessions and tokens live minutes and a restart only means
// signing in again, so they are kept in the shared state, not in the database: a session
// started through one instance is confirmed and its token used through any other.

const SESSION_TTL_MS = 10 * 60 * 1000;
const TOKEN_TTL_MS = 10 * 60 * 1000;

export interface OtplessSession {
  redirectionURL: string;
  state: string;
}

const sessionKey = (id: string) => `otpless:session:${id}`;
const tokenKey = (token: string) => `otpless:token:${token}`;

function parseSession(text: string | null): OtplessSession | undefined {
  if (text === null) return undefined;
  const v = JSON.parse(text) as Partial<OtplessSession>;
  return typeof v.redirectionURL === 'string' && typeof v.state === 'string'
    ? { redirectionURL: v.redirectionURL, state: v.state }
    : undefined;
}

export class OtplessStore {
  constructor(private readonly state: SharedState) {}

  async startSession(redirectionURL: string, state: string): Promise<string> {
    const id = randomBytes(16).toString('base64url');
    await this.state.set(sessionKey(id), JSON.stringify({ redirectionURL, state }), SESSION_TTL_MS);
    return id;
  }

  async session(id: string): Promise<OtplessSession | undefined> {
    if (id === '' || id.length > 100) return undefined;
    return parseSession(await this.state.get(sessionKey(id)));
  }

  /** Ends the session; the session it was, or undefined when it had ended already (a second confirmation). */
  async endSession(id: string): Promise<OtplessSession | undefined> {
    if (id === '' || id.length > 100) return undefined;
    return parseSession(await this.state.take(sessionKey(id)));
  }

  /** A token standing for a confirmed WhatsApp number ("919876543210"). */
  async mintToken(mobile: string): Promise<string> {
    const token = randomBytes(24).toString('base64url');
    await this.state.set(tokenKey(token), mobile, TOKEN_TTL_MS);
    return token;
  }

  /** What the app's user-data call sees; reading does not use the token up. */
  async peek(token: string): Promise<string | null> {
    if (token === '' || token.length > 200) return null;
    return this.state.get(tokenKey(token));
  }

  /** The backend's check at login or registration: each token proves a number once. */
  async consume(token: unknown): Promise<string | null> {
    if (typeof token !== 'string' || token === '' || token.length > 200) return null;
    return this.state.take(tokenKey(token));
  }
}
