/**
 * Whether the page declares every one of `faces` already, in the style element the font loader
 * keeps its own declarations in (the web build's index.html does, for the first screen's faces,
 * with the files preloaded): then text may be drawn at once, the browser holding it back until
 * the file is in, as it does for a face the loader declares.
 */
export function pageDeclares(faces: readonly string[]): boolean {
  if (typeof document === 'undefined') return false;
  const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.sheet;
  if (!sheet) return false;
  const declared = new Set<string>();
  for (const rule of Array.from(sheet.cssRules)) {
    if (rule instanceof CSSFontFaceRule) declared.add(rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''));
  }
  return faces.every((face) => declared.has(face));
}
