import { useEffect, useState } from 'react';
import { logger } from '../logger';
import { fontFiles } from './fontFiles';
import firstScreenFaces from './firstScreenFaces.json';
import { pageDeclares } from './pageFaces';

/**
 * The font faces the app draws with, each shipped as a file in src/assets/fonts (WOFF2 in the
 * browser) and registered under the name screens use as `fontFamily`. Nothing is downloaded
 * from elsewhere at run time.
 */
export const fontFaces = fontFiles;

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
 * The faces of the first screen (the welcome screen): the only ones the app waits for. The web
 * build's index.html preloads the same files (scripts/web-index.mjs reads this list), so the
 * browser fetches them beside the scripts instead of after them.
 */
export const FIRST_SCREEN_FACES = firstScreenFaces as readonly FontFace[];

const pick = (names: readonly FontFace[]) => Object.fromEntries(names.map((name) => [name, fontFaces[name]]));
const LATER_FACES = (Object.keys(fontFaces) as FontFace[]).filter(
  (name) => !(FIRST_SCREEN_FACES as readonly FontFace[]).includes(name),
);

/**
 * Loads the first screen's faces; `[loaded, error]` as the font loader reports it. A root that
 * waits for the fonts should also go on when `error` is set, drawing with the system font rather
 * than hanging. The other faces load once those are in, without holding anything up; a screen
 * that shows before its face has arrived draws with the system font until it has. When the web
 * page declares the first faces already, they count as loaded from the start, and the loader's
 * code (a later chunk there) is fetched for the other faces only.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [pageDeclares(FIRST_SCREEN_FACES), null]);
  useEffect(() => {
    let alive = true;
    const later = () => import('./fontLoader').then(({ loadFaces }) => loadFaces(pick(LATER_FACES)));
    const first = state[0]
      ? Promise.resolve()
      : import('./fontLoader')
          .then(({ loadFaces }) => loadFaces(pick(FIRST_SCREEN_FACES)))
          .then(
            () => alive && setState([true, null]),
            (error: Error) => {
              if (alive) setState([false, error]);
            },
          );
    first.then(later).catch((reason: unknown) => logger.warn('fonts did not load', { error: reason }));
    return () => {
      alive = false;
    };
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
