import { tabKeys as impl } from './tabKeys';
import type { TabMove, TabKeysService } from './types';
export type { TabMove, TabKeysService } from './types';

export const tabKeys: TabKeysService = impl;

/** The tab a move lands on, from the one at `at` among `count`, wrapping at both ends. */
export function tabAfter(move: TabMove, at: number, count: number): number {
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'previous':
      return (at - 1 + count) % count;
    default:
      return (at + 1) % count;
  }
}
