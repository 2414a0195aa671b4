import { useCallback, useEffect, useState, type DependencyList } from 'react';
import type { Result } from './api';

export type Load<T> = { status: 'loading' } | { status: 'error'; message: string; name: string } | { status: 'success'; data: T };

/**
 * Loads server data for a screen: the latest load wins, nothing is set after the screen went
 * away, and `reload` loads again (keeping what is shown until the new answer arrives).
 */
export function useLoad<T>(load: () => Promise<Result<T>>, deps: DependencyList): [Load<T>, () => void] {
  const [state, setState] = useState<Load<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let wanted = true;
    void load().then((result) => {
      if (!wanted) return;
      setState(
        result.ok ? { status: 'success', data: result.body } : { status: 'error', message: result.message, name: result.name },
      );
    });
    return () => {
      wanted = false;
    };
    // `load` is a new closure at every render; `deps` names what it reads (the lint rule checks
    // them at each call, as for useEffect).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return [state, reload];
}
