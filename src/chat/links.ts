import { LinkifyIt } from 'linkify-it';

/**
 * Web links in message text. Only http and https addresses become links (a bare "www." or
 * domain name is read as http); mail, ftp and every other scheme stay plain text, so a
 * message can never make the phone open another app.
 */

const finder = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: false }).add('ftp:', null).add('mailto:', null).add('//', null);

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

const isWeb = (url: string) => /^https?:\/\//i.test(url);

export function splitLinks(text: string): TextPart[] {
  const matches = (text && finder.match(text)) || [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of matches) {
    if (!isWeb(m.url)) continue;
    if (m.index > at) parts.push({ kind: 'text', text: text.slice(at, m.index) });
    parts.push({ kind: 'link', text: m.raw, url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length || parts.length === 0) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}
