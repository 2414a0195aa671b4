import type { RowWheelService } from './index';

/** Phones have no wheel: a finger swipes the row. */
export const rowWheel: RowWheelService = {
  follow: () => () => {},
};
