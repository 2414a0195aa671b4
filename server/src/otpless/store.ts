import { randomBytes } from 'node:crypto';

// The WhatsApp sign-in stand-in keeps its sessions and tokens in memory: they live
// for minutes and a restart only means signing in again.

const SESSION_TTL_MS = 10 * 60 * 1000;
const TOKEN_TTL_MS = 10 * 60 * 1000;

interface Session {
  redirectionURL: string;
  state: string;
  expiresAt: number;
}

interface TokenEntry {
  mobile: string;
  expiresAt: number;
  consumed: boolean;
}

export class OtplessStore {
  private readonly sessions = new Map<string, Session>();
  private readonly tokens = new Map<string, TokenEntry>();

  private sweep(now: number) {
    for (const [k, v] of this.sessions) if (v.expiresAt <= now) this.sessions.delete(k);
    for (const [k, v] of this.tokens) if (v.expiresAt <= now) this.tokens.delete(k);
  }

  startSession(redirectionURL: string, state: string): string {
    const now = Date.now();
    this.sweep(now);
    const id = randomBytes(16).toString('base64url');
    this.sessions.set(id, { redirectionURL, state, expiresAt: now + SESSION_TTL_MS });
    return id;
  }

  session(id: string): Session | undefined {
    const s = this.sessions.get(id);
    return s && s.expiresAt > Date.now() ? s : undefined;
  }

  endSession(id: string): void {
    this.sessions.delete(id);
  }

  /** A token standing for a confirmed WhatsApp number ("919876543210"). */
  mintToken(mobile: string): string {
    const now = Date.now();
    this.sweep(now);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { mobile, expiresAt: now + TOKEN_TTL_MS, consumed: false });
    return token;
  }

  /** What the app's user-data call sees; reading does not use the token up. */
  peek(token: string): string | null {
    const t = this.tokens.get(token);
    return t && !t.consumed && t.expiresAt > Date.now() ? t.mobile : null;
  }

  /** The backend's check at login or registration: each token proves a number once. */
  consume(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const mobile = this.peek(token);
    if (mobile === null) return null;
    this.tokens.get(token)!.consumed = true;
    return mobile;
  }
}
