// Metro turns each font file into an asset module, and loads it only through require().
/* eslint-disable @typescript-eslint/no-require-imports */

/** The font files of the app's faces, by the name screens use as `fontFamily`: TrueType on phones. */
export const fontFiles = {
  Manrope: require('../../assets/fonts/Manrope-Regular.ttf'),
  'Manrope-Regular': require('../../assets/fonts/Manrope-Regular.ttf'),
  'Manrope-Medium': require('../../assets/fonts/Manrope-Medium.ttf'),
  'Manrope-SemiBold': require('../../assets/fonts/Manrope-SemiBold.ttf'),
  'Manrope-Bold': require('../../assets/fonts/Manrope-Bold.ttf'),
  'Manrope-ExtraBold': require('../../assets/fonts/Manrope-ExtraBold.ttf'),
  'Halant-Regular': require('../../assets/fonts/Halant-Regular.ttf'),
  'Halant-Medium': require('../../assets/fonts/Halant-Medium.ttf'),
  'Halant-SemiBold': require('../../assets/fonts/Halant-SemiBold.ttf'),
  'Halant-Bold': require('../../assets/fonts/Halant-Bold.ttf'),
} as const;
