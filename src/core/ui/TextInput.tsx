import { forwardRef } from 'react';
import { TextInput as NativeTextInput, type TextInputProps as NativeTextInputProps } from 'react-native';
import type { TextVariant } from '../styles/textStyles';
import { styled } from './Text';

// A module apart from `Text`, so the first screen's code (which types nothing) does not carry
// the text field.
export type TextInputProps = Omit<NativeTextInputProps, 'allowFontScaling'> & { variant?: TextVariant };

/** The app's text field: see `Text` beside it. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput({ variant, style, ...props }, ref) {
  return <NativeTextInput ref={ref} {...props} style={styled(variant, style)} allowFontScaling={false} />;
});

/** The instance a ref points at (`useRef<TextInput>(null)`), as with React Native's own. */
export type TextInput = NativeTextInput;
