import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../core/styles';
import { PrimaryButton } from '../../core/ui';

const ignore = () => undefined;

/**
 * The primary button's inert twin, shown while a form is incomplete: same shape and title, grey
 * with the same dark label, and a tap does nothing. Assistive technology (and the browser) hear it as a
 * disabled button.
 */
export function DisabledButton({ title, style, testID }: { title: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <PrimaryButton
      title={title}
      onPress={ignore}
      disabled
      testID={testID}
      // full strength grey rather than the primary colour dimmed
      style={[{ backgroundColor: colors.state.disabledButton, opacity: 1 }, style]}
    />
  );
}
