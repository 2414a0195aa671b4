import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../core/logger';
import { storage } from '../core/storage';
import { selectConnected, selectNewIncoming, selectToken, setMatches, useAppDispatch, useAppSelector } from '../core/store';
import type { MatchRecord } from '../core/types';
import { chatApi } from './api';

export type MatchesView = {
  /** null until the cache or the server delivered. */
  matches: MatchRecord[] | null;
  loading: boolean;
  /** Loads again from the server (after a reveal answer, say). */
  refresh(): Promise<void>;
};

/**
 * The matches of the list: the cached list at once on focus, then the server's, which the
 * cache never overrides; a new notification or a reconnection loads them again.
 */
export function useMatches(): MatchesView {
  const token = useAppSelector(selectToken);
  const newIncoming = useAppSelector(selectNewIncoming);
  const connected = useAppSelector(selectConnected);
  const dispatch = useAppDispatch();
  const [matches, setList] = useState<MatchRecord[] | null>(null);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const answered = useRef(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const fromServer = useCallback(
    async (writeCache: boolean) => {
      if (!token) return false;
      const result = await chatApi.listMatches(token);
      if (!result.ok) {
        logger.warn('matches not loaded', { kind: result.kind });
        return false;
      }
      answered.current = true;
      dispatch(setMatches(result.body));
      if (writeCache) storage.setMatchesCache(result.body).catch((error) => logger.warn('matches cache not written', { error }));
      if (alive.current) {
        setList(result.body);
        setLoading(false);
      }
      return true;
    },
    [token, dispatch],
  );

  useFocusEffect(
    useCallback(() => {
      answered.current = false;
      storage
        .getMatchesCache()
        .then((cached) => {
          if (cached && !answered.current && alive.current) {
            setList(cached);
            setLoading(false);
          }
        })
        .catch(() => undefined);
      void fromServer(true);
    }, [fromServer]),
  );

  useEffect(() => {
    if (newIncoming && connected) void fromServer(false);
  }, [newIncoming, connected, fromServer]);

  const refresh = useCallback(async () => {
    await fromServer(false);
  }, [fromServer]);

  return { matches, loading, refresh };
}
