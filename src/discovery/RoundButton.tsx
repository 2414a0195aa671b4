/*
 * Wraps the caller's picture in a pressable circle that dims while held, and leaves the action
 * itself to onPress.
 */
import type React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../core/styles';

/** A round white button holding one picture: the card's, the detailed view's and the liker sheet's decisions. */
export function RoundButton({
  label,
  testID,
  onPress,
  size,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Sets width, height and corner radius together: 48 gives a 48 by 48 box with radius 24, hence a
   * circle. The touch area reaches 6 further on each side through hitSlop.
   */
  size: number;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        pressed ? styles.pressed : null,
      ]}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    backgroundColor: colors.surface.background,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
});
