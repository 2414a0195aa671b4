import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../styles/colors';
import { textStyle } from '../styles/textStyles';
import { Text } from './Text';

export type PrimaryButtonProps = {
  title: string;
  onPress: () => void;
  /** Laid over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** A disabled button is dimmed and ignores presses. */
  disabled?: boolean;
  testID?: string;
};

/** The app's main call-to-action button. */
export function PrimaryButton({ title, onPress, style, disabled = false, testID }: PrimaryButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={0.8}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    marginBottom: 25,
    marginHorizontal: 15,
    paddingVertical: 12,
    // Where it is centred rather than stretched, the button is as wide as its words and this room.
    paddingHorizontal: 24,
    backgroundColor: colors.brand.primary,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  title: { ...textStyle('button'), textAlign: 'center' },
});
