import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { CODE_LENGTH, digitsOf } from './rules';
import { colors } from '../core/styles';
import { TextInput } from '../core/ui';

type Props = {
  code: string;
  onChange(code: string): void;
  /** Called once when the last digit goes in. */
  onComplete(code: string): void;
};

// The platform offers the code of an incoming SMS above the keyboard; on the web the browser does.
const oneTimeCode = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/**
 * Four one-digit boxes that always fill from the left: a digit goes to the first empty box, a
 * pasted or autofilled code spreads over the boxes from the one it landed in, and clearing a box
 * drops it and the ones after it. The code therefore never has holes.
 */
export function CodeBoxes({ code, onChange, onComplete }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    if (code.length < CODE_LENGTH) boxes.current[code.length]?.focus();
  }, [code.length]);

  const change = (index: number, text: string) => {
    const next = (code.slice(0, index) + digitsOf(text)).slice(0, CODE_LENGTH);
    if (next === code) return;
    onChange(next);
    if (next.length === CODE_LENGTH && code.length < CODE_LENGTH) {
      boxes.current[index]?.blur();
      onComplete(next);
    }
  };

  const backspace = (index: number) => {
    // On an empty box, Backspace takes back the digit before it.
    if (!code[index] && index > 0) onChange(code.slice(0, index - 1));
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            boxes.current[index] = input;
          }}
          testID={`signin.otp.box.${index}`}
          accessibilityLabel={`Digit ${index + 1} of the code`}
          style={[styles.box, code[index] ? styles.filled : null]}
          value={code[index] ?? ''}
          onChangeText={(text) => change(index, text)}
          onKeyPress={({ nativeEvent }) => nativeEvent.key === 'Backspace' && backspace(index)}
          onFocus={() => {
            // Typing always continues the code: a tap on a later empty box lands on the next free one.
            if (index > code.length) boxes.current[code.length]?.focus();
          }}
          keyboardType="number-pad"
          returnKeyType="done"
          textContentType="oneTimeCode"
          autoComplete={oneTimeCode}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          importantForAutofill="yes"
          selectTextOnFocus
          caretHidden
          textAlign="center"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginVertical: 24 },
  box: {
    width: 56,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    fontFamily: 'Manrope-Bold',
    fontSize: 22,
    color: colors.type.primary,
    textAlign: 'center',
    backgroundColor: colors.state.white,
  },
  filled: { borderColor: colors.brand.primary },
});
