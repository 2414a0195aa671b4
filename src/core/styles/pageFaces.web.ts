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

/**
 * Fetches the files of `faces` that the page declares, at once, and settles when they are in
 * (or could not be loaded: the browser then draws with its own font). The page declares the
 * first screen's faces without preloading their files, so that on a slow link they do not share
 * the link with the first chunk; the app asks for them as that chunk starts to run.
 */
export function pageFacesLoaded(faces: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(faces.map((face) => document.fonts.load(`1em ${JSON.stringify(face)}`))).then(
    () => undefined,
    () => undefined,
  );
}
