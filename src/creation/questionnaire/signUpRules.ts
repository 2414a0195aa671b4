import type { BasicDetails, RealProfile } from '@contract';
import { optionLabel } from '../../core/analytics';
import type { ProgressData } from '../../core/types';
import type { RegistrationParams } from '../../platform/facebook';
import { TEXT, type Proof } from '../../signin/rules';

/** The plain rules of creating the account once the number is proven. */

/** The pause between the password login and the rest of the sign-up. */
export const SIGNUP_TAIL_DELAY_MS = 200;

/** The progress data as the server wants it: the option labels without their emoji. */
export function cleanProgressData(data: ProgressData | null | undefined): ProgressData {
  const out: ProgressData = { ...(data ?? {}) };
  if (typeof out.gender === 'string') out.gender = optionLabel(out.gender);
  if (typeof out.lookingFor === 'string') out.lookingFor = optionLabel(out.lookingFor);
  return out;
}

/**
 * The record the account is created from. A number proven by SMS lies over the progress data
 * (the calling code is sent as `countryCode`); a WhatsApp proof lies under it, so the progress
 * data's own `countryCode` wins there.
 */
export function registrationRecord(data: ProgressData, proof: Proof): Record<string, unknown> {
  if (proof.kind === 'whatsapp') return { ...proof.record, ...data };
  return { ...data, countryCode: proof.callingCode, phone: proof.phone, otp: proof.code };
}

/** The revealed profile every new account starts with, from what the user already told us. */
export function revealedProfileSeed(data: ProgressData): RealProfile {
  return {
    bio: data.aboutYou,
    basicDetails: { height: data.height as BasicDetails['height'], education: data.education, jobTitle: data.job },
  };
}

/** The registration event: gender, city and country only when the profile has them. */
export function registrationEvent(data: ProgressData): RegistrationParams {
  const params: Record<string, string> = { UserName: String(data.username ?? ''), currency: 'INR', value: '0' };
  if (data.gender) params.Gender = String(data.gender);
  if (data.city) params.City = String(data.city);
  if (data.country) params.Country = String(data.country);
  return { method: 'mobile', params };
}

/**
 * The text of a failed registration or password login: the server's message, the login's own
 * text, or the network layer's text, all carried by the operation's error.
 */
export function refusalText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : TEXT.requestFailed;
}

/** The text shown when a step after registration fails; a dead network reads as an expired session. */
export function failureText(error: unknown): string {
  const failure = error && typeof error === 'object' && 'failure' in error ? error.failure : undefined;
  if (failure && typeof failure === 'object' && 'kind' in failure && failure.kind === 'network') return TEXT.sessionExpired;
  return error instanceof Error && error.message ? error.message : TEXT.sessionExpired;
}
