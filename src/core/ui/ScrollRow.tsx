import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { rowWheel } from '../../platform/rowWheel';
import { colors } from '../styles';
import { MAX_APP_WIDTH } from '../styles/scale';
import { MIN_TARGET } from './a11y';
import { ChevronLeft, ChevronRight } from './icons';

/** Where a row stands: how far it is scrolled, how wide its content is and how much of it shows. */
export type RowExtent = { offset: number; content: number; shown: number };

/** Which way a row can still go, each end allowing half a unit of rounding. */
export function rowEnds({ offset, content, shown }: RowExtent): { back: boolean; forward: boolean } {
  return { back: offset > 0.5, forward: offset + shown < content - 0.5 };
}

/** Where an arrow takes the row: `step` on (most of a view when no step is given), within its ends. */
export function rowTarget({ offset, content, shown }: RowExtent, forward: boolean, step?: number): number {
  const by = step ?? Math.max(1, Math.round(shown * 0.8));
  return Math.max(0, Math.min(content - shown, offset + (forward ? by : -by)));
}

/**
 * Lets a desktop wheel move a sideways list while the pointer is over it (a scroll view or a
 * flat list), `step` units a turn for a list that moves one item at a time.
 */
export function useWheelRow(ref: RefObject<{ getScrollableNode?: () => unknown } | null>, step?: number) {
  useEffect(() => rowWheel.follow(ref.current?.getScrollableNode?.(), step), [ref, step]);
}

export type ScrollRowProps = {
  children: ReactNode;
  /** How far an arrow moves the row: one item's width for a row of like items. */
  step?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A row that scrolls sideways: a finger swipes it; under a desktop pointer the wheel moves it
 * while over it, and on a window wider than the app's column an arrow at each end that it can
 * still go to moves it on.
 */
export function ScrollRow({ children, step, style, contentContainerStyle, testID }: ScrollRowProps) {
  const ref = useRef<ScrollView>(null);
  const [extent, setExtent] = useState<RowExtent>({ offset: 0, content: 0, shown: 0 });
  const wide = useWindowDimensions().width > MAX_APP_WIDTH;
  useWheelRow(ref);
  const ends = rowEnds(extent);
  const go = (forward: boolean) => ref.current?.scrollTo({ x: rowTarget(extent, forward, step), animated: true });
  return (
    <View style={[styles.wrap, style]}>
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = e.nativeEvent.contentOffset.x;
          setExtent((x) => (x.offset === offset ? x : { ...x, offset }));
        }}
        onContentSizeChange={(width) => setExtent((x) => (x.content === width ? x : { ...x, content: width }))}
        onLayout={(e: LayoutChangeEvent) => {
          const shown = e.nativeEvent.layout.width;
          // A hidden screen lays its rows out at no width; what they showed before still holds.
          if (shown > 0) setExtent((x) => (x.shown === shown ? x : { ...x, shown }));
        }}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {wide && ends.back ? (
        <Pressable
          style={[styles.arrow, styles.back]}
          onPress={() => go(false)}
          accessibilityRole="button"
          accessibilityLabel="Scroll back"
          testID={testID ? `${testID}.back` : undefined}
        >
          <ChevronLeft size={18} />
        </Pressable>
      ) : null}
      {wide && ends.forward ? (
        <Pressable
          style={[styles.arrow, styles.forward]}
          onPress={() => go(true)}
          accessibilityRole="button"
          accessibilityLabel="Scroll on"
          testID={testID ? `${testID}.forward` : undefined}
        >
          <ChevronRight size={18} />
        </Pressable>
      ) : null}
    </View>
  );
}

// As large as any target a finger or pointer is offered.
const ARROW = MIN_TARGET;

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.background,
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  back: { left: 2 },
  forward: { right: 2 },
});
