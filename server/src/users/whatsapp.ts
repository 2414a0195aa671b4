import { createHash } from 'node:crypto';
import type { Config } from '../config.js';
import { unavailable } from '../http/errors.js';
import type { OtplessStore } from '../otpless/store.js';
import type { SharedState } from '../state/index.js';
import { parseFullNumber } from './phone.js';

/**
 * Whether a WhatsApp sign-in token is genuine, and which number it proves. Development and
 * the demo ask the built-in stand-in; production asks the real service, or refuses when no
 * service is configured (a token nobody can check proves nothing).
 */
export interface WhatsAppVerifier {
  /** The phone key the token proves, without using it up; null when the token is not genuine. */
  numberOf(token: string): Promise<string | null>;
  /** Uses the token up: each one proves a number once. False when it was used or is not genuine. */
  consume(token: string): Promise<boolean>;
}

export class StandInVerifier implements WhatsAppVerifier {
  constructor(private readonly store: OtplessStore) {}

  async numberOf(token: string): Promise<string | null> {
    const mobile = await this.store.peek(token);
    return mobile ? parseFullNumber(mobile) : null;
  }

  async consume(token: string): Promise<boolean> {
    return (await this.store.consume(token)) !== null;
  }
}

const NOT_AVAILABLE = 'WhatsApp sign-in is not available right now. Please sign in with your phone number.';

export class UnavailableVerifier implements WhatsAppVerifier {
  async numberOf(): Promise<string | null> {
    throw unavailable(NOT_AVAILABLE);
  }
  async consume(): Promise<boolean> {
    throw unavailable(NOT_AVAILABLE);
  }
}

// The service's tokens are short-lived; a used one is remembered at least this long.
const USED_TOKEN_TTL_MS = 15 * 60 * 1000;
const SERVICE_TIMEOUT_MS = 5000;

/** Asks the WhatsApp sign-in service (its user-data call, with the server's own secret). */
export class RemoteVerifier implements WhatsAppVerifier {
  constructor(
    /** Remembers the hashes of used tokens, for every instance alike. */
    private readonly state: SharedState,
    private readonly base: string,
    private readonly appId: string,
    private readonly secret: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  private key(token: string) {
    return `whatsapp:used:${createHash('sha256').update(token).digest('hex')}`;
  }

  async numberOf(token: string): Promise<string | null> {
    if ((await this.state.get(this.key(token))) !== null) return null;
    let res: Response;
    try {
      res = await this.fetchImpl(`${this.base}/v1/client/user/session/userdata`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', appId: this.appId, appSecret: this.secret },
        body: JSON.stringify({ token }),
        signal: AbortSignal.timeout(SERVICE_TIMEOUT_MS),
      });
    } catch {
      throw unavailable('WhatsApp sign-in could not be checked right now. Please try again.');
    }
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      body = null;
    }
    const record = body as { responseCode?: unknown; data?: { mobile?: unknown } } | null;
    if (!res.ok || record?.responseCode !== 200 || typeof record.data?.mobile !== 'string') return null;
    return parseFullNumber(record.data.mobile.replace(/^\+/, ''));
  }

  async consume(token: string): Promise<boolean> {
    // Of two instances using the same token at once, only one stores the mark.
    return this.state.setIfAbsent(this.key(token), '1', USED_TOKEN_TTL_MS);
  }
}

export function whatsAppVerifierFor(config: Config, standIn: OtplessStore, state: SharedState): WhatsAppVerifier {
  if (config.mode !== 'production') return new StandInVerifier(standIn);
  if (config.otplessUrl && config.otplessAppId && config.otplessSecret)
    return new RemoteVerifier(state, config.otplessUrl, config.otplessAppId, config.otplessSecret);
  return new UnavailableVerifier();
}
