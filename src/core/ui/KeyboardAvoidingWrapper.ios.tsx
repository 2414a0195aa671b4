import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardAvoidingWrapperProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** iOS does not make room for the keyboard itself: the content is moved up by its height. */
export function KeyboardAvoidingWrapper({ children, style }: KeyboardAvoidingWrapperProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[{ flex: 1 }, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}
