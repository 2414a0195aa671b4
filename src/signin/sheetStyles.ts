import { StyleSheet } from 'react-native';
import { colors, textStyle } from '../core/styles';

/** The text styles and the button shape the sign-in sheet's views share. */
export const sheetStyles = StyleSheet.create({
  title: textStyle('title'),
  label: textStyle('subtitle'),
  body: textStyle('bodySmall'),
  link: textStyle('link'),
  buttonText: textStyle('button'),
  heading: { marginBottom: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.brand.primary,
  },
});
