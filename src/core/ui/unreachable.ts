import type { ViewProps } from 'react-native';

/**
 * What takes a view and all it holds away from screen readers while it stays drawn:
 * `aria-hidden` in the browser, `importantForAccessibility` on Android and
 * `accessibilityElementsHidden` on iOS. Each platform reads its own props and drops the others.
 * Unlike `inert`, it restyles nothing in the browser.
 */
export const unreadProps = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as ViewProps;

/**
 * What takes a view and all it holds away from screen readers and the keyboard while it stays
 * drawn: the above, and `inert` in the browser (which also takes its controls out of the Tab
 * order).
 */
export const unreachableProps = { ...unreadProps, inert: true } as ViewProps;
