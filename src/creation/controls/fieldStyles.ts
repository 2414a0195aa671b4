import { StyleSheet } from 'react-native';
import { colors, textStyle } from '../../core/styles';

/** The thin grey outline of the sign-up's text fields, date boxes and select boxes. */
export const fieldOutline = { borderWidth: 1, borderColor: colors.type.tertiary, borderRadius: 8 } as const;

/**
 * The text field of the username and details steps: the outline, red while what is typed is
 * refused (`invalid`), and the line that says why under it (`message`).
 */
export const fieldStyles = StyleSheet.create({
  input: { ...textStyle('input'), ...fieldOutline, paddingHorizontal: 14, paddingVertical: 12 },
  invalid: { borderColor: colors.state.error },
  message: { ...textStyle('error'), marginTop: 6 },
});
