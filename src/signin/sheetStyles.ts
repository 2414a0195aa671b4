import { StyleSheet } from 'react-native';
import { colors, textStyle } from '../core/styles';

/** The colours and text styles of the sign-in sheet. */
export const palette = {
  primary: colors.brand.primary,
  primaryText: colors.brand.primaryText,
  // The messaging app's own green, for its sign-in button.
  whatsapp: '#25D366',
  white: colors.state.white,
  text: colors.type.primary,
  secondary: colors.type.secondary,
  tertiary: colors.type.tertiary,
  backdrop: 'rgba(0, 0, 0, 0.35)',
};

export const sheetStyles = StyleSheet.create({
  title: textStyle('title'),
  label: textStyle('subtitle'),
  body: textStyle('bodySmall'),
  link: textStyle('link'),
  buttonText: textStyle('button'),
});
