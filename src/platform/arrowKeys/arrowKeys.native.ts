import type { ArrowKeysService } from './types';

/** Phones have no arrow keys; the deck's buttons and gestures serve instead. */
export const arrowKeys: ArrowKeysService = {
  listen: () => () => {},
};
