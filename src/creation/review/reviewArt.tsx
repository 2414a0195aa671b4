/*
 * Draws the vector art for the review views and the falling confetti for the profile-created
 * sheet. StatusPicture takes its background tint and its badge from the same view value, so the
 * two agree. The static pictures use fixed viewBox coordinates and scale through `size`. The
 * confetti is made of animated views instead, driven by one value per piece that runs from 0 to 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { ReviewView } from './reviewRules';
import { USE_NATIVE_DRIVER } from '../../core/ui/nativeDriver';

/** Pictures of the review screens: the status pictures, the refresh icon and the celebration loop. */

const STATUS_TINT: Record<ReviewView, string> = {
  verified: '#F5FFF3',
  declined: '#FEE7E7',
  underReview: '#F8F4D4',
};

/** The status badge drawn as vectors, so it looks the same wherever emoji fonts are missing. */
function StatusBadge({ view }: { view: ReviewView }) {
  // The badge returns bare shapes, so it must sit inside an Svg that uses StatusPicture's 180-unit
  // coordinates. The circle is centred on (118, 118) with radius 30 and covers 88 to 148 on both
  // axes.
  if (view === 'verified') {
    return (
      <>
        <Circle cx="118" cy="118" r="30" fill="#27AE60" />
        <Path
          d="M104 118 L114 128 L133 108"
          stroke="#FFFFFF"
          strokeWidth="7"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    );
  }
  // The cross reaches 12 units from the badge centre in each direction, from 106 to 130.
  if (view === 'declined') {
    return (
      <>
        <Circle cx="118" cy="118" r="30" fill="#EB5757" />
        <Path d="M106 106 L130 130 M130 106 L106 130" stroke="#FFFFFF" strokeWidth="7" strokeLinecap="round" />
      </>
    );
  }
  // What remains is 'underReview', drawn as an hourglass: two end bars 20 units above and below
  // the centre, two outlined triangles meeting near it, and filled shapes inside them for the
  // sand.
  return (
    <>
      <Circle cx="118" cy="118" r="30" fill="#F2994A" />
      <Path d="M105 98 H131 M105 138 H131" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
      <Path
        d="M108 102 H128 L118 117 Z M118 119 L128 134 H108 Z"
        stroke="#FFFFFF"
        strokeWidth="3"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M112 106 H124 L118 114 Z M118 126 L125 134 H111 Z" fill="#FFFFFF" />
    </>
  );
}

/** The app's mark, two overlapping speech bubbles, tinted by status with the status badge on it. */
export function StatusPicture({ view, size = 180 }: { view: ReviewView; size?: number }) {
  // The viewBox stays at 180 units whatever the size, so a size of 90 draws everything at half
  // scale. Later shapes cover earlier ones, which is why the badge comes last.
  return (
    <View style={{ width: size, height: size }} testID={`review.picture.${view}`}>
      <Svg width={size} height={size} viewBox="0 0 180 180">
        <Circle cx="90" cy="90" r="88" fill={STATUS_TINT[view]} />
        <Path
          d="M44 40 H112 A16 16 0 0 1 128 56 V90 A16 16 0 0 1 112 106 H70 L52 122 V106 H44 A16 16 0 0 1 28 90 V56 A16 16 0 0 1 44 40 Z"
          fill="#87B2E5"
          opacity="0.45"
        />
        <Path
          d="M60 62 H124 A16 16 0 0 1 140 78 V110 A16 16 0 0 1 124 126 H116 V142 L98 126 H60 A16 16 0 0 1 44 110 V78 A16 16 0 0 1 60 62 Z"
          fill="#F2994A"
          opacity="0.35"
        />
        <Rect x="20" y="30" width="10" height="10" rx="3" fill="#87B2E5" opacity="0.5" />
        <Circle cx="158" cy="40" r="6" fill="#EB5757" opacity="0.4" />
        <StatusBadge view={view} />
      </Svg>
    </View>
  );
}

export function RefreshIcon({ size = 22 }: { size?: number }) {
  // The arc has radius 7 around (12, 12) and runs clockwise from the right-hand side to the upper
  // right, leaving a gap of about 45 degrees. The arrowhead sits at its end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12 A7 7 0 1 1 16.9 7" stroke="#6D6D6D" strokeWidth="2" fill="none" strokeLinecap="round" />
      <Path d="M17.5 3.5 V7.5 H13.5" stroke="#6D6D6D" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * `x` is a fraction of the area's width and `delay` is in milliseconds. At size 260, 0.85 puts the
 * left edge of a piece at 221.
 */
const CONFETTI = [
  { x: 0.1, color: '#F2994A', delay: 0 },
  { x: 0.25, color: '#87B2E5', delay: 300 },
  { x: 0.4, color: '#EB5757', delay: 700 },
  { x: 0.55, color: '#27AE60', delay: 150 },
  { x: 0.7, color: '#F2994A', delay: 500 },
  { x: 0.85, color: '#87B2E5', delay: 900 },
];

/** Confetti falling on a loop behind whatever is drawn over it. */
export function CelebrationLoop({ size = 260 }: { size?: number }) {
  // Each value belongs to the CONFETTI entry at the same index; the lazy initialiser keeps the
  // same values across renders, so the effect below starts the loops once per mount.
  const [fall] = useState(() => CONFETTI.map(() => new Animated.Value(0)));
  useEffect(() => {
    // The delay is part of the loop and repeats in every round. A round takes 2200 ms for the
    // first piece and 3100 ms for the last, so the pieces drift out of step. While it waits, a
    // piece rests at the top.
    const loops = fall.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(CONFETTI[i].delay),
          Animated.timing(value, { toValue: 1, duration: 2200, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    // The loops have no end of their own, so they must be stopped on unmount.
    return () => loops.forEach((l) => l.stop());
  }, [fall]);
  // Halfway down at size 260, a piece has moved 130 and turned 270 degrees, still opaque; it fades
  // over the last fifth. Translation comes before rotation, so the path stays vertical while the
  // piece spins. Touches pass through.
  return (
    <View style={[styles.confetti, { width: size, height: size }]} pointerEvents="none">
      {CONFETTI.map((piece, i) => (
        <Animated.View
          key={i}
          style={[
            styles.piece,
            {
              left: piece.x * size,
              backgroundColor: piece.color,
              opacity: fall[i].interpolate({ inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] }),
              transform: [
                { translateY: fall[i].interpolate({ inputRange: [0, 1], outputRange: [0, size] }) },
                { rotate: fall[i].interpolate({ inputRange: [0, 1], outputRange: ['0deg', '540deg'] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Absolute positioning takes the confetti out of the layout, so it does not push aside what is
 * drawn over it.
 */
const styles = StyleSheet.create({
  confetti: { position: 'absolute', overflow: 'hidden' },
  piece: { position: 'absolute', top: 0, width: 8, height: 12, borderRadius: 2 },
});
