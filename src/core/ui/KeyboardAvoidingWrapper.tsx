import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardAvoidingWrapperProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * Android resizes the window for the keyboard by itself, and a browser page scrolls, so here the
 * wrapper only lays its content out the same way as on iOS, without moving it.
 */
export function KeyboardAvoidingWrapper({ children, style }: KeyboardAvoidingWrapperProps) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
