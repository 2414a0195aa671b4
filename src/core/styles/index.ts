export { colors, type Colors } from './colors';
export { fontFaces, fonts, useAppFonts, type FontFace } from './fonts';
export { KeyboardAvoidingWrapper } from './KeyboardAvoidingWrapper';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export {
  MODERATION_FACTOR,
  REFERENCE_HEIGHT,
  REFERENCE_WIDTH,
  moderateScale,
  scale,
  scalersFor,
  verticalScale,
  type Scalers,
} from './scale';
export { tStyle } from './tStyle';
