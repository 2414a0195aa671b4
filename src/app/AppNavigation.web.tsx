import { lazy, Suspense } from 'react';
import { nextPaint } from '../core/afterPaint';
import { logger } from '../core/logger';
import { WelcomeStill } from '../signin/WelcomeView';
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
 * The navigator and everything behind the first screen. Its code is fetched once the first
 * frame (the welcome screen's still picture) is on the screen: the browser runs a script as soon
 * as it arrives, and this one should not hold up that frame.
 */
const Navigation = lazy(async () => {
  await nextPaint();
  loadSharedChunkWithLaterParts();
  return withRetries(() => import('./Navigation'));
});

/** Until the navigator has arrived, the first screen as it starts, without its code. */
export function AppNavigation() {
  return (
    <Suspense fallback={<WelcomeStill />}>
      <Navigation />
    </Suspense>
  );
}
