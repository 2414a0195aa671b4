// Metro turns each font file into an asset module, and loads it only through require().
/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The browser's font files: WOFF2, a third of the TrueType size (the Latin subset of each face,
 * from the @fontsource packages, as the Halant TrueType files already are).
 */
export const fontFiles = {
  Manrope: require('../../assets/fonts/web/Manrope-Regular.woff2'),
  'Manrope-Regular': require('../../assets/fonts/web/Manrope-Regular.woff2'),
  'Manrope-Medium': require('../../assets/fonts/web/Manrope-Medium.woff2'),
  'Manrope-SemiBold': require('../../assets/fonts/web/Manrope-SemiBold.woff2'),
  'Manrope-Bold': require('../../assets/fonts/web/Manrope-Bold.woff2'),
  'Manrope-ExtraBold': require('../../assets/fonts/web/Manrope-ExtraBold.woff2'),
  'Halant-Regular': require('../../assets/fonts/web/Halant-Regular.woff2'),
  'Halant-Medium': require('../../assets/fonts/web/Halant-Medium.woff2'),
  'Halant-SemiBold': require('../../assets/fonts/web/Halant-SemiBold.woff2'),
  'Halant-Bold': require('../../assets/fonts/web/Halant-Bold.woff2'),
} as const;
