import type { ViewProps } from 'react-native';

/**
 * What takes a view and all it holds away from screen readers and the keyboard while it stays
 * drawn: `aria-hidden` and `inert` in the browser (inert also takes its controls out of the Tab
 * order), `importantForAccessibility` on Android and `accessibilityElementsHidden` on iOS. Each
 * platform reads its own props and drops the others, so one set serves them all.
 */
export const unreachableProps = {
  'aria-hidden': true,
  inert: true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as ViewProps;
