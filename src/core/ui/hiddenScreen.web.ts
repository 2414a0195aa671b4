import type { ViewStyle } from 'react-native';

/**
 * In the browser a screen out of view is neither laid out again nor painted: the tab navigator
 * keeps its other screens in the page, stacked under the shown one, and every layout the shown
 * screen asks for (a tap that measures, a style change) would lay them out too. Skipping its
 * contents (rather than `display: none`) keeps their layout, so a screen shown again is drawn
 * without laying all of it out anew, and the browser keeps the scroll offsets, so it comes back
 * where it was left. What is skipped is out of the Tab order and of what screen readers walk.
 */
export const hiddenScreenStyle = { contentVisibility: 'hidden' } as ViewStyle;
