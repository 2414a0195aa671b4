/*
 * Builds the profile as two top tabs, each holding its own native stack, so moving inside one
 * leaves the other's history alone. The library's tab bar is replaced by two buttons; presses and
 * keyboard moves both end in one `select` function, which lets listeners veto the switch. Gaining
 * focus also turns screen-capture protection off.
 */
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logger } from '../core/logger';
import type { AnonymousScreens, ProfileScreens, RevealedScreens } from '../core/navigation';
import { colors, textStyle } from '../core/styles';
import { ScreenCaptureSecure } from '../platform/screenCapture';
import { tabAfter, tabKeys } from '../platform/tabKeys';
import AnonProfile from './anonymous/AnonProfile';
import MyCard from './anonymous/MyCard';
import AddBio from './revealed/AddBio';
import AddDetails from './revealed/AddDetails';
import AddName from './revealed/AddName';
import RevealedProfile from './revealed/RevealedProfile';
import { hideUnfocusedScreen, Text } from '../core/ui';

const Top = createMaterialTopTabNavigator<ProfileScreens>();
const Anonymous = createNativeStackNavigator<AnonymousScreens>();
const Revealed = createNativeStackNavigator<RevealedScreens>();

/**
 * `freezeOnBlur` stops covered screens from rendering again while they stay mounted, so their
 * state survives a trip to "MyCard" and back.
 */
function AnonymousStack() {
  return (
    <Anonymous.Navigator
      initialRouteName="AnonProfile"
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={hideUnfocusedScreen}
    >
      <Anonymous.Screen name="AnonProfile" component={AnonProfile} />
      <Anonymous.Screen name="MyCard" component={MyCard} />
    </Anonymous.Navigator>
  );
}

function RevealedStack() {
  return (
    <Revealed.Navigator
      initialRouteName="RevealedProfile"
      screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: true }}
      screenLayout={hideUnfocusedScreen}
    >
      <Revealed.Screen name="RevealedProfile" component={RevealedProfile} />
      <Revealed.Screen name="AddName" component={AddName} />
      <Revealed.Screen name="AddBio" component={AddBio} />
      <Revealed.Screen name="AddDetails" component={AddDetails} />
    </Revealed.Navigator>
  );
}

/** Two buttons side by side, the focused one highlighted. */
function ProfileTabBar({ state, navigation }: MaterialTopTabBarProps) {
  const insets = useSafeAreaInsets();
  // Holds the button views by tab position, so that a keyboard move can focus the button it
  // selected. An entry is null while its view is unmounted.
  const buttons = useRef<(View | null)[]>([]);
  // A custom bar has to emit `tabPress` itself, or listeners on the screens would never hear of
  // it. The event goes out even for the tab already shown; navigation follows only for a different
  // tab, and only if no listener prevented it.
  const select = (i: number) => {
    const route = state.routes[i];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== i && !event.defaultPrevented) navigation.navigate(route.name);
  };
  // Selection and keyboard focus move together: the button left behind gets `tabIndex` -1, so
  // focus must not remain on it. `tabAfter` works out the new position from the current one and
  // the number of tabs.
  const keys = tabKeys.useBarProps((to) => {
    const i = tabAfter(to, state.index, state.routes.length);
    select(i);
    buttons.current[i]?.focus();
  });
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} accessibilityRole="tablist" {...keys}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        return (
          <Pressable
            key={route.key}
            ref={(view) => {
              buttons.current[index] = view;
            }}
            testID={`profile.tabs.${route.name}`}
            accessibilityRole="tab"
            aria-selected={focused}
            // One Tab stop for the pair, at the selected one; the arrows move to the other.
            tabIndex={focused ? 0 : -1}
            onPress={() => select(index)}
            style={[styles.tab, focused && styles.focused]}
          >
            <Text style={[styles.label, focused && styles.focusedLabel]}>{route.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The Profile tab: the anonymous and the revealed profile in two top tabs. */
export default function ProfileTabs() {
  // The empty dependency list keeps the callback identical between renders; a new function each
  // time would run the focus effect again on every render. A failed switch is only logged, so the
  // profile still opens.
  useFocusEffect(
    useCallback(() => {
      // The own profile may be captured; the chat screens turn the protection on where needed.
      ScreenCaptureSecure.disableSecure().catch((error) => logger.warn('screen capture switch failed', { error }));
    }, []),
  );
  // With `lazy` a tab's stack mounts at its first visit and not before. Swiping is off, which
  // leaves the buttons, the keys and `navigate` calls as the ways to change tabs.
  return (
    <Top.Navigator
      tabBar={(props) => <ProfileTabBar {...props} />}
      screenOptions={{ swipeEnabled: false, lazy: true }}
      screenLayout={hideUnfocusedScreen}
    >
      <Top.Screen name="Anonymous" component={AnonymousStack} />
      <Top.Screen name="Revealed" component={RevealedStack} />
    </Top.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8, backgroundColor: colors.state.white },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
  },
  focused: { backgroundColor: colors.brand.primary, borderColor: colors.brand.primary },
  label: { ...textStyle('label'), color: colors.type.secondary },
  focusedLabel: { color: colors.brand.onPrimary },
});
