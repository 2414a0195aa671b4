import type { ArrowKeysService } from './index';

/** Phones have no arrow keys; the deck's buttons and gestures serve instead. */
export const arrowKeys: ArrowKeysService = {
  listen: () => () => {},
};
