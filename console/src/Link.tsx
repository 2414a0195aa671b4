import type { MouseEvent, ReactNode } from 'react';
import { go, hrefOf, type Screen } from './router';

/** A link to a screen of the console: a real link (it opens in a new tab too), handled in the page. */
export function Link({ to, children, current }: { to: Screen; children: ReactNode; current?: boolean }) {
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    e.preventDefault();
    go(to);
  };
  return (
    <a href={hrefOf(to)} onClick={onClick} aria-current={current ? 'page' : undefined}>
      {children}
    </a>
  );
}
