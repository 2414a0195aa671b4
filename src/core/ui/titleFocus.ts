import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { Text } from './Text';

/**
 * Puts the screen reader on a title. Phones move their reader's own cursor, which leaves the
 * keyboard's focus (an open text field) where it is.
 */
export function focusTitle(title: Text | null): void {
  const node = title ? findNodeHandle(title) : null;
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Phones need nothing more on the title than its role. */
export const titleFocusProps = {};

/**
 * How long after a screen gains focus the reader is moved: the screen slides in first, and a
 * reader told during the slide keeps reading the screen that is leaving.
 */
export const TITLE_FOCUS_DELAY_MS = 350;
