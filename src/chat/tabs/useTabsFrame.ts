import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { getAllLiked, saveDeviceToken } from '../../core/account';
import { afterPaint } from '../../core/afterPaint';
import { logger } from '../../core/logger';
import { navigateRoot } from '../../core/navigation';
import { storage } from '../../core/storage';
import {
  selectAllLiked,
  selectConnected,
  selectMatches,
  selectToken,
  selectUser,
  setMatches,
  useAppDispatch,
  useAppSelector,
  useAppStore,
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
  // The two fields, not the record: the frame draws again only when they change, not with
  // every reload of the user record.
  const id = useAppSelector((s) => selectUser(s).id);
  const username = useAppSelector((s) => selectUser(s).username);
  useEffect(() => {
    if (id == null) return;
    try {
      sessionRecording.identify(String(id), { name: typeof username === 'string' ? username : '' });
    } catch (error) {
      logger.warn('session identity failed', { error });
    }
  }, [id, username]);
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
 * When a badge of the tab bar loads: each time it appears (the first time, and whenever the user
 * leaves its tab: a badge is not shown while its own tab is), and, while it is shown, each time
 * the tabs regain the focus (coming back from a screen over them), the real-time channel comes
 * back or the app returns to the foreground, and on every notification if `notifications`. The
 * badges stay mounted across switches, and a load on leaving a tab waits until the switch's frame
 * is painted, so the tab shown is not held up by it. Returns a count that grows by one at each
 * load; 0 until the first.
 */
export function useBadgeRounds(tabsFocused: boolean, shown: boolean, { notifications }: { notifications: boolean }): number {
  const token = useAppSelector(selectToken);
  const connected = useAppSelector(selectConnected);
  const live = tabsFocused && shown && !!token;
  const [round, setRound] = useState(0);
  if (live && round === 0) setRound(1);
  // A lost connection is no round: nothing comes of loading then, and when the server dropped it
  // because the session ended (a logout, a deletion), the token is already refused.
  const [seen, setSeen] = useState({ tabsFocused, connected });
  if (seen.tabsFocused !== tabsFocused || seen.connected !== connected) {
    setSeen({ tabsFocused, connected });
    if (live && round > 0 && ((tabsFocused && !seen.tabsFocused) || (connected && !seen.connected))) setRound(round + 1);
  }
  const before = useRef({ shown, round });
  useEffect(() => {
    const was = before.current;
    before.current = { shown, round };
    if (!live || was.shown || was.round === 0) return;
    return afterPaint(() => setRound((n) => n + 1));
  }, [live, shown, round]);
  useNotifications(() => {
    if (notifications && live) setRound((n) => n + 1);
  });
  useEffect(() => {
    if (!live) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setRound((n) => n + 1);
    });
    return () => subscription.remove();
  }, [live]);
  return round;
}

/**
 * The Chat badge's matches: the cached list until a list came from the server, then the
 * session store's, which holds the newest the server sent (this badge's loads and the matches
 * list's). Loads at each badge round.
 */
export function useChatBadgeMatches(tabsFocused: boolean, shown: boolean): MatchRecord[] {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const stored = useAppSelector(selectMatches);
  const round = useBadgeRounds(tabsFocused, shown, { notifications: true });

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

  // Once the server answered, the store holds its list (stored just above), and every later one.
  const list = dataOf(server) ? stored : (dataOf(cache) ?? null);
  return useMemo(() => (list ? badgeMatches(list) : []), [list]);
}

/** The All Liked badge loads the list at each badge round while it is missing or empty. */
export function useLikedBadge(tabsFocused: boolean, shown: boolean) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const likers = useAppSelector(selectAllLiked);
  const round = useBadgeRounds(tabsFocused, shown, { notifications: false });
  useEffect(() => {
    if (round === 0) return;
    const { token, allLiked } = store.getState().user;
    if (token && (!allLiked || allLiked.length === 0))
      dispatch(getAllLiked()).catch((error) => logger.warn('who liked me failed', { error }));
  }, [dispatch, store, round]);
  return likers;
}
