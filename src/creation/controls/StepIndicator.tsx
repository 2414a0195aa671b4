/*
 * Draws a three-step progress bar for profile creation and works out which step a route belongs
 * to. stepForRoute turns a route key into an index from 0 to 2, or null when no step matches; the
 * component takes such an index and derives each step's look by comparing positions with it.
 * Labels and route names are parallel lists joined only by position, and the component keeps no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { colors, textStyle } from '../../core/styles';
import { Text } from '../../core/ui';

/**
 * The order is the order on screen and must match STEP_ROUTES entry for entry. Adding a step also
 * means widening StepIndex and raising the maximum in the accessibility value.
 */
export const STEP_LABELS = ['Select Avatar', 'Select Username', 'Profile Details'] as const;
export type StepIndex = 0 | 1 | 2;

const STEP_ROUTES = ['SelectAvatar', 'SelectUsername', 'AddProfileDetails'] as const;

/**
 * The step shown for the focused route, tested on the route's key (which starts with its
 * name), in order; null hides the indicator.
 */
export function stepForRoute(routeKey: string | undefined): StepIndex | null {
  // An undefined key and an empty one both end here.
  if (!routeKey) return null;
  // The name may stand anywhere in the key, and the first match in list order wins:
  // "SelectUsername-x1" gives 1.
  const at = STEP_ROUTES.findIndex((name) => routeKey.includes(name));
  return at < 0 ? null : (at as StepIndex);
}

const GREEN = colors.line.stepDone;
const GREY = colors.line.stepOpen;
const CIRCLE = 25;

/** The bar sits at the top of the screen, so it keeps clear of the status bar and notch itself. */
export default function StepIndicator({ current }: { current: StepIndex }) {
  const insets = useSafeAreaInsets();
  // The accessibility value counts from 0 and its text from 1: with current at 1, now is 1 and the
  // text reads "Step 2 of 3: Select Username".
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 12 }]}
      testID="creation.steps"
      accessibilityRole="progressbar"
      accessibilityLabel="Profile steps"
      accessibilityValue={{
        min: 0,
        max: 2,
        now: current,
        text: `Step ${current + 1} of ${STEP_LABELS.length}: ${STEP_LABELS[current]}`,
      }}
    >
      {STEP_LABELS.map((label, index) => {
        // With current at 1 the steps come out as done, current, open. The word also ends the
        // step's test id, as in "creation.steps.0.done".
        const state = index < current ? 'done' : index === current ? 'current' : 'open';
        // The line between two circles is made of two halves, one from each neighbouring step. The
        // left half of step i is green when i <= current and the right half of step i - 1 when i -
        // 1 < current, which is the same condition, so the halves agree in colour. The outermost
        // halves are made transparent rather than left out, because they still take up width and
        // keep the first and last circles centred over their labels.
        return (
          <View key={label} style={styles.step} testID={`creation.steps.${index}.${state}`}>
            <View style={styles.row}>
              <View style={[styles.line, index === 0 && styles.hidden, { backgroundColor: index <= current ? GREEN : GREY }]} />
              <View
                style={[
                  styles.circle,
                  state === 'current' && { backgroundColor: GREEN, borderColor: GREEN },
                  state === 'done' && { backgroundColor: colors.surface.background, borderColor: GREEN },
                  state === 'open' && { backgroundColor: GREY, borderColor: GREY },
                ]}
              >
                {state === 'done' ? (
                  <Svg width={13} height={13} viewBox="0 0 24 24">
                    <Path
                      d="M4 12.5l5 5L20 6.5"
                      stroke={GREEN}
                      strokeWidth={3}
                      fill="none"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </Svg>
                ) : (
                  <Text style={[styles.number, state === 'current' && styles.numberCurrent]}>{index + 1}</Text>
                )}
              </View>
              <View
                style={[
                  styles.line,
                  index === STEP_LABELS.length - 1 && styles.hidden,
                  { backgroundColor: index < current ? GREEN : GREY },
                ]}
              />
            </View>
            <Text style={[styles.label, state === 'open' && styles.labelOpen]} numberOfLines={1}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the steps equal widths, and the lines share what the fixed circle leaves of
 * each row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.surface.background, paddingBottom: 10, paddingHorizontal: 8 },
  step: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  hidden: { opacity: 0 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Numbers sit on the light grey and green discs, where mid grey and white are too faint to read.
  number: { ...textStyle('overline'), color: colors.textColor.secondary },
  numberCurrent: { color: colors.textColor.primary },
  label: { ...textStyle('stepLabel'), marginTop: 6 },
  labelOpen: { color: colors.type.secondary },
});
