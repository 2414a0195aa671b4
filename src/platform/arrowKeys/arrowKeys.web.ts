import type { ArrowKey, ArrowKeysService } from './types';

const KEYS: Record<string, ArrowKey> = { ArrowUp: 'up', ArrowDown: 'down' };

/** Arrow presses on the page, except while the user types in a field (where they move the caret). */
export const arrowKeys: ArrowKeysService = {
  listen(listener) {
    if (typeof document === 'undefined') return () => {};
    const onKey = (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
      event.preventDefault();
      listener(key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};
