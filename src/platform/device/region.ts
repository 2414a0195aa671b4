import { getLocales } from 'expo-localization';

/** The region of the user's first preferred locale ("PL" for pl-PL), upper case, or null. */
export async function localeRegion(): Promise<string | null> {
  const region = getLocales()[0]?.regionCode;
  return region && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
}

/** A random RFC 4122 version 4 id, from the platform's secure random source where it has one. */
export function randomId(): string {
  // The DOM's types promise `crypto`; a phone's engine may have none.
  const cryptoApi: Crypto | undefined = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
