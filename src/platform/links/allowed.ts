export const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** Whether a link may be opened: one of the allowed schemes, with something after it. */
export function isOpenableLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)(.*)$/i.exec(url.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!(OPENABLE_SCHEMES as readonly string[]).includes(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') return /^\/\/[^\s/?#]+/.test(rest);
  return rest.trim().length > 0;
}
