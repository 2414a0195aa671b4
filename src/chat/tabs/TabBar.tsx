import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterPaint } from '../../core/afterPaint';
import { colors, textStyle } from '../../core/styles';
import { Cards, Heart, Message, Person, readerOnlyStyle, Text } from '../../core/ui';
import { USE_NATIVE_DRIVER } from '../../core/ui/nativeDriver';
import { tabAfter, tabKeys } from '../../platform/tabKeys';
import { badgeWord, chatBadgeText, chatUnread, likedBadgeText, tabLabel, type TabName } from './rules';
import { TAB_BAR_HEIGHT, TAB_BAR_LIFT, tabBarSpace } from './tabBarSpace';
import { useChatBadgeMatches, useLikedBadge } from './useTabsFrame';

export const SLIDE_MS = 700;
/**
 * Sized to fit the clip box: 4 of padding + 23 of slide + 24 of icon = 51, just inside its height
 * of 52. The label below the icon is pushed past the edge and cut off.
 */
const SLIDE_BY = 23;

/**
 * Profile has no case of its own and is drawn by the default branch.
 */
function TabIcon({ route, focused }: { route: TabName; focused: boolean }) {
  const color = focused ? colors.brand.primary : colors.type.secondary;
  switch (route) {
    case 'Home':
      return <Cards size={24} color={color} />;
    case 'AllLiked':
      return (
        <View style={styles.wideIcon}>
          <Heart size={24} color={color} filled={focused} />
        </View>
      );
    case 'Chat':
      return <Message size={24} color={color} />;
    default:
      return <Person size={24} color={color} />;
  }
}

/**
 * The count beside a tab. Its button is named by what it holds, so a screen reader hears the
 * count with the tab's words ("all liked, 4 new"): the words around the digits are for readers only.
 */
function Badge({ text, route, testID }: { text: string | null; route: TabName; testID: string }) {
  if (!text) return null;
  return (
    <View style={styles.badge}>
      <Text style={readerOnlyStyle}>, </Text>
      <Text style={styles.badgeText} testID={testID}>
        {text}
      </Text>
      <Text style={readerOnlyStyle}>{` ${badgeWord(route)}`}</Text>
    </View>
  );
}

// The badges stay mounted while their tab is shown (drawing nothing), so a switch neither loads
// them again nor starts them from nothing.
function ChatBadge({ shown }: { shown: boolean }) {
  const tabsFocused = useIsFocused();
  const matches = useChatBadgeMatches(tabsFocused, shown);
  return <Badge text={shown ? chatBadgeText(chatUnread(matches)) : null} route="Chat" testID="tabs.badge.chat" />;
}

function LikedBadge({ shown }: { shown: boolean }) {
  const tabsFocused = useIsFocused();
  const likers = useLikedBadge(tabsFocused, shown);
  return <Badge text={shown ? likedBadgeText(likers) : null} route="AllLiked" testID="tabs.badge.allLiked" />;
}

type TabButtonProps = {
  route: TabName;
  index: number;
  focused: boolean;
  onSelect: (index: number) => void;
  register: (index: number, view: View | null) => void;
};

