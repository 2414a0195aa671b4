import type { EnterKeyService } from './types';

/** What the browser's keydown behind a field's key press carries, beyond React Native's `key`. */
type BrowserKey = { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

/** Enter sends and Shift+Enter breaks the line, as in the browser's chat apps. */
export const enterKey: EnterKeyService = {
  sends(event) {
    const key = event.nativeEvent as BrowserKey;
    // 229 is what a keydown reports while an input method (Japanese, Chinese...) composes: its
    // Enter picks the word, it does not send.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return false;
    event.preventDefault();
    return true;
  },
};
