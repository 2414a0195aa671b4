import { useEffect, useState } from 'react';
import { logger } from '../logger';
import { fontFiles } from './fontFiles';
import firstScreenFaces from './firstScreenFaces.json';
import { pageDeclares, pageFacesLoaded } from './pageFaces';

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
 * build's index.html declares the same files (scripts/web-index.mjs reads this list), and the
 * first chunk fetches them as it starts to run (`firstFacesLoaded`).
 */
export const FIRST_SCREEN_FACES = firstScreenFaces as readonly FontFace[];

/**
 * Settles once the first screen's faces are in, or could not be: the welcome screen keeps its
 * launch cover until then, so no button shows without its label. In the browser the first call
 * fetches the files; on a phone they are in before anything is drawn.
 */
export const firstFacesLoaded = () => pageFacesLoaded(FIRST_SCREEN_FACES);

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
 * code (a later chunk there) is fetched for the other faces only, once the first files are in.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [pageDeclares(FIRST_SCREEN_FACES), null]);
  useEffect(() => {
    let alive = true;
    const later = () => import('./fontLoader').then(({ loadFaces }) => loadFaces(pick(LATER_FACES)));
    const first = state[0]
      ? firstFacesLoaded()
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
