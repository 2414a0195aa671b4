import type { TabKeysService } from './types';

/** Phones have no arrow keys: each tab is reached by touch or by the screen reader's swipes. */
export const tabKeys: TabKeysService = {
  useBarProps: () => ({}),
};
