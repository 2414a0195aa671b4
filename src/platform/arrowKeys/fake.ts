/*
 * Test listeners sit in one Set inside the closure, which `listen` fills and `press` reads.
 */
import type { ArrowKey, ArrowKeysService } from './types';

/** Arrow keys for tests: `press` delivers a key to every listener. */
export function createFakeArrowKeys() {
  const listeners = new Set<(key: ArrowKey) => void>();
  const fake: ArrowKeysService & { press(key: ArrowKey): void; listening(): number } = {
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    press(key) {
      // Loops over a copy, so listeners added or removed during a press don't change who receives
      // it.
      for (const l of [...listeners]) l(key);
    },
    listening: () => listeners.size,
  };
  return fake;
}

export const fakeArrowKeys = createFakeArrowKeys();
export const arrowKeys = fakeArrowKeys;
