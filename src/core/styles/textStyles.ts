import type { TextStyle } from 'react-native';
import { colors } from './colors';
import type { FontFace } from './fonts';
import { moderateScale } from './scale';

type TextLook = {
  face: FontFace;
  weight: TextStyle['fontWeight'];
  size: number;
  lineHeight: number;
  color: string;
  italic?: boolean;
};

/**
 * The app's text styles by name. Sizes are those of the 375-point design phone; `textStyle`
 * grows them with the screen.
 *
 * - `hero`: the welcome screen's one line of promise.
 * - `display`: the big serif title of a screen ("Profile Under Review").
 * - `title`: the serif heading of a step or a sheet.
 * - `heading`: a bold heading inside a screen (a card's name, a section).
 * - `subtitle`: a semi-bold line under a heading, a list item's main text.
 * - `label`: a field's or an option's name.
 * - `body`: running text.
 * - `bodySmall`: secondary running text, hints under a title.
 * - `caption`: small notes, counters, the text under a field.
 * - `overline`: small semi-bold captions above a group.
 * - `stepLabel`: the name under a step of the creation steps' indicator.
 * - `input`: what the user types in a field.
 * - `button`: the title of the main call-to-action.
 * - `link`: a pressable word in running text.
 * - `error`: a field's error line.
 * - `quote`: a quoted line in italics (the fun facts while a profile waits).
 * - `badge`: the tiny bold word of a status badge.
 * - `picker`: the rows of a wheel picker.
 * - `question`: a questionnaire question over its answer, on a card or its detail.
 * - `answer`: the answer under it.
 * - `tabLabel`: the small word under a tab's icon.
 * - `emoji`, `emojiSmall`, `emojiLarge`: a lone emoji (a reaction to pick, a reaction mark on a
 *   bubble, the picture of a notice); its colour is its own.
 */
const looks = {
  hero: { face: 'Halant-SemiBold', weight: '600', size: 30, lineHeight: 36, color: colors.textColor.primary },
  display: { face: 'Halant-Bold', weight: '700', size: 28, lineHeight: 34, color: colors.textColor.primary },
  title: { face: 'Halant-Bold', weight: '700', size: 26, lineHeight: 32, color: colors.textColor.primary },
  heading: { face: 'Manrope-Bold', weight: '700', size: 16, lineHeight: 22, color: colors.textColor.primary },
  subtitle: { face: 'Manrope-SemiBold', weight: '600', size: 16, lineHeight: 22, color: colors.textColor.primary },
  label: { face: 'Manrope-SemiBold', weight: '600', size: 15, lineHeight: 20, color: colors.textColor.primary },
  body: { face: 'Manrope-Regular', weight: '400', size: 15, lineHeight: 21, color: colors.textColor.primary },
  bodySmall: { face: 'Manrope-Regular', weight: '400', size: 14, lineHeight: 20, color: colors.type.secondary },
  caption: { face: 'Manrope-Regular', weight: '400', size: 12, lineHeight: 16, color: colors.type.secondary },
  overline: { face: 'Manrope-SemiBold', weight: '600', size: 12, lineHeight: 16, color: colors.type.secondary },
  stepLabel: { face: 'Manrope-Medium', weight: '500', size: 12, lineHeight: 16, color: colors.textColor.primary },
  input: { face: 'Manrope-Medium', weight: '500', size: 15, lineHeight: 20, color: colors.textColor.primary },
  button: { face: 'Manrope-Medium', weight: '700', size: 16, lineHeight: 21.8, color: colors.brand.onPrimary },
  link: { face: 'Manrope-Bold', weight: '700', size: 14, lineHeight: 20, color: colors.brand.primaryText },
  error: { face: 'Manrope-Regular', weight: '400', size: 12, lineHeight: 16, color: colors.state.errorText },
  quote: { face: 'Manrope-Medium', weight: '500', size: 15, lineHeight: 22, color: colors.textColor.secondary, italic: true },
  badge: { face: 'Manrope-Bold', weight: '700', size: 10, lineHeight: 14, color: colors.state.successText },
  picker: { face: 'Manrope-SemiBold', weight: '600', size: 20, lineHeight: 26, color: colors.textColor.primary },
  question: { face: 'Manrope-Regular', weight: '400', size: 12, lineHeight: 16, color: colors.textColor.secondary },
  answer: { face: 'Manrope-SemiBold', weight: '600', size: 20, lineHeight: 26, color: colors.textColor.primary },
  tabLabel: { face: 'Manrope-Regular', weight: '400', size: 11, lineHeight: 14, color: colors.type.secondary },
  emoji: { face: 'Manrope-Regular', weight: '400', size: 24, lineHeight: 30, color: colors.textColor.primary },
  emojiSmall: { face: 'Manrope-Regular', weight: '400', size: 14, lineHeight: 18, color: colors.textColor.primary },
  emojiLarge: { face: 'Manrope-Regular', weight: '400', size: 56, lineHeight: 66, color: colors.textColor.primary },
} satisfies Record<string, TextLook>;

export type TextVariant = keyof typeof looks;
export const textVariants = Object.keys(looks) as TextVariant[];

/**
 * The named style, sized for the current screen. Lay what differs over it, in the style list
 * or a spread: `[textStyle('caption'), { color: colors.state.error }]`,
 * `{ ...textStyle('label'), marginTop: 8 }`.
 */
export function textStyle(variant: TextVariant): TextStyle {
  return drawn(looks[variant], moderateScale);
}

/**
 * The named style at its design size times `factor`, for text inside something drawn to its
 * own scale rather than the screen's: a profile card shrinks with its own width, and its text
 * (and the lines counted to fit it) with it.
 */
export function textStyleAt(variant: TextVariant, factor: number): TextStyle {
  return drawn(looks[variant], (size) => size * factor);
}

/** Laid over a named style (or nested in its text) to set a word or a choice in bold: face and weight only. */
export const boldWords: TextStyle = { fontFamily: 'Manrope-Bold' satisfies FontFace, fontWeight: '700' };

function drawn(look: TextLook, size: (designSize: number) => number): TextStyle {
  return {
    fontFamily: look.face,
    fontWeight: look.weight,
    fontStyle: look.italic ? 'italic' : 'normal',
    fontSize: size(look.size),
    lineHeight: size(look.lineHeight),
    color: look.color,
  };
}
