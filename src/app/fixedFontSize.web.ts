/** The browser has no system font-size setting of its own that text must ignore. */
export function fixFontSizes() {}
