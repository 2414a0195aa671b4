/*
 * Draws a still SVG scene that fills its parent and lays a pulsing heart over it. A single
 * animated value links the two halves: an effect runs a timing loop on it while the screen is
 * shown, and the view around the heart reads it as its scale. The beat goes through that value and
 * not through React state, so it causes no re-render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { USE_NATIVE_DRIVER } from '../../core/ui/nativeDriver';
import { useScreenShown } from '../../core/ui/ScreenShown';

/** Two anonymous faces leaning towards each other, with a beating heart between them. */
function Illustration() {
  // "meet" scales the 320 by 240 drawing evenly until it fits: a 640 by 300 box gives min(2, 1.25)
  // = 1.25, so 400 by 300, centred. The faces sit at x 105 and 215, whose midpoint 160 is the
  // middle of the drawing, where the heart goes.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 320 240" preserveAspectRatio="xMidYMid meet">
      <Rect x="0" y="0" width="320" height="240" fill="#EEF9FD" />
      <Circle cx="60" cy="50" r="26" fill="#F8F4D4" />
      <Circle cx="270" cy="200" r="34" fill="#FEE7E7" />
      <Circle cx="280" cy="40" r="14" fill="#F5FFF3" />
      <G>
        <Circle cx="105" cy="130" r="52" fill="#F8EDFC" stroke="#99BF8D" strokeWidth="4" />
        <Circle cx="88" cy="122" r="6" fill="#333333" />
        <Circle cx="120" cy="122" r="6" fill="#333333" />
        <Path d="M86 146 Q104 160 122 146" stroke="#333333" strokeWidth="4" fill="none" strokeLinecap="round" />
        <Ellipse cx="76" cy="140" rx="8" ry="5" fill="#FEE7E7" />
      </G>
      <G>
        <Circle cx="215" cy="130" r="52" fill="#FEF2E7" stroke="#99BF8D" strokeWidth="4" />
        <Circle cx="200" cy="122" r="6" fill="#333333" />
        <Circle cx="232" cy="122" r="6" fill="#333333" />
        <Path d="M198 146 Q216 160 234 146" stroke="#333333" strokeWidth="4" fill="none" strokeLinecap="round" />
        <Ellipse cx="244" cy="140" rx="8" ry="5" fill="#FEE7E7" />
      </G>
    </Svg>
  );
}

function Heart() {
  return (
    <Svg width={44} height={40} viewBox="0 0 44 40">
      <Path
        d="M22 38 C8 27 2 20 2 12 C2 6 7 2 12 2 C16 2 20 4 22 8 C24 4 28 2 32 2 C37 2 42 6 42 12 C42 20 36 27 22 38 Z"
        fill="#F2994A"
      />
    </Svg>
  );
}

export function WelcomeArt() {
  // Made once by the initializer and kept for the component's life; a new value on each render
  // would rerun the effect and restart the beat.
  const [beat] = useState(() => new Animated.Value(1));
  // The heart beats only while the welcome screen is in view, not under the screens over it.
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    // One round takes 420 + 420 = 840 ms and ends at the scale it began with, 1, so the repeat
    // shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, {
          toValue: 1.2,
          duration: 420,
          easing: Easing.out(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(beat, { toValue: 1, duration: 420, easing: Easing.in(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [beat, shown]);
  return (
    <View style={styles.box}>
      <Illustration />
      <Animated.View style={[styles.logo, { transform: [{ scale: beat }] }]} testID="welcome.logo">
        <Heart />
      </Animated.View>
    </View>
  );
}

/**
 * With no left or right given, the absolutely placed heart is centred across by the box's
 * alignItems; 38% places its top edge, not its middle.
 */
const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', top: '38%' },
});
