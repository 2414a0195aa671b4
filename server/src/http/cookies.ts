// The operators' session cookie: read from the Cookie header, written with the attributes
// that keep it from scripts (HttpOnly), from other sites' requests (SameSite=Strict) and,
// over https, from plain connections (Secure).

export const OPERATOR_COOKIE = 'mivora_operator';

/** The value of one cookie in a Cookie header, or null. */
export function cookieValue(header: unknown, name: string): string | null {
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const value = part.slice(eq + 1).trim();
    return value === '' ? null : value;
  }
  return null;
}

export function sessionCookie(value: string, options: { secure: boolean; maxAgeMs: number }): string {
  const parts = [
    `${OPERATOR_COOKIE}=${value}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${Math.max(0, Math.floor(options.maxAgeMs / 1000))}`,
  ];
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}

export const clearedSessionCookie = (secure: boolean): string => sessionCookie('', { secure, maxAgeMs: 0 });
