import type { TextStyle } from 'react-native';
import { colors } from './colors';
import type { FontFace } from './fonts';
import { moderateScale } from './scale';

/**
 * A text style from its six values, in this order: family, weight, style, size, line height
 * and colour. Size and line height grow with the screen through `moderateScale`.
 */
export function tStyle(
  fontFamily: FontFace = 'Manrope-Regular',
  fontWeight: TextStyle['fontWeight'] = '400',
  fontStyle: TextStyle['fontStyle'] = 'normal',
  fontSize = 12,
  lineHeight = 16,
  color: string = colors.type.primary,
): TextStyle {
  return {
    fontFamily,
    fontWeight,
    fontStyle,
    fontSize: moderateScale(fontSize),
    lineHeight: moderateScale(lineHeight),
    color,
  };
}
