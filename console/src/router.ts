/*
 * Turns addresses into screens and screens into addresses, and keeps components in step with the
 * browser's history. `screenOf` and `hrefOf` have to change together, since an address written by
 * one is read back by the other. `go` changes the address first and then runs the callbacks in
 * `listeners`, which read the new address.
 */
import { useEffect, useState } from 'react';

// The console's screens by address, under /console: the browser's back and forward work, and a
// screen can be opened from a link.
export type Screen =
  | { name: 'review' }
  | { name: 'reports' }
  | { name: 'members'; q: string }
  | { name: 'member'; id: string }
  | { name: 'audit' }
  | { name: 'operators' };

export function screenOf(pathname: string, search: string): Screen {
  // `/console/members/7/` becomes `members/7` and so the member with id 7. An empty rest or an
  // unknown first part falls through to the review queue.
  const rest = pathname.replace(/^\/console\/?/, '').replace(/\/+$/, '');
  const [first, second] = rest.split('/');
  if (first === 'reports') return { name: 'reports' };
  if (first === 'members' && second) return { name: 'member', id: decodeURIComponent(second) };
  if (first === 'members') return { name: 'members', q: new URLSearchParams(search).get('q') ?? '' };
  if (first === 'audit') return { name: 'audit' };
  if (first === 'operators') return { name: 'operators' };
  return { name: 'review' };
}

export function hrefOf(screen: Screen): string {
  switch (screen.name) {
    case 'review':
      return '/console';
    case 'members':
      return screen.q ? `/console/members?q=${encodeURIComponent(screen.q)}` : '/console/members';
    case 'member':
      return `/console/members/${encodeURIComponent(screen.id)}`;
    default:
      return `/console/${screen.name}`;
  }
}

/**
 * `pushState` fires no `popstate` event, so `go` has to call the mounted hooks itself.
 */
const listeners = new Set<() => void>();

export function go(screen: Screen): void {
  window.history.pushState(null, '', hrefOf(screen));
  for (const l of listeners) l();
}

export function useScreen(): Screen {
  const read = () => screenOf(window.location.pathname, window.location.search);
  const [screen, setScreen] = useState(read);
  useEffect(() => {
    const update = () => setScreen(read());
    listeners.add(update);
    window.addEventListener('popstate', update);
    return () => {
      listeners.delete(update);
      window.removeEventListener('popstate', update);
    };
  }, []);
  return screen;
}