// Memoised with props that keep their identity, so a switch draws again only the two buttons
// whose focus changed.
const TabButton = memo(function TabButton({ route, index, focused, onSelect, register }: TabButtonProps) {
  const [slide] = useState(() => new Animated.Value(focused ? SLIDE_BY : 0));
  useEffect(() => {
    const move = Animated.timing(slide, {
      toValue: focused ? SLIDE_BY : 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // From the frame after the switch's: its first step would be drawn, and paid for, in it.
    const cancel = afterPaint(() => move.start());
    return () => {
      cancel();
      move.stop();
    };
  }, [focused, slide]);
  const onPress = useCallback(() => onSelect(index), [onSelect, index]);
  const ref = useCallback((view: View | null) => register(index, view), [register, index]);
  const label = tabLabel(route);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={styles.button}
      accessibilityRole="tab"
      aria-selected={focused}
      // One Tab stop for the whole bar, at the selected tab; the arrows move among the others.
      tabIndex={focused ? 0 : -1}
      testID={`tabs.${route}`}
    >
      {focused ? <View style={styles.pointer} testID="tabs.pointer" /> : null}
      <View style={styles.clip}>
        <Animated.View style={[styles.stackItem, { transform: [{ translateY: slide }] }]}>
          <TabIcon route={route} focused={focused} />
          <Text style={[styles.label, focused ? styles.labelFocused : null]}>{label}</Text>
        </Animated.View>
      </View>
      {route === 'Chat' ? <ChatBadge shown={!focused} /> : null}
      {route === 'AllLiked' ? <LikedBadge shown={!focused} /> : null}
    </Pressable>
  );
});

/** The floating bar: one button per tab, the focused one slid down under a pointer, and the badges. */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const focusedRoute = state.routes[state.index];
  const focusedOptions = descriptors[focusedRoute.key]?.options;
  const barStyle = StyleSheet.flatten(focusedOptions?.tabBarStyle);
  const hidden = !!barStyle && 'display' in barStyle && barStyle.display === 'none';
  // The bar floats over the screens: they learn how much of their bottom it covers. While it is
  // hidden (a conversation has the whole screen) that stays as it was: the screens that read it
  // are in other tabs, where the bar shows again, and telling them would draw them all again.
  const reportSpace = useContext(BottomTabBarHeightCallbackContext);
  const space = tabBarSpace(insets.bottom);
  useLayoutEffect(() => reportSpace?.(space), [reportSpace, space]);
  const buttons = useRef<(View | null)[]>([]);
  const register = useCallback((i: number, view: View | null) => {
    buttons.current[i] = view;
  }, []);
  // The buttons keep one select for good; it reads the navigator's state of the latest render.
  const latest = useRef({ state, navigation });
  useLayoutEffect(() => {
    latest.current = { state, navigation };
  });
  const select = useCallback((i: number) => {
    const { state: now, navigation: nav } = latest.current;
    const route = now.routes[i];
    const event = nav.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (now.index !== i && !event.defaultPrevented) nav.navigate(route.name, route.params);
  }, []);
  // An arrow selects the tab it lands on and takes the focus there, as the browser's tab lists do.
  const keys = tabKeys.useBarProps((to) => {
    const i = tabAfter(to, state.index, state.routes.length);
    select(i);
    buttons.current[i]?.focus();
  });
  // A hidden bar stays mounted, undrawn, so its badges keep what they hold for its return.
  return (
    <View
      style={[styles.wrap, { bottom: insets.bottom + TAB_BAR_LIFT }, hidden ? styles.hidden : null]}
      pointerEvents="box-none"
      role="navigation"
    >
      <View style={styles.bar} accessibilityRole="tablist" testID="tabs.bar" {...keys}>
        {state.routes.map((route, i) => (
          <TabButton
            key={route.key}
            route={route.name as TabName}
            index={i}
            focused={state.index === i}
            onSelect={select}
            register={register}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hidden: { display: 'none' },
  bar: {
    width: 320,
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    backgroundColor: colors.surface.background,
    flexDirection: 'row',
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Tall enough to hold the focused icon slid down whole, while its label slides out of view.
  clip: { height: 52, overflow: 'hidden', justifyContent: 'flex-start', paddingTop: 4 },
  stackItem: { alignItems: 'center' },
  wideIcon: { width: 28.8, height: 24, alignItems: 'center' },
  label: textStyle('tabLabel'),
  labelFocused: { color: colors.brand.primaryText },
  pointer: {
    position: 'absolute',
    top: 0,
    width: 18,
    height: 4,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    backgroundColor: colors.brand.primary,
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 18,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.state.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...textStyle('badge'), color: colors.textColor.white },
});
