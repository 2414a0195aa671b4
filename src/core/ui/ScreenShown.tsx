import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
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
  // A screen is drawn hidden while its own navigator shows another of its screens. Inside a screen
  // out of view (a tab left) it is hidden with that screen already, so it stays drawn as it was:
  // a switch of tabs changes nothing on the screens nested in them but what they are told.
  const focused = useIsFocused();
  const aroundShown = useContext(Shown);
  const [onTop, setOnTop] = useState(focused);
  if (aroundShown && onTop !== focused) setOnTop(focused);
  const screen = useMemo(
    () => (
      <View role={role} style={[styles.fill, onTop ? null : hiddenScreenStyle]} {...(onTop ? null : unreachableProps)}>
        {children}
      </View>
    ),
    [children, onTop, role],
  );
  return <Shown.Provider value={focused}>{screen}</Shown.Provider>;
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
