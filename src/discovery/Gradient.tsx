import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A top-to-bottom colour wash laid over a card (founder, like, skip, bold move). */
export const Gradient = memo(function Gradient({
  from,
  to,
  opacity = 1,
  id,
}: {
  from: string;
  to: string;
  opacity?: number;
  id: string;
}) {
  // The drawing fills a view that fills the card: a bare svg stretched by its style keeps its
  // default height in the browser.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={from} stopOpacity={opacity} />
            <Stop offset="1" stopColor={to} stopOpacity={opacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
});
