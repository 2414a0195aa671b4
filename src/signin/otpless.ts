import type { WhatsAppRecord } from '../core/api/signin';
import { withDeadline } from '../core/api/client';
import { getConfig } from '../core/config';
import type { PlatformName } from '../platform/device';
import { links } from '../platform/links';

/**
 * The WhatsApp sign-in service's web API. It is not our backend, so it has its own small
 * transport here instead of the backend client; nothing else in the app calls it.
 */

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ text(): Promise<string> }>;

let fetchImpl: FetchLike = (url, init) => fetch(url, init);

export function setOtplessTransportForTesting(next: FetchLike | null) {
  fetchImpl = next ?? ((url, init) => fetch(url, init));
}

async function post(
  path: string,
  headers: Record<string, string>,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { url } = getConfig().otpless;
  // A call that hangs fails as the network would, so the sheet never waits for good.
  const text = await withDeadline(async (signal) => {
    const response = await fetchImpl(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      ...(signal ? { signal } : {}),
    });
    return response.text();
  });
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('unexpected answer from the WhatsApp sign-in service');
  return parsed as Record<string, unknown>;
}

const dataOf = (body: Record<string, unknown>) =>
  body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};

/** iOS hands the link over percent-encoded; Android opens it as it is. */
export function intentToOpen(intent: string, platform: PlatformName): string {
  if (platform !== 'ios') return intent;
  try {
    return decodeURIComponent(intent);
  } catch {
    return intent;
  }
}

/** Asks the service for the link that opens WhatsApp; null when there is none. */
export async function initiateWhatsAppSession(): Promise<string | null> {
  const { appId } = getConfig().otpless;
  const body = await post(
    '/v1/client/user/session/initiate',
    { appId },
    { loginMethod: 'WHATSAPP', redirectionURL: links.signInReturnLink(), state: 'JVAQ_EQIJQ', orderId: 'YOUR_ORDER_ID' },
  );
  const intent = dataOf(body).intent;
  return typeof intent === 'string' && intent !== '' ? intent : null;
}

/** Whether a link that reached the app is the WhatsApp sign-in's return (on a phone or in a browser). */
export function isSignInReturnLink(url: string): boolean {
  return /^mivora:\/\/auth([/?#]|$)/i.test(url) || /^https?:\/\/[^/?#]+\/auth([?#]|$)/i.test(url);
}

/**
 * The token of a link that brought the user back: the text after the first "token=", up to a
 * second one if the link repeats it. A link without it gives no token, and the service's
 * refusal then tells the user.
 */
export function tokenFromLink(url: string): string | undefined {
  return url.split('token=')[1];
}

/** The verified mobile is sent with its two-digit prefix split off as the country code. */
export function whatsAppRecord(mobile: string, watoken: string): WhatsAppRecord {
  return { watoken, countryCode: mobile.slice(0, 2), phone: mobile.slice(2) };
}

export type WhatsAppUser = { kind: 'verified'; record: WhatsAppRecord } | { kind: 'refused'; message: string };

/** Exchanges the link's token for the verified number. Network and parse failures reject. */
export async function fetchWhatsAppUser(token: string | undefined): Promise<WhatsAppUser> {
  const { appId, secret } = getConfig().otpless;
  const body = await post('/v1/client/user/session/userdata', { appId, appSecret: secret }, { token });
  const mobile = dataOf(body).mobile;
  if (body.responseCode === 200 && (typeof mobile === 'string' || typeof mobile === 'number') && String(mobile) !== '') {
    return { kind: 'verified', record: whatsAppRecord(String(mobile), token ?? '') };
  }
  // Verified, yet no number came with it: nothing can be signed in with that.
  if (body.responseCode === 200) throw new Error('WhatsApp sign-in answer without a number');
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : '' };
}
