import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

/** The floating tab bar: its height, and how far it stands above the bottom inset. */
export const TAB_BAR_HEIGHT = 56;
export const TAB_BAR_LIFT = 12;

/** How much of a tab screen's bottom the bar covers, from the screen's lower edge up. */
export const tabBarSpace = (bottomInset: number) => bottomInset + TAB_BAR_LIFT + TAB_BAR_HEIGHT;

/**
 * The height the tab bar covers at the bottom of the screen that calls it, as the bar reports
 * it (0 while a screen hides the bar, and outside the tabs). The bar floats over the screens,
 * so whatever must stay reachable at a screen's bottom ends this far above it.
 */
export function useTabBarSpace(): number {
  return useContext(BottomTabBarHeightContext) ?? 0;
}
