import { useEffect, useMemo, useRef, useState } from 'react';
import { getAllLiked, saveDeviceToken } from '../../core/account';
import { logger } from '../../core/logger';
import { navigateRoot } from '../../core/navigation';
import { storage } from '../../core/storage';
import {
  selectAllLiked,
  selectConnected,
  selectToken,
  selectUser,
  setMatches,
  useAppDispatch,
  useAppSelector,
  useNotifications,
} from '../../core/store';
import type { MatchRecord } from '../../core/types';
import { dataOf, useRequest } from '../../core/useRequest';
import { push } from '../../platform/push';
import { sessionRecording } from '../../platform/sessionRecording';
import { chatApi } from '../api';
import { addToConversationCache } from '../chatCache';
import { formatMessageForDisplay } from '../messages';
import { badgeMatches, conversationOf, isUnmatchGift } from './rules';

/** Wait before opening the conversation of the notification that started the app. */
export const INITIAL_NOTIFICATION_DELAY_MS = 1000;

const openConversation = (matchId: string) =>
  navigateRoot('tabs', { screen: 'Chat', params: { screen: 'ChatScreen', params: { matchedUser: matchId } } });

/** Once per life of the frame: the notification that started the app opens its conversation. */
export function useInitialNotification() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    push
      .getInitialNotification()
      .then((message) => {
        const matchId = conversationOf(message);
        if (!matchId || gone) return;
        timer = setTimeout(() => openConversation(matchId), INITIAL_NOTIFICATION_DELAY_MS);
      })
      .catch((error) => logger.warn('initial notification unreadable', { error }));
    return () => {
      gone = true;
      if (timer) clearTimeout(timer);
    };
  }, []);
}

/** The tabs tutorial: shown on every start until it has been tapped away once. */
export function useTabsTutorial(): [boolean, () => void] {
  const seen = useRequest(
    () =>
      storage.isTutorialSeen().then(
        (body) => ({ ok: true as const, body }),
        (error: unknown) => {
          // A flag that cannot be read shows nothing.
          logger.warn('tutorial flag unreadable', { error });
          return { ok: true as const, body: true };
        },
      ),
    [],
  );
  const [dismissed, setDismissed] = useState(false);
  const visible = !dismissed && seen.status === 'success' && !seen.data;
  const dismiss = () => {
    setDismissed(true);
    storage.setTutorialSeen().catch((error) => logger.warn('tutorial flag not saved', { error }));
  };
  return [visible, dismiss];
}

/** The device's push token is registered again with every new session token. */
export function useDeviceTokenRegistration() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  useEffect(() => {
    if (token) dispatch(saveDeviceToken({ token })).catch((error) => logger.warn('device token registration failed', { error }));
  }, [dispatch, token]);
}

/** The session recording is told who the user is whenever the record changes. */
export function useSessionIdentity() {
  const user = useAppSelector(selectUser);
  useEffect(() => {
    if (user.id == null) return;
    try {
      sessionRecording.identify(String(user.id), { name: typeof user.username === 'string' ? user.username : '' });
    } catch (error) {
      logger.warn('session identity failed', { error });
    }
  }, [user.id, user.username]);
}

/**
 * What the frame does with each real-time notification: the unmatch gift notice, and new chat
 * messages put into that conversation's cache. Returns whether the gift notice shows.
 */
export function useIncomingNotifications(): [boolean, () => void] {
  const [gift, setGift] = useState(false);
  useNotifications((incoming) => {
    if (isUnmatchGift(incoming)) setGift(true);
    if (incoming.notifiationType === 'chat') {
      const { data } = incoming;
      addToConversationCache(data.matchId, [formatMessageForDisplay(data)]).catch((error) =>
        logger.warn('conversation cache update failed', { error }),
      );
    }
  });
  return [gift, () => setGift(false)];
}

/**
 * The Chat badge's matches: the cached list at once (until the server's arrives), then the
 * server's, stored in the store. Runs while the badge exists, when the tabs regain the focus,
 * and on every notification or reconnection.
 */
export function useChatBadgeMatches(tabsFocused: boolean): MatchRecord[] {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const connected = useAppSelector(selectConnected);
  // Each focus, notification or reconnection while focused is one more round; none before. A
  // lost connection is none: nothing comes of loading then, and when the server dropped it
  // because the session ended (a logout, a deletion), the token is already refused.
  const [round, setRound] = useState(0);
  const wasConnected = useRef(connected);
  useEffect(() => {
    const lost = wasConnected.current && !connected;
    wasConnected.current = connected;
    if (tabsFocused && token && !lost) setRound((n) => n + 1);
  }, [token, connected, tabsFocused]);
  useNotifications(() => {
    if (tabsFocused && token) setRound((n) => n + 1);
  });

  const server = useRequest(() => (token && round > 0 ? chatApi.listMatches(token) : null), [token, round]);
  const cache = useRequest<MatchRecord[] | null>(
    () =>
      token && round > 0
        ? storage.getMatchesCache().then(
            (body) => ({ ok: true as const, body }),
            (error: unknown) => {
              logger.warn('matches cache unreadable', { error });
              return { ok: true as const, body: null };
            },
          )
        : null,
    [token, round],
  );

  const fresh = server.status === 'success' ? server.data : null;
  useEffect(() => {
    if (fresh) dispatch(setMatches(fresh));
  }, [fresh, dispatch]);
  useEffect(() => {
    if (server.status === 'error') logger.warn('matches load for the badge failed', { kind: server.error.kind });
  }, [server]);

  // The server's list, once one came, is never replaced by the cache.
  const shown = dataOf(server) ?? dataOf(cache) ?? null;
  return useMemo(() => (shown ? badgeMatches(shown) : []), [shown]);
}

/** The All Liked badge loads the list while it is missing or empty. */
export function useLikedBadge() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const likers = useAppSelector(selectAllLiked);
  const empty = !likers || likers.length === 0;
  useEffect(() => {
    if (empty && token) dispatch(getAllLiked()).catch((error) => logger.warn('who liked me failed', { error }));
  }, [dispatch, token, empty]);
  return likers;
}
