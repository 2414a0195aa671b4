import { Dimensions } from 'react-native';

/**
 * Sizes are designed on a 375 x 812 portrait phone and grow in proportion to the screen:
 * `scale` with its short edge, `verticalScale` with its long edge, and `moderateScale` with
 * the short edge but only by half the difference (factor 0.5) so text does not balloon on
 * large screens. The edges, not width and height, are used so a rotated screen gives the
 * same sizes.
 */
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 812;
export const MODERATION_FACTOR = 0.5;

export type Scalers = {
  scale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
};

export function scalersFor(width: number, height: number): Scalers {
  const shortEdge = Math.min(width, height);
  const longEdge = Math.max(width, height);
  const scale = (size: number) => (shortEdge / REFERENCE_WIDTH) * size;
  const verticalScale = (size: number) => (longEdge / REFERENCE_HEIGHT) * size;
  const moderateScale = (size: number, factor = MODERATION_FACTOR) => size + (scale(size) - size) * factor;
  return { scale, verticalScale, moderateScale };
}

/** The widest the app is drawn, in points (a large phone); wider windows show it centred. */
export const MAX_APP_WIDTH = 480;

// The window is read at each call: it can change on the web and on foldables. Sizes follow the
// app's frame, which is never wider than a large phone, not a desktop window around it.
function current(): Scalers {
  const { width, height } = Dimensions.get('window');
  return scalersFor(Math.min(width, MAX_APP_WIDTH), height);
}

export const scale = (size: number) => current().scale(size);
export const verticalScale = (size: number) => current().verticalScale(size);
export const moderateScale = (size: number, factor = MODERATION_FACTOR) => current().moderateScale(size, factor);
