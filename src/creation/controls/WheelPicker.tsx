import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '../../core/ui';
import { colors } from '../../core/styles';

/**
 * A vertical list that snaps to one highlighted row and reports the row the user settles on.
 */

export type WheelPickerProps<T> = {
  dataSource: readonly T[];
  /** The row selected when the picker is first shown; later changes do not move the wheel. */
  selectedIndex?: number;
  itemHeight?: number;
  /** The window's height; else a numeric `style.height`; else five rows. */
  wrapperHeight?: number;
  /** `height` as above; `width` is the width of the highlight band (else the window's). */
  style?: { height?: number | string; width?: number | string };
  wrapperColor?: string;
  highlightColor?: string;
  renderItem?: (value: T, index: number, isSelected: boolean) => ReactNode;
  onValueChange?: (value: T, index: number) => void;
  testID?: string;
};

/** Time after a drag ends without a fling before the wheel settles. */
export const SETTLE_DELAY_MS = 50;
/**
 * Browsers report only plain scroll events (no drag or fling events), so there the wheel
 * settles once the scrolling has been still for this long.
 */
export const WEB_SCROLL_IDLE_MS = 120;

/** The row nearest to a scroll offset (halves upward), within the list, and its offset. */
export function nearestRow(y: number, itemHeight: number, count: number): { index: number; target: number } {
  const raw = Math.floor(y / itemHeight + 0.5);
  const index = Math.min(Math.max(raw, 0), Math.max(count - 1, 0));
  return { index, target: index * itemHeight };
}

/** The window's height: the setting, else a numeric style height, else five rows. */
export function resolveWrapperHeight(itemHeight: number, wrapperHeight?: number, style?: { height?: number | string }): number {
  if (typeof wrapperHeight === 'number') return wrapperHeight;
  if (typeof style?.height === 'number') return style.height;
  return itemHeight * 5;
}

const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y;

export function WheelPicker<T>({
  dataSource,
  selectedIndex: initialIndex = 0,
  itemHeight = 30,
  wrapperHeight,
  style,
  wrapperColor = colors.surface.wheel,
  highlightColor = colors.line.wheelBand,
  renderItem,
  onValueChange,
  testID,
}: WheelPickerProps<T>) {
  const startIndex = initialIndex < 0 ? 0 : initialIndex;
  const height = resolveWrapperHeight(itemHeight, wrapperHeight, style);
  const gap = (height - itemHeight) / 2;
  const isIos = Platform.OS === 'ios';
  const isWeb = Platform.OS === 'web';

  const scroll = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(startIndex);
  const state = useRef({
    selected: startIndex,
    dragging: false,
    momentum: false,
    snapScrolling: false,
    timer: null as ReturnType<typeof setTimeout> | null,
    initialScrollDone: false,
    // a browser may still report a scroll while the picker is being taken away
    gone: false,
  }).current;
  // handlers read the latest settings without re-creating the scroll view's callbacks
  const latest = useRef({ dataSource, itemHeight, onValueChange });
  useEffect(() => {
    latest.current = { dataSource, itemHeight, onValueChange };
  });

  const clearTimer = () => {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  };

  useEffect(() => {
    const first = setTimeout(() => {
      if (state.initialScrollDone) return;
      state.initialScrollDone = true;
      scroll.current?.scrollTo({ x: 0, y: state.selected * latest.current.itemHeight, animated: false });
    }, 0);
    state.gone = false;
    return () => {
      state.gone = true;
      clearTimeout(first);
      clearTimer();
    };
    // once, when the picker is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = (y: number) => {
    if (state.gone) return;
    const { dataSource: items, itemHeight: rowHeight, onValueChange: onChange } = latest.current;
    const { index, target } = nearestRow(y, rowHeight, items.length);
    if (target !== y) {
      scroll.current?.scrollTo({ x: 0, y: target, animated: true });
      if (isIos) state.snapScrolling = true;
    }
    if (index !== state.selected && onChange) {
      state.selected = index;
      setSelected(index);
      onChange(items[index], index);
    }
  };

  const onScrollBeginDrag = () => {
    state.dragging = true;
    if (isIos) state.snapScrolling = false;
    clearTimer();
  };

  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (state.gone) return;
    const y = offsetOf(event);
    state.dragging = false;
    clearTimer();
    state.timer = setTimeout(() => {
      state.timer = null;
      if (!state.momentum) settle(y);
    }, SETTLE_DELAY_MS);
  };

  const onMomentumScrollBegin = () => {
    state.momentum = true;
    clearTimer();
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.momentum = false;
    if (!(isIos && state.snapScrolling) && !state.dragging) settle(offsetOf(event));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isWeb || state.gone) return;
    const y = offsetOf(event);
    clearTimer();
    state.timer = setTimeout(() => {
      state.timer = null;
      settle(y);
    }, WEB_SCROLL_IDLE_MS);
  };

  const bandStyle: StyleProp<ViewStyle> = [
    styles.band,
    {
      top: gap,
      height: itemHeight,
      width: (style?.width ?? '100%') as ViewStyle['width'],
      borderTopColor: highlightColor,
      borderBottomColor: highlightColor,
    },
  ];

  return (
    <View testID={testID} style={[styles.window, { height, backgroundColor: wrapperColor }, style as ViewStyle]}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        testID={testID ? `${testID}.scroll` : undefined}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        nestedScrollEnabled
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollBegin={onMomentumScrollBegin}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
      >
        <View testID={testID ? `${testID}.gap` : undefined} style={{ height: gap }} />
        {dataSource.map((value, index) => (
          <View
            key={index}
            testID={testID ? `${testID}.row.${index}` : undefined}
            accessibilityState={{ selected: index === selected }}
            style={[styles.row, { height: itemHeight }]}
          >
            {renderItem ? (
              renderItem(value, index, index === selected)
            ) : (
              <Text style={index === selected ? styles.itemChosen : styles.item}>{String(value)}</Text>
            )}
          </View>
        ))}
        <View style={{ height: gap }} />
      </ScrollView>
      <View testID={testID ? `${testID}.band` : undefined} style={bandStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', alignItems: 'center' },
  row: { alignItems: 'center', justifyContent: 'center' },
  // the rows away from the centre in a grey that still reads on the wheel's off-white
  item: { color: colors.type.secondary },
  itemChosen: { color: colors.textColor.secondary },
  scroll: { alignSelf: 'stretch' },
  band: {
    position: 'absolute',
    pointerEvents: 'none',
    alignSelf: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
