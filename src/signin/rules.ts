import type { ApiResult } from '../core/api/client';
import type { SignInAnswer, WhatsAppRecord } from '../core/api/signin';
import { codeInMessage } from '../platform/sms';

/** The plain rules of the sign-in sheet. */

export const PHONE_MAX_LENGTH = 10;
export const PHONE_MIN_LENGTH = 8;
export const CODE_LENGTH = 4;
export const RESEND_DELAY_MS = 30_000;

export const TEXT = {
  registered: 'This mobile number is already registered. Try logging in.',
  notRegistered: 'This mobile number is not registered! Please sign-up first.',
  invalidNumber: 'Please enter valid mobile number.',
  requestFailed: 'Error requesting!',
  sessionExpired: 'Login Failed! Your session has expired, please reload the app and try again.',
} as const;

/** Shorter numbers cannot be real ones; the request is not even sent. */
export function canRequestCode(phone: string): boolean {
  return phone.length >= PHONE_MIN_LENGTH;
}

/** The one-time code in a verification SMS: its first run of four digits, or null. */
export function codeFromSms(message: unknown): string | null {
  return typeof message === 'string' ? codeInMessage(message, CODE_LENGTH) : null;
}

/** The digits of what a code box received; a paste or an autofill can bring the whole code. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export type CallerCountry = { cca2?: unknown } | null | undefined;
export type DeviceCountry = { ok: true; code: string | null } | { ok: false };

/**
 * The country chosen when the sheet opens: the caller's, else the device's, else none. When the
 * device cannot be asked at all nothing is chosen, not even the caller's country.
 */
export function preselectedCountry(caller: CallerCountry, device: DeviceCountry): string {
  if (!device.ok) return '';
  const fromCaller = caller && typeof caller.cca2 === 'string' ? caller.cca2 : '';
  if (fromCaller) return fromCaller;
  return (device.code ?? '').toUpperCase();
}

export type CodeRequestOutcome =
  { kind: 'code'; uid: string | undefined } | { kind: 'alert'; message: string; offerLogin: boolean } | { kind: 'stop' };

/**
 * What a code request's answer leads to. The three refusals the server names get their own
 * message; any other answer that is JSON moves on to the code step. Without an answer (the
 * network, or a body that is not JSON) the sheet stays where it is.
 */
export function codeRequestOutcome(result: ApiResult<SignInAnswer>): CodeRequestOutcome {
  if (result.ok) return { kind: 'code', uid: typeof result.body.uid === 'string' ? result.body.uid : undefined };
  if (result.kind !== 'server') return { kind: 'stop' };
  switch (result.name) {
    case 'ConflictError':
      return { kind: 'alert', message: TEXT.registered, offerLogin: true };
    case 'UnauthorizedError':
      return { kind: 'alert', message: TEXT.notRegistered, offerLogin: false };
    case 'UnprocessableEntityError':
      return { kind: 'alert', message: TEXT.invalidNumber, offerLogin: false };
    default:
      return { kind: 'code', uid: undefined };
  }
}

export type LoginOutcome =
  /** the network failed: nothing was answered */
  | { kind: 'unreachable' }
  /** `alert` is shown first when set; `token` (when set) is used to sign in */
  | { kind: 'answered'; alert: string | null; token: string | null };

function tokenOf(body: unknown): string | null {
  const token = body && typeof body === 'object' && 'token' in body ? body.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * What a login answer leads to. A refusal shows the server's message. A development deployment
 * signs in with a token even when an error came with it. An answer without a token (not JSON,
 * or no `token` field) is a failed login too, so it is told as one.
 */
export function loginOutcome(result: ApiResult<SignInAnswer>, developmentBackend: boolean): LoginOutcome {
  if (result.ok) {
    const token = tokenOf(result.body);
    return { kind: 'answered', alert: token ? null : TEXT.requestFailed, token };
  }
  if (result.kind === 'network') return { kind: 'unreachable' };
  if (result.kind === 'bad-body') return { kind: 'answered', alert: TEXT.requestFailed, token: null };
  const alert = result.message || TEXT.requestFailed;
  return { kind: 'answered', alert, token: developmentBackend ? tokenOf(result.body) : null };
}

export type PhoneProof = { kind: 'phone'; callingCode: string; phone: string; code: string };
export type Proof = PhoneProof | { kind: 'whatsapp'; record: WhatsAppRecord };
