import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RISE_FROM, RISE_MS } from './riseTiming';

/**
 * The welcome content's slide up in the browser: an animation of the page itself, so the first
 * chunk carries no animation code. It counts from `since`, when the screen was first drawn: the
 * welcome screen that takes the first frame's place goes on from where the slide is, with nothing
 * jumping back.
 */
export function Rise({ since, style, children }: { since: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [delay] = useState(() => -Math.min(RISE_MS, Math.max(0, Date.now() - since)));
  // react-native-web takes the page's animation properties; React Native's types do not list them.
  const offset = { animationDelay: `${delay}ms` } as ViewStyle;
  return <View style={[style, styles.rise, offset]}>{children}</View>;
}

const styles = StyleSheet.create({
  rise: {
    animationKeyframes: [{ '0%': { transform: [{ translateY: RISE_FROM }] }, '100%': { transform: [{ translateY: 0 }] } }],
    animationDuration: `${RISE_MS}ms`,
    // An ease-out cubic, as the phones' Easing.out(Easing.cubic).
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
