import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '../core/ui/nativeDriver';
import { RISE_FROM, RISE_MS } from './riseTiming';

/**
 * The welcome content's slide up from below, over `RISE_MS`. On a phone the screen is drawn at
 * once with its code, so the slide starts when it is built. (The browser's runs in the page's
 * own animation, counted from the first frame: Rise.web.tsx.)
 */
export function Rise({ style, children }: { since: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, RISE_FROM] });
  return <Animated.View style={[style, { transform: [{ translateY }] }]}>{children}</Animated.View>;
}
