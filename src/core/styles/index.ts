export { colors, type Colors } from './colors';
export { FIRST_SCREEN_FACES, fontFaces, fonts, useAppFonts, type FontFace } from './fonts';
export {
  MAX_APP_WIDTH,
  MODERATION_FACTOR,
  REFERENCE_HEIGHT,
  REFERENCE_WIDTH,
  moderateScale,
  scale,
  scalersFor,
  verticalScale,
  type Scalers,
} from './scale';
export { radius, space } from './spacing';
export { boldWords, textStyle, textStyleAt, textVariants, type TextVariant } from './textStyles';
