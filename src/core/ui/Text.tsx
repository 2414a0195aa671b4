import { forwardRef } from 'react';
import { Text as NativeText, type StyleProp, type TextProps as NativeTextProps, type TextStyle } from 'react-native';
import { textStyle, type TextVariant } from '../styles/textStyles';

/**
 * The app's own text components. Use them instead of React Native's `Text` and `TextInput`
 * (a lint rule says so): text never grows with the system's accessibility font size, because
 * sizes already follow the screen and layouts are drawn for them.
 *
 *     <Text variant="title">Profile Under Review</Text>
 *     <Text variant="caption" style={{ marginTop: 4 }}>Up to five</Text>
 *     <TextInput variant="input" value={name} onChangeText={setName} />
 *
 * `variant` picks a named style of `core/styles/textStyles`; `style` is laid over it. Without
 * a variant the text is drawn with only the style it is given, as React Native's is.
 */
export type TextProps = Omit<NativeTextProps, 'allowFontScaling'> & { variant?: TextVariant };

export function styled(variant: TextVariant | undefined, style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return variant ? [textStyle(variant), style] : style;
}

export const Text = forwardRef<NativeText, TextProps>(function Text({ variant, style, ...props }, ref) {
  return <NativeText ref={ref} {...props} style={styled(variant, style)} allowFontScaling={false} />;
});

/** The instance a ref points at (`useRef<Text>(null)`), as with React Native's own. */
export type Text = NativeText;
