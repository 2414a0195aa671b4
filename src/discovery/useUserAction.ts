import { useCallback, useEffect, useRef } from 'react';
import { Analytics } from '../core/analytics';
import { logger } from '../core/logger';
import { getAllLiked } from '../core/account';
import { sameId, selectToken, selectUser, setSwipeCount, useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import type { Id, MatchRecord } from '../core/types';
import { discoveryApi, type SwipeMode } from './api';

/**
 * Typed as a Record over SwipeMode, so a new mode does not compile until it has an event name.
 */
export const ACTION_EVENTS: Record<SwipeMode, string> = {
  skip: 'CardSwipedDown',
  like: 'CardSwipedUp',
  superLike: 'CardDoubleTap',
};

export type ActionOutcome = { sent: false } | { sent: true; superlikeCount?: number; match: MatchRecord | null };

/**
 * The user action of the deck and of the liker sheet: the event, the request, and the swipe
 * count from the answer. A failure is logged; the swipe is not undone. Answering someone who
 * liked the user (a like back or a skip) takes them off the who-liked-me list on the server,
 * so the list, and the All Liked badge counting it, is loaded again.
 */
export function useUserAction() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const token = useAppSelector(selectToken);
  const user = useAppSelector(selectUser);
  const latest = useRef({ token, userId: user.id });
  useEffect(() => {
    latest.current = { token, userId: user.id };
  });

  return useCallback(
    async (mode: SwipeMode, swipedUserId: Id): Promise<ActionOutcome> => {
      const { token: t, userId } = latest.current;
      Analytics.logEvent(ACTION_EVENTS[mode], { UserId: userId });
      const result = await discoveryApi.userAction(t, mode, swipedUserId);
      if (!result.ok) {
        logger.warn('user action failed', { kind: result.kind, name: result.name });
        return { sent: false };
      }
      const { swipeCount, superlikeCount } = result.body.availableSwipes;
      if (typeof swipeCount === 'number') dispatch(setSwipeCount(swipeCount));
      const likers = store.getState().user.allLiked ?? [];
      if (likers.some((liker) => sameId(liker?.id, swipedUserId)))
        dispatch(getAllLiked()).catch((error) => logger.warn('who liked me failed', { error }));
      return {
        sent: true,
        superlikeCount: typeof superlikeCount === 'number' ? superlikeCount : undefined,
        match: result.body.matched ? (result.body.match ?? null) : null,
      };
    },
    [dispatch, store],
  );
}
