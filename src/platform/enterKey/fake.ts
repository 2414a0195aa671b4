import type { EnterKeyService } from './types';
import { enterKey as browser } from './enterKey.web';

/**
 * The Enter key for tests: a desktop keyboard (the browser's rule) until a test sets
 * `keyboard` to 'phone', whose return key never sends. `reset` goes back to the desktop keyboard.
 */
export function createFakeEnterKey() {
  const fake: EnterKeyService & { keyboard: 'desktop' | 'phone'; reset(): void } = {
    keyboard: 'desktop',
    sends: (event) => fake.keyboard === 'desktop' && browser.sends(event),
    reset() {
      fake.keyboard = 'desktop';
    },
  };
  return fake;
}

export const fakeEnterKey = createFakeEnterKey();
export const enterKey = fakeEnterKey;
