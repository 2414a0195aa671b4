/*
 * Renders the button and the keyboard wrapper and checks what a user or a calling screen can
 * observe: presses, the disabled state and the final styles. Styles are flattened before
 * comparison, so the tests hold however the components nest their style arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { KeyboardAvoidingWrapper } from './KeyboardAvoidingWrapper';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('shows its title and runs its action on press', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Next" onPress={onPress} testID="signin.phone.next" />);
    fireEvent.press(screen.getByText('Next'));
    // Pressing through the test id as well as the title shows that both reach the same handler,
    // hence two calls.
    fireEvent.press(screen.getByTestId('signin.phone.next'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled and says so to assistive technology', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Verify OTP" onPress={onPress} disabled testID="button" />);
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
  });

  // A marginTop of 0 shows that a zero from the caller counts as a value and is not replaced by a
  // default. The margins and radius the caller left out must come from the button itself.
  it('lays the caller style over its own', () => {
    render(
      <PrimaryButton title="Go" onPress={() => undefined} style={{ marginTop: 0, backgroundColor: 'red' }} testID="button" />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(style).toMatchObject({
      marginTop: 0,
      marginBottom: 25,
      marginHorizontal: 15,
      backgroundColor: 'red',
      borderRadius: 8,
    });
    const title = StyleSheet.flatten(screen.getByText('Go').props.style);
    expect(title).toMatchObject({ fontFamily: 'Manrope-Medium', fontWeight: '700', color: colors.textColor.white });
  });
});

describe('KeyboardAvoidingWrapper', () => {
  // Tests run as iOS, where the content must move up by the keyboard's height.
  it('moves its content clear of the keyboard on iOS', () => {
    render(
      <KeyboardAvoidingWrapper style={{ backgroundColor: 'white' }}>
        <Text>inside</Text>
      </KeyboardAvoidingWrapper>,
    );
    // Looks the component up by its type, because behavior is a prop of KeyboardAvoidingView
    // itself.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');
    // toEqual allows no extra keys: the wrapper may add flex: 1 to the caller's style and nothing
    // else.
    expect(StyleSheet.flatten(avoiding.props.style)).toEqual({ flex: 1, backgroundColor: 'white' });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
