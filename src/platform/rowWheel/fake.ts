import type { RowWheelService } from './types';

/** The wheel for tests: which rows follow it, and with what step. */
export function createFakeRowWheel() {
  const followed = new Map<unknown, number | undefined>();
  const fake: RowWheelService & { followed: typeof followed } = {
    followed,
    follow(node, step) {
      followed.set(node, step);
      return () => void followed.delete(node);
    },
  };
  return fake;
}

export const fakeRowWheel = createFakeRowWheel();
export const rowWheel = fakeRowWheel;
