/*
 * Shows the code entry view of the sign-in sheet and passes each action up to its parent. The code
 * lives in the parent: the boxes report each change, and the new value comes back as a prop.
 * Verification can start in two ways, from the boxes when the last digit goes in or from the
 * button.
 */
import { StyleSheet, View } from 'react-native';
import { PrimaryButton, Text, useTitleFirst } from '../core/ui';
import { CodeBoxes } from './CodeBoxes';
import { sheetStyles } from './sheetStyles';

type Props = {
  callingCode: string;
  phone: string;
  code: string;
  /**
   * The parent decides when this turns true; no timer runs here.
   */
  resendVisible: boolean;
  onEdit: () => void;
  onChangeCode: (code: string) => void;
  onComplete: (code: string) => void;
  onResend: () => void;
  /**
   * Gets no code, so the parent uses the one it holds, which may still be incomplete because the
   * button is not disabled.
   */
  onVerify: () => void;
};

/** The code: where it went (with "Edit"), four boxes, "Resend OTP" after a while, "Verify OTP". */
export function CodeStep({
  callingCode,
  phone,
  code,
  resendVisible,
  onEdit,
  onChangeCode,
  onComplete,
  onResend,
  onVerify,
}: Props) {
  const title = useTitleFirst();
  return (
    <View>
      <Text {...title} style={[sheetStyles.title, sheetStyles.heading]}>
        Verify your OTP
      </Text>
      <Text style={sheetStyles.body}>
        {`A four digit OTP is sent to +${callingCode} ${phone} `}
        <Text testID="signin.otp.edit" style={sheetStyles.link} onPress={onEdit}>
          Edit
        </Text>
      </Text>
      <CodeBoxes code={code} onChange={onChangeCode} onComplete={onComplete} />
      {resendVisible ? (
        <Text style={[sheetStyles.body, styles.center]}>
          {'Did not receive otp? '}
          <Text testID="signin.otp.resend" style={sheetStyles.link} onPress={onResend}>
            Resend OTP
          </Text>
        </Text>
      ) : null}
      <PrimaryButton testID="signin.otp.verify" title="Verify OTP" onPress={onVerify} style={styles.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  primary: { marginHorizontal: 0, marginBottom: 8 },
});
