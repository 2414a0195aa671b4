import type { TabKeysService, TabMove } from './types';

const MOVES: Record<string, TabMove> = { ArrowLeft: 'previous', ArrowRight: 'next', Home: 'first', End: 'last' };

/** The arrows, Home and End on a focused tab, as the browser's tab lists answer them. */
export const tabKeys: TabKeysService = {
  useBarProps(move) {
    return {
      onKeyDown(event: KeyboardEvent) {
        const to = MOVES[event.key];
        if (!to || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        event.preventDefault();
        move(to);
      },
    };
  },
};
