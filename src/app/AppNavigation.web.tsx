import { lazy, Suspense } from 'react';
import { nextPaint } from '../core/afterPaint';
import { firstFacesLoaded } from '../core/styles/fonts';
import { logger } from '../core/logger';
import { WelcomeFirst } from '../signin/WelcomeView';
import { loadSharedChunkWithLaterParts } from './sharedChunk';

/** Tries a load a few times, a little longer apart each time, before giving up. */
async function withRetries<T>(load: () => Promise<T>, waits = [1000, 3000]): Promise<T> {
  for (const wait of waits) {
    try {
      return await load();
    } catch (error) {
      logger.warn('app code did not load, trying again', { error });
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
  return load();
}

/**
 * The navigator and everything behind the first screen. Its code is asked for, and so run, once
 * the first frame is on the screen and the first screen's faces are in: the browser runs a
 * script as soon as it has arrived, and this one should not hold up that frame; on a slow link
 * it would share the link with the faces the welcome screen waits for.
 */
const Navigation = lazy(async () => {
  await nextPaint();
  // The welcome screen waits for its faces, and needs none of this to be usable.
  await firstFacesLoaded();
  loadSharedChunkWithLaterParts();
  return withRetries(() => import('./Navigation'));
});

// The launch routing of the navigator decides where an address other than the welcome screen's leads.
const openedAtWelcome = typeof location === 'undefined' || location.pathname === '/';

/** Until the navigator has arrived, the first screen, drawn and launched by the first chunk's code. */
export function AppNavigation() {
  return (
    <Suspense fallback={<WelcomeFirst openedAtWelcome={openedAtWelcome} />}>
      <Navigation />
    </Suspense>
  );
}
