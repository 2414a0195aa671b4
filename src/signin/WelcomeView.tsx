import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../core/styles/colors';
import { textStyle } from '../core/styles/textStyles';
import { LOADING_LABEL } from '../core/ui/a11y';
import { Text } from '../core/ui/Text';
import { WelcomeArt } from './art/WelcomeArt';
import { LaunchLoader } from './LaunchLoader';
import { noteWelcomeShown } from './welcomeShown';
import { LEGAL_PATHS } from './welcomeRouting';

/** The loader covers the screen while the launch decides; after a failed restore it offers a way on. */
export type Loader = { kind: 'hidden' } | { kind: 'deciding' } | { kind: 'failed' };

/** How far below its place the content starts its slide up. */
export const RISE_FROM = 400;

export type WelcomeViewProps = {
  loader: Loader;
  onLogin: () => void;
  onSignUp: () => void;
  onLegal: (path: string) => void;
  onHideLoader: () => void;
  /** Draws the content (title, line, buttons, legal line) where it is in its slide up. */
  renderContent?: (content: ReactNode, style: StyleProp<ViewStyle>) => ReactNode;
  /** The sign-in sheet, when it is open. */
  sheet?: ReactNode;
};

/**
 * What the welcome screen draws, and nothing else: no navigation, no store, no animation code.
 * It is in the first code the browser loads, so the welcome screen shows before the navigator
 * and everything behind it have arrived (`WelcomeStill`); `WelcomeScreen` draws the same view
 * with the launch behind it.
 */
export function WelcomeView({
  loader,
  onLogin,
  onSignUp,
  onLegal,
  onHideLoader,
  renderContent = still,
  sheet,
}: WelcomeViewProps) {
  const content = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        The personality first connecting app
      </Text>
      <Text style={styles.line}>If you were a fruit, then you&apos;d be a fine-apple</Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.filled]} onPress={onLogin} testID="welcome.login" accessibilityRole="button">
          <Text style={[styles.buttonText, styles.filledText]}>Login</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.outlined]} onPress={onSignUp} testID="welcome.signup" accessibilityRole="button">
          <Text style={[styles.buttonText, styles.outlinedText]}>Sign Up</Text>
        </Pressable>
      </View>
      <Text style={styles.legal}>
        {'By continuing, you agree to our \n '}
        <Text style={styles.link} onPress={() => onLegal(LEGAL_PATHS.terms)} testID="welcome.terms">
          Terms of Service
        </Text>
        {', '}
        <Text style={styles.link} onPress={() => onLegal(LEGAL_PATHS.privacy)} testID="welcome.privacy">
          Privacy Policy
        </Text>
        {' & '}
        <Text style={styles.link} onPress={() => onLegal(LEGAL_PATHS.eula)} testID="welcome.eula">
          EULA
        </Text>
        .
      </Text>
    </>
  );
  return (
    <View style={styles.screen} testID="welcome.screen">
      <View style={styles.picture}>
        <WelcomeArt />
      </View>
      {renderContent(content, styles.content)}
      {sheet}
      <LaunchLoader visible={loader.kind !== 'hidden'} onRequestClose={onHideLoader}>
        <View style={styles.loader} testID="welcome.loader">
          <ActivityIndicator size="large" color={colors.brand.primary} accessibilityLabel={LOADING_LABEL} />
          {loader.kind === 'failed' ? (
            // Phones without a back button (and browsers) need a visible way past a failed restore.
            <Pressable onPress={onHideLoader} testID="welcome.loader.dismiss" style={styles.dismiss}>
              <Text style={styles.dismissText}>We could not restore your session. Tap to continue.</Text>
            </Pressable>
          ) : null}
        </View>
      </LaunchLoader>
    </View>
  );
}

/** The content at the start of its slide up, which the loader covers. */
const still = (content: ReactNode, style: StyleProp<ViewStyle>) => (
  <View style={[style, { transform: [{ translateY: RISE_FROM }] }]}>{content}</View>
);

const nothing = () => {};

/**
 * The welcome screen as it first shows, before its code has arrived: under the launch loader,
 * as the screen itself starts, so the screen takes its place without anything moving. It only
 * draws; the launch (its timer counted from this first frame) runs in `WelcomeScreen`.
 */
export function WelcomeStill() {
  useEffect(() => noteWelcomeShown(), []);
  return (
    <WelcomeView loader={{ kind: 'deciding' }} onLogin={nothing} onSignUp={nothing} onLegal={nothing} onHideLoader={nothing} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
  picture: { flex: 1, minHeight: '45%' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { ...textStyle('hero'), textAlign: 'center', marginTop: 16 },
  line: { ...textStyle('bodySmall'), textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: {
    flex: 1,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand.primary,
  },
  filled: { backgroundColor: colors.brand.primary },
  outlined: { backgroundColor: colors.surface.background },
  buttonText: textStyle('button'),
  filledText: { color: colors.brand.onPrimary },
  outlinedText: { color: colors.brand.primaryText },
  legal: { ...textStyle('caption'), lineHeight: 18, textAlign: 'center', marginTop: 24 },
  link: { color: colors.brand.primaryText, textDecorationLine: 'underline' },
  loader: { flex: 1, backgroundColor: colors.surface.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dismiss: { marginTop: 24, padding: 12 },
  dismissText: { ...textStyle('input'), color: colors.textColor.secondary, textAlign: 'center' },
});
