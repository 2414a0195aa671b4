/**
 * The spacing scale, for paddings, margins and gaps. A layout that needs a size off the scale
 * (a card's offset, an icon's exact box) keeps its number.
 */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii, from a chip's to a card's. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
