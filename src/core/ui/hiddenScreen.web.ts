import type { ViewStyle } from 'react-native';

/**
 * In the browser a screen out of view is not laid out at all: the tab navigator keeps its other
 * screens in the page, stacked under the shown one, and every layout the shown screen asks for
 * (a tap that measures, a style change) would lay them out too. The browser keeps the scroll
 * offsets of what it does not draw, so a screen comes back where it was left.
 */
export const hiddenScreenStyle: ViewStyle = { display: 'none' };
