import { guards, jsonOnly, request, type ApiResult } from './client';

/** Endpoints of phone and WhatsApp sign-in. None carries a token: the user is not signed in yet. */

export type CodeRequest = { countryCode: string; phone: string; forSignup?: true };
export type PhoneLogin = { countryCode: string; phone: string; uid: string | undefined; otp: string };
/** The proof of a number verified through WhatsApp. */
export type WhatsAppRecord = { watoken: string; countryCode: string; phone: string };

/** The answers of these calls are records whose fields the sheet reads one by one. */
export type SignInAnswer = { uid?: unknown; token?: unknown; [key: string]: unknown };

const record = (body: unknown) => guards.record(body) as SignInAnswer | null;

export const signinApi = {
  /** Sends a code by SMS; sign-up asks with `forSignup` so an existing number is refused. */
  requestCode: (body: CodeRequest): Promise<ApiResult<SignInAnswer>> =>
    request({ method: 'POST', path: '/user/login/phone/otp', auth: jsonOnly, body, guard: record }),
  loginWithPhone: (body: PhoneLogin): Promise<ApiResult<SignInAnswer>> =>
    request({ method: 'POST', path: '/user/login/phone', auth: jsonOnly, body, guard: record }),
  loginWithWhatsApp: (body: WhatsAppRecord): Promise<ApiResult<SignInAnswer>> =>
    request({ method: 'POST', path: '/user/login/wa', auth: jsonOnly, body, guard: record }),
};
