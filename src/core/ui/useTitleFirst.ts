import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { Text } from './Text';
import { focusTitle, TITLE_FOCUS_DELAY_MS, titleFocusProps } from './titleFocus';

/**
 * Makes a step's title the first thing a screen reader reads: the title is a header, and each
 * time the screen gains focus (or, outside a navigator such as in a sheet, when it appears) the
 * reader is moved to it.
 *
 *     const title = useTitleFirst();
 *     <Text {...title} style={styles.title}>Interests</Text>
 *
 * `key` moves the reader again when it changes without the screen changing (a sheet's next step).
 */
export function useTitleFirst(key?: string) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const move = () => {
      clearTimeout(timer);
      timer = setTimeout(() => focusTitle(ref.current), TITLE_FOCUS_DELAY_MS);
    };
    // A screen mounted behind another (a stack keeps earlier steps) waits for its focus event.
    if (!navigation || navigation.isFocused()) move();
    const unsubscribe = navigation?.addListener('focus', move);
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation, key]);

  // The role is typed as a literal so the spread satisfies `Text`'s props.
  return { ref, accessibilityRole: 'header' as const, ...titleFocusProps };
}
