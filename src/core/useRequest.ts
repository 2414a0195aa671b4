import { useCallback, useEffect, useState, useSyncExternalStore, type DependencyList } from 'react';
import type { ApiFailure, ApiResult } from './api/client';
import { logger } from './logger';

/**
 * What a screen knows of one load: not asked for yet, on its way, failed, or done. `previous`
 * keeps the last data shown while a reload runs or after it failed, so a list does not blank.
 */
export type RequestState<T> =
  | { status: 'idle' }
  | { status: 'loading'; previous?: T }
  | { status: 'error'; error: ApiFailure; previous?: T }
  | { status: 'success'; data: T };

export type Request<T> = RequestState<T> & {
  /** Runs the load again with the same inputs (pull to refresh, a "Retry" button). */
  reload: () => void;
};

/** The data a state holds, done or kept from before. */
export function dataOf<T>(state: RequestState<T>): T | undefined {
  if (state.status === 'success') return state.data;
  if (state.status === 'idle') return undefined;
  return state.previous;
}

/**
 * The one way a screen loads server data.
 *
 *     const matches = useRequest(() => matchesApi.list(token, page), [token, page]);
 *     if (matches.status === 'loading') return <Spinner />;
 *     if (matches.status === 'error') return <Retry message={matches.error.message} onPress={matches.reload} />;
 *     if (matches.status === 'success') return <List items={matches.data} />;
 *
 * - `load` calls an API function (a result value, never a throw) or returns `null` when there is
 *   nothing to load yet (no token, no id): the state is then `idle`. Write it inline, so the
 *   lint rule of hook dependencies checks `deps` as it does for `useEffect`.
 * - It runs when the screen mounts, whenever a value of `deps` changes, and on `reload()`.
 * - The latest load wins: an answer to an older load (inputs changed, reload pressed again)
 *   is dropped, and nothing is set after the screen went away.
 * - A load that throws anyway is reported as a network failure with its message.
 */
export function useRequest<T>(load: () => Promise<ApiResult<T>> | null, deps: DependencyList): Request<T> {
  const [loads] = useState(() => new Loads<T>());
  const state = useSyncExternalStore(loads.subscribe, loads.current);
  const [round, setRound] = useState(0);

  // `load` is a new closure at every render; `deps` names what it reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => loads.start(load), [...deps, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { ...state, reload };
}

/**
 * The loads of one screen's request: a load runs outside React, so its state lives here and the
 * screen subscribes to it. `start` begins a load and returns what drops its answer.
 */
class Loads<T> {
  private state: RequestState<T> = { status: 'loading' };
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  current = () => this.state;

  start(load: () => Promise<ApiResult<T>> | null): () => void {
    let wanted = true;
    let pending: Promise<ApiResult<T>> | null;
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    if (!pending) {
      if (this.state.status !== 'idle') this.set({ status: 'idle' });
      return () => undefined;
    }
    if (this.state.status !== 'loading') this.set({ status: 'loading', previous: dataOf(this.state) });
    pending
      .catch((error: unknown): ApiResult<T> => {
        logger.warn('a screen load threw', { error });
        return { ok: false, kind: 'network', message: error instanceof Error ? error.message : String(error) };
      })
      .then((result) => {
        if (!wanted) return;
        this.set(
          result.ok ? { status: 'success', data: result.body } : { status: 'error', error: result, previous: dataOf(this.state) },
        );
      });
    return () => {
      wanted = false;
    };
  }

  private set(state: RequestState<T>) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
