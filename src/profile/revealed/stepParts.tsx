/*
 * Draws the controls around an editor step's form: back button, step badge, completeness ring with
 * name field, and a footer for the forward arrow. Nothing here keeps profile data: values come in
 * as props, and presses and typing go out through callbacks, so the calling step owns the name,
 * the percent and the busy flag. NameHeader passes its percent and gap on to ProgressRing, while
 * StepFooter wraps whatever children it is given and reads the tab bar's space itself. Test ids
 * also come from the caller, so one piece can appear in several steps under different ids.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors, textStyle } from '../../core/styles';
import { LOADING_LABEL, ArrowRight, ChevronLeft, Text, TextInput } from '../../core/ui';
import { useTabBarSpace } from '../../chat/tabs/tabBarSpace';

/** Pieces the three editor steps share. */

export function BackButton({ onPress, testID }: { onPress(): void; testID: string }) {
  return (
    <Pressable style={styles.back} onPress={onPress} testID={testID} accessibilityRole="button">
      <ChevronLeft />
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );
}

/** The completeness ring beside the name field, at the top of the bio and details steps. */
export function NameHeader({
  percent,
  gap,
  name,
  onChangeName,
  testPrefix,
}: {
  /**
   * Expected on a 0 to 100 scale; the ring caps its arc at 100 but prints the number as given.
   */
  percent: number;
  /**
   * Goes between the number and the percent sign: '' reads 40% and ' ' reads 40 %. Left out, the
   * ring falls back to ''.
   */
  gap?: '' | ' ';
  /**
   * The input is controlled, so the caller must store what onChangeName reports and pass it back
   * here, or typed text does not stay.
   */
  name: string;
  onChangeName(name: string): void;
  testPrefix: string;
}) {
  return (
    <View style={headerStyles.top}>
      <ProgressRing percent={percent} gap={gap} testID={`${testPrefix}.percent`} />
      <View style={headerStyles.nameBox}>
        <Text style={stepStyles.heading}>Name</Text>
        <TextInput
          value={name}
          onChangeText={onChangeName}
          style={stepStyles.input}
          testID={`${testPrefix}.name`}
          accessibilityLabel="Name"
        />
      </View>
    </View>
  );
}

/**
 * The ring keeps its fixed width and nameBox takes the rest of the row through flex.
 */
const headerStyles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 8 },
  nameBox: { flex: 1, gap: 6 },
});

export function StepBadge({ step }: { step: 1 | 2 | 3 }) {
  return <Text style={styles.badge}>{`Step ${step}/3`}</Text>;
}

/** The completeness ring: the percent, then "complete" under it. */
export function ProgressRing({ percent, gap = '', testID }: { percent: number; gap?: '' | ' '; testID: string }) {
  const size = 84;
  // With a stroke of 6 the ring reaches 39 from the centre, inside the 42 that half of size
  // allows; a larger radius or stroke can clip it.
  const r = 36;
  // The circumference, about 226.2, turns the percent into a dash length: 25 gives a dash of about
  // 56.5. The gap after it is a whole circumference, so no second dash shows. The arc's -90 degree
  // turn makes it start at the top instead of the right.
  const length = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={colors.state.disable} strokeWidth={6} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={colors.state.success}
          strokeWidth={6}
          fill="none"
          strokeDasharray={`${(length * Math.min(percent, 100)) / 100} ${length}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={styles.percent} testID={testID}>{`${percent}${gap}%`}</Text>
      <Text style={styles.complete}>complete</Text>
    </View>
  );
}

/** The strip under a step's form that holds its forward arrow, clear of the floating tab bar. */
export function StepFooter({ children }: { children: ReactNode }) {
  const tabBar = useTabBarSpace();
  // This paddingBottom overrides the bottom side of the footer's padding, so the base is added
  // again: a tab bar space of 60 gives 80.
  return <View style={[styles.footer, { paddingBottom: FOOTER_PADDING + tabBar }]}>{children}</View>;
}

/**
 * Must stay above the styles below, which read it while the module loads; StepFooter reads it only
 * when it renders.
 */
const FOOTER_PADDING = 20;

/**
 * While busy, the button is disabled, so a second tap cannot call onPress again, and a spinner
 * replaces the arrow.
 */
export function ForwardArrow({ onPress, busy = false, testID }: { onPress(): void; busy?: boolean; testID: string }) {
  return (
    <Pressable
      style={styles.forward}
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Next"
      accessibilityState={{ busy }}
    >
      {busy ? <ActivityIndicator color={colors.state.white} accessibilityLabel={LOADING_LABEL} /> : <ArrowRight />}
    </Pressable>
  );
}

/**
 * In the text entries the colour follows the textStyle spread, so it wins over any colour the
 * spread brings.
 */
export const stepStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.state.white },
  content: { padding: 20, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  title: { ...textStyle('title'), color: colors.type.primary },
  heading: { ...textStyle('heading'), color: colors.type.primary },
  input: {
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...textStyle('body'),
    color: colors.type.primary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.type.tertiary, marginVertical: 16 },
});

const styles = StyleSheet.create({
  footer: { alignItems: 'flex-end', padding: FOOTER_PADDING },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 6 },
  backText: { ...textStyle('subtitle'), color: colors.type.primary },
  badge: {
    ...textStyle('overline'),
    color: colors.brand.primaryText,
    backgroundColor: colors.pastel.blue,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  percent: { ...textStyle('heading'), color: colors.type.primary },
  complete: { ...textStyle('caption'), color: colors.type.secondary },
  forward: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
