import { StyleSheet } from 'react-native';
import { colors, tStyle } from '../core/styles';

/** The colours and text styles of the sign-in sheet. */
export const palette = {
  primary: colors.brand.primary,
  // The messaging app's own green, for its sign-in button.
  whatsapp: '#25D366',
  white: colors.state.white,
  text: colors.type.primary,
  secondary: colors.type.secondary,
  tertiary: colors.type.tertiary,
  backdrop: 'rgba(0, 0, 0, 0.35)',
};

export const sheetStyles = StyleSheet.create({
  title: tStyle('Halant-Bold', '700', 'normal', 26, 32),
  label: tStyle('Manrope-SemiBold', '600', 'normal', 16, 22),
  body: tStyle('Manrope-Regular', '400', 'normal', 14, 20, colors.type.secondary),
  link: tStyle('Manrope-Bold', '700', 'normal', 14, 20, colors.brand.primary),
  buttonText: tStyle('Manrope-Medium', '700', 'normal', 16, 21.8, colors.textColor.white),
});
