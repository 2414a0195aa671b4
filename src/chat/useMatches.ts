import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { afterPaint } from '../core/afterPaint';
import { logger } from '../core/logger';
import { storage } from '../core/storage';
import {
  selectConnected,
  selectNewIncoming,
  selectToken,
  setMatches,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useNotifications,
} from '../core/store';
import type { MatchRecord } from '../core/types';
import { dataOf, useRequest } from '../core/useRequest';
import { chatApi } from './api';

export type MatchesView = {
  /** null until the cache or the server delivered. */
  matches: MatchRecord[] | null;
  /** Loads again from the server (after a reveal answer, say). */
  refresh(): void;
};

/**
 * The matches of the list: the cached list on focus, then the server's, which the
 * cache never overrides; a new notification or a reconnection loads them again. Each list the
 * server sends is stored (joining the chat rooms) and cached.
 */
export function useMatches(): MatchesView {
  const token = useAppSelector(selectToken);
  const held = useAppSelector(selectNewIncoming) !== null;
  const connected = useAppSelector(selectConnected);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Each focus, notification or asked-for refresh is one more round; none before the first focus.
  const [round, setRound] = useState(0);
  const refresh = useCallback(() => setRound((n) => n + 1), []);

  const server = useRequest(() => (token && round > 0 ? chatApi.listMatches(token) : null), [token, round]);
  const [focusRound, setFocusRound] = useState(0);
  const cache = useRequest<MatchRecord[] | null>(
    () => (focusRound > 0 ? storage.getMatchesCache().then((body) => ({ ok: true as const, body })) : null),
    [focusRound],
  );

  // Once the frame showing the list is painted, so that a tab switch draws it first.
  useFocusEffect(
    useCallback(
      () =>
        afterPaint(() => {
          setFocusRound((n) => n + 1);
          refresh();
        }),
      [refresh],
    ),
  );
  // Every notification loads again, and so does a reconnection once any notification came.
  useNotifications(() => {
    if (store.getState().user.connected) refresh();
  });
  const [connectedSeen, setConnectedSeen] = useState(false);
  if (connected !== connectedSeen) {
    setConnectedSeen(connected);
    if (connected && held) refresh();
  }

  const fresh = server.status === 'success' ? server.data : null;
  useEffect(() => {
    if (!fresh) return;
    dispatch(setMatches(fresh));
    storage.setMatchesCache(fresh).catch((error) => logger.warn('matches cache not written', { error }));
  }, [fresh, dispatch]);
  useEffect(() => {
    if (server.status === 'error') logger.warn('matches not loaded', { kind: server.error.kind });
  }, [server]);

  return { matches: dataOf(server) ?? dataOf(cache) ?? null, refresh };
}
