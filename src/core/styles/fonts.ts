// Metro turns each font file into an asset module, and loads it only through require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { useFonts } from 'expo-font';

/**
 * The font faces the app draws with, each shipped as a file in src/assets/fonts and registered
 * under the name screens use as `fontFamily`. Nothing is downloaded at run time.
 */
export const fontFaces = {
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

export type FontFace = keyof typeof fontFaces;

/** Names of the faces, for code that prefers a constant to a string. */
export const fonts = {
  manrope: 'Manrope',
  manropeRegular: 'Manrope-Regular',
  manropeMedium: 'Manrope-Medium',
  manropeSemiBold: 'Manrope-SemiBold',
  manropeBold: 'Manrope-Bold',
  manropeExtraBold: 'Manrope-ExtraBold',
  halantRegular: 'Halant-Regular',
  halantMedium: 'Halant-Medium',
  halantSemiBold: 'Halant-SemiBold',
  halantBold: 'Halant-Bold',
} as const satisfies Record<string, FontFace>;

/**
 * Loads every face; `[loaded, error]` as expo-font reports it. A root that waits for the fonts
 * should also go on when `error` is set, drawing with the system font rather than hanging.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFaces);
}
