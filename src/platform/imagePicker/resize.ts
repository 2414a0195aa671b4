/**
 * The resize that brings a picture within `maxSide` pixels on its long side, keeping its
 * proportions; null when it is within already (or its size is unknown).
 */
export function fitWithin(width: number, height: number, maxSide: number): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= maxSide && height <= maxSide)) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}

/** The file name of the shrunk copy: the same base name, ending in .jpg. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'photo'}.jpg`;
}

/** JPEG quality of the shrunk copy: a 1600 px photo comes out at a few hundred KB. */
export const JPEG_QUALITY = 0.8;
