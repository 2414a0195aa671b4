import type { RowWheelService } from './types';

/** Phones have no wheel: a finger swipes the row. */
export const rowWheel: RowWheelService = {
  follow: () => () => {},
};
