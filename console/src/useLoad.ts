import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { Result } from './api';

export type Load<T> = { status: 'loading' } | { status: 'error'; message: string; name: string } | { status: 'success'; data: T };

/**
 * Loads server data for a screen: the latest load wins, nothing is set after the screen went
 * away, and `reload` loads again (keeping what is shown until the new answer arrives).
 */
export function useLoad<T>(load: () => Promise<Result<T>>, deps: DependencyList): [Load<T>, () => void] {
  const [state, setState] = useState<Load<T>>({ status: 'loading' });
  const latest = useRef(0);
  // `load` is a new closure at every render; `deps` names what it reads (the lint rule checks
  // them at each call, as for useEffect).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(load, deps);
  const reload = useCallback(() => {
    const ticket = ++latest.current;
    void run().then((result) => {
      if (ticket !== latest.current) return;
      setState(
        result.ok ? { status: 'success', data: result.body } : { status: 'error', message: result.message, name: result.name },
      );
    });
  }, [run]);
  useEffect(() => {
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);
  return [state, reload];
}
