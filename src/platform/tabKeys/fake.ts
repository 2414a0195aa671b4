import type { TabKeysService, TabMove } from './types';

/**
 * Tab keys for tests: the bar's view carries `onTabKey`, which a test calls on the bar it means
 * (`bar.props.onTabKey('next')`), as a key pressed inside that bar would.
 */
export function createFakeTabKeys() {
  const fake: TabKeysService = {
    useBarProps: (move: (to: TabMove) => void) => ({ onTabKey: move }),
  };
  return fake;
}

export const fakeTabKeys = createFakeTabKeys();
export const tabKeys = fakeTabKeys;
