import type { CodeSent, SignedIn } from '@contract';
import { guards, jsonOnly, request, type ApiResult } from './client';

/** Endpoints of phone and WhatsApp sign-in. None carries a token: the user is not signed in yet. */

export type CodeRequest = { countryCode: string; phone: string; forSignup?: true };
export type PhoneLogin = { countryCode: string; phone: string; uid: string | undefined; otp: string };
/** The proof of a number verified through WhatsApp. */
export type WhatsAppRecord = { watoken: string; countryCode: string; phone: string };

/**
 * The answers of these calls: a code's id (`CodeSent`) or a session (`SignedIn`). Only their
 * being records is checked here; the sheet checks each field it reads, and a field of the wrong
 * kind counts as missing there.
 */
export type SignInAnswer = Partial<Record<keyof CodeSent | keyof SignedIn, unknown>>;

const record = (body: unknown): SignInAnswer | null => guards.record(body);

export const signinApi = {
  /** Sends a code by SMS; sign-up asks with `forSignup` so an existing number is refused. */
  requestCode: (body: CodeRequest): Promise<ApiResult<SignInAnswer>> =>
    request({ method: 'POST', path: '/user/login/phone/otp', auth: jsonOnly, body, guard: record }),
  loginWithPhone: (body: PhoneLogin): Promise<ApiResult<SignInAnswer>> =>
    request({ method: 'POST', path: '/user/login/phone', auth: jsonOnly, body, guard: record }),
  loginWithWhatsApp: (body: WhatsAppRecord): Promise<ApiResult<SignInAnswer>> =>
    request({ method: 'POST', path: '/user/login/wa', auth: jsonOnly, body, guard: record }),
};
