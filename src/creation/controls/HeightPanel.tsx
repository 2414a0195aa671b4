import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { boldWords, colors, textStyle } from '../../core/styles';
import { ChevronDown, MIN_TARGET, Text } from '../../core/ui';
import { FEET_ITEMS, heightCentimetresText, heightWords, INCHES_ITEMS, type Height } from '../details/height';
import { WheelPicker } from './WheelPicker';

const WHEELS = [
  { part: 'feet', items: FEET_ITEMS },
  { part: 'inches', items: INCHES_ITEMS },
] as const;

/**
 * The height of both details forms: a header that opens and closes two wheels (feet and inches,
 * each starting at the current value), "Done" at its end while they are open and a chevron while
 * closed, and under it, always, the height in words and centimetres. The form keeps whether the
 * wheels are open, because its page does not scroll meanwhile. Test ids: the header is `testID`,
 * the wheels `testID.feet` and `testID.inches`.
 */
export function HeightPanel({
  title,
  open,
  onToggle,
  height,
  onChange,
  testID,
  lineTestID,
  headStyle,
  lineStyle,
}: {
  title: ReactNode;
  open: boolean;
  onToggle: () => void;
  height: Height;
  /** A wheel settled: only its part of the height changes. */
  onChange: (part: keyof Height, value: number) => void;
  testID: string;
  lineTestID: string;
  headStyle?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={[styles.head, headStyle]}
        onPress={onToggle}
      >
        {title}
        {open ? <Text style={styles.done}>Done</Text> : <ChevronDown />}
      </Pressable>
      {open && (
        <View style={styles.wheels}>
          {WHEELS.map(({ part, items }) => (
            <WheelPicker
              key={part}
              testID={`${testID}.${part}`}
              dataSource={items}
              selectedIndex={height[part]}
              itemHeight={50}
              wrapperHeight={150}
              wrapperColor={colors.surface.background}
              highlightColor={colors.surface.wheelHighlight}
              style={{ width: 60 }}
              renderItem={(value) => <Text style={styles.wheelItem}>{value}</Text>}
              onValueChange={(value) => onChange(part, value)}
            />
          ))}
        </View>
      )}
      <Text testID={lineTestID} style={[styles.line, lineStyle]}>
        Your height is <Text style={styles.bold}>{heightWords(height)}</Text> {heightCentimetresText(height)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TARGET },
  done: textStyle('link'),
  wheels: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginVertical: 8 },
  wheelItem: textStyle('picker'),
  line: textStyle('bodySmall'),
  bold: { ...boldWords, color: colors.type.primary },
});
