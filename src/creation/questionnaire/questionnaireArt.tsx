/*
 * Draws the pictures as inline SVG, so no image files have to be loaded. Each one is laid out in
 * the fixed units of its view box and scaled to `size`, strokes included, which means coordinates
 * are edited in those units and not in screen points. SegmentPicture picks a badge by segment key,
 * and the others are used directly. IntroLoop alone has state: an animated turn that runs while
 * its screen is shown.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import type { SegmentKey } from '../../core/types';
import { USE_NATIVE_DRIVER } from '../../core/ui/nativeDriver';
import { useScreenShown } from '../../core/ui/ScreenShown';

/** The questionnaire's own pictures: segment badges, the rule pop-up picture, icons and the intro loop. */

/** A coffee cup: small talk. */
function CasualPicture({ size }: { size: number }) {
  // SVG paints in document order, so the disc has to come first; placed later it would cover the
  // cup. Its radius of 23 in a 48-unit box leaves a margin of one unit.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="23" fill="#FEF2E7" />
      <Path d="M13 20 H31 V29 A8 8 0 0 1 23 37 H21 A8 8 0 0 1 13 29 Z" fill="#F2994A" />
      <Path d="M31 23 H34 A4 4 0 0 1 34 31 H31" stroke="#F2994A" strokeWidth="2.5" fill="none" />
      <Path
        d="M18 11 Q16 14 18 17 M23 10 Q21 13.5 23 17 M28 11 Q26 14 28 17"
        stroke="#6D6D6D"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A heart: the relationship questions. */
function HeartPicture({ size }: { size: number }) {
  // The outline is a single path mirrored about x = 24: each point at x has a partner at 48 − x,
  // as 13 and 35 or 22.5 and 25.5. A change on one side needs its twin on the other to keep the
  // heart even.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="23" fill="#FEE7E7" />
      <Path
        d="M24 36 C13 28 10 23 10 18 C10 14 13 11 17 11 C20 11 22.5 13 24 15.5 C25.5 13 28 11 31 11 C35 11 38 14 38 18 C38 23 35 28 24 36 Z"
        fill="#EB5757"
      />
      <Ellipse cx="17" cy="17" rx="2.5" ry="1.6" fill="#FFFFFF" opacity="0.7" />
    </Svg>
  );
}

/** A balance: what one stands for. */
function ValuesPicture({ size }: { size: number }) {
  // The pans start at (12, 16) and (36, 16), exactly where the beam's stroke ends, so beam and
  // pans have to be moved together.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="23" fill="#EEF9FD" />
      <Path d="M24 11 V35 M17 37 H31 M12 16 H36" stroke="#87B2E5" strokeWidth="2.5" strokeLinecap="round" />
      <Path d="M12 16 L7 27 H17 Z M36 16 L31 27 H41 Z" fill="#87B2E5" opacity="0.8" />
      <Circle cx="24" cy="11" r="2.5" fill="#87B2E5" />
    </Svg>
  );
}

/**
 * The cup is the fallback and not a tested case. A key added to SegmentKey would show it, without
 * a type error, until it gets its own line here.
 */
export function SegmentPicture({ segment, size = 40 }: { segment: SegmentKey; size?: number }) {
  if (segment === 'lightHearted') return <HeartPicture size={size} />;
  if (segment === 'values') return <ValuesPicture size={size} />;
  return <CasualPicture size={size} />;
}

/** Three speech bubbles with a tick: answer one in each. */
export function RulePicture({ size = 120 }: { size?: number }) {
  // The bubbles overlap, and each later one covers part of the one before. The dots sit at half
  // the height of their bubbles (28 + 28 / 2 = 42 and 44 + 28 / 2 = 58), and the tick is centred
  // at 80, the middle of the third.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx="60" cy="60" r="58" fill="#F8F4D4" />
      <Rect x="18" y="28" width="44" height="28" rx="10" fill="#FEF2E7" />
      <Rect x="58" y="44" width="44" height="28" rx="10" fill="#FEE7E7" />
      <Rect x="30" y="66" width="44" height="28" rx="10" fill="#EEF9FD" />
      <Path d="M45 80 L51 86 L63 74" stroke="#27AE60" strokeWidth="4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx="32" cy="42" r="3" fill="#F2994A" />
      <Circle cx="42" cy="42" r="3" fill="#F2994A" />
      <Circle cx="72" cy="58" r="3" fill="#EB5757" />
      <Circle cx="82" cy="58" r="3" fill="#EB5757" />
    </Svg>
  );
}

/**
 * The disc fills its box (centre 8, radius 8 of 16), so `size` is the visible diameter.
 */
export function TickIcon({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx="8" cy="8" r="8" fill="#27AE60" />
      <Path
        d="M4.5 8.2 L7 10.6 L11.5 5.8"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * `fill="none"` is needed because an open path is filled by default, which would turn the chevron
 * into a solid triangle.
 */
export function BackChevron({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5 L8 12 L15 19" stroke="#000000" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The box is 56 units wide, so at the default size one unit is one point; the circle touches all
 * four edges.
 */
export function ForwardArrowIcon({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx="28" cy="28" r="28" fill="#87B2E5" />
      <Path
        d="M18 28 H37 M30 20 L38 28 L30 36"
        stroke="#FFFFFF"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Sparkles turning slowly around the avatar on the questionnaire's introduction, while it is in view. */
export function IntroLoop({ size = 200 }: { size?: number }) {
  // Created in the state initialiser, so one value lasts as long as the component. A new one at
  // each render would not be the one the running loop drives.
  const [turn] = useState(() => new Animated.Value(0));
  const shown = useScreenShown();
  // Starts when the screen comes into view. The cleanup runs when it is hidden or unmounted, and
  // without it the endless loop would go on unseen.
  useEffect(() => {
    if (!shown) return;
    // One turn takes six seconds. Linear easing keeps the speed even across the seam, where the
    // default easing would slow down and speed up at every turn.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 6000, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, shown]);
  // 0 and 360 degrees look alike, so the jump from 1 back to 0 between turns cannot be seen. A
  // value of 0.25 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The wrapper is positioned absolutely and takes no room in the layout; with pointer events off,
  // touches reach what lies beneath it.
  return (
    <View style={[styles.loop, { width: size, height: size }]} pointerEvents="none">
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} viewBox="0 0 200 200">
          <G>
            <Circle cx="100" cy="100" r="92" stroke="#EAEAEA" strokeWidth="2" strokeDasharray="6 10" fill="none" />
            <Path d="M100 2 L104 12 L114 16 L104 20 L100 30 L96 20 L86 16 L96 12 Z" fill="#F2994A" />
            <Path d="M184 100 L187 107 L194 110 L187 113 L184 120 L181 113 L174 110 L181 107 Z" fill="#87B2E5" />
            <Circle cx="30" cy="150" r="6" fill="#EB5757" opacity="0.7" />
            <Circle cx="160" cy="170" r="4" fill="#27AE60" opacity="0.7" />
            <Circle cx="24" cy="60" r="4" fill="#87B2E5" opacity="0.7" />
          </G>
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  loop: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
