import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenScreenStyle } from './hiddenScreen';
import { unreachableProps } from './unreachable';

const Shown = createContext(true);

/**
 * Whether the screen this is drawn in is the one in view. What runs on its own (a carousel, a
 * looping animation) waits while it is not. Outside a navigator (a test, a modal's own root)
 * everything counts as shown.
 */
export const useScreenShown = (): boolean => useContext(Shown);

function ShownWhenFocused({ children, role }: { children: ReactNode; role?: 'main' }) {
  const focused = useIsFocused();
  return (
    <Shown.Provider value={focused}>
      <View role={role} style={[styles.fill, focused ? null : hiddenScreenStyle]} {...(focused ? null : unreachableProps)}>
        {children}
      </View>
    </Shown.Provider>
  );
}

/**
 * The `screenLayout` of every navigator: a screen that is not in view (another tab, a screen a
 * stack has covered, the sign-up behind the tabs) is out of the Tab order and of what screen
 * readers walk, and in the browser not laid out.
 */
export function hideUnfocusedScreen({ children }: { children: ReactNode }) {
  return <ShownWhenFocused>{children}</ShownWhenFocused>;
}

/** The same for the navigator whose screens are the page's main content (the signed-in tabs). */
export function hideUnfocusedMain({ children }: { children: ReactNode }) {
  return <ShownWhenFocused role="main">{children}</ShownWhenFocused>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
