import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { getConfig } from '../core/config';
import { logger } from '../core/logger';
import { colors } from '../core/styles/colors';
import { textStyle } from '../core/styles/textStyles';
import { LOADING_LABEL } from '../core/ui/a11y';
import { Text } from '../core/ui/Text';
import { links } from '../platform/links';
import { WelcomeArt } from './art/WelcomeArt';
import { coverBeforeNavigator, type LaunchRead } from './launch';
import { LaunchLoader } from './LaunchLoader';
import { Rise } from './Rise';
import { firstLaunch, type EarlyPress } from './welcomeLaunch';
import { LEGAL_PATHS } from './welcomeRouting';

/** The loader covers the screen while the launch decides; after a failed restore it offers a way on. */
export type Loader = { kind: 'hidden' } | { kind: 'deciding' } | { kind: 'failed' };

export type WelcomeViewProps = {
  loader: Loader;
  /** When the screen was first drawn: the content's slide up counts from then. */
  shownAt: number;
  /** A button pressed before the screen could act on it: it shows that it is under way. */
  waiting?: EarlyPress | null;
  onLogin: () => void;
  onSignUp: () => void;
  onLegal: (path: string) => void;
  onHideLoader: () => void;
  /** The sign-in sheet, when it is open. */
  sheet?: ReactNode;
};

/** Opens one of the website's legal pages in the system browser. */
export function openLegalPage(path: string) {
  links.openLink(`${getConfig().websiteUrl}${path}`).catch((error) => logger.warn('legal page did not open', { error }));
}

/**
 * What the welcome screen draws, and nothing else: no navigation, no store, no animation code.
 * It is in the first code the browser loads, so the welcome screen shows before the navigator
 * and everything behind it have arrived (`WelcomeFirst`); `WelcomeScreen` draws the same view
 * with the launch behind it.
 */
export function WelcomeView({
  loader,
  shownAt,
  waiting = null,
  onLogin,
  onSignUp,
  onLegal,
  onHideLoader,
  sheet,
}: WelcomeViewProps) {
  const content = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        The personality first connecting app
      </Text>
      <Text style={styles.line}>If you were a fruit, then you&apos;d be a fine-apple</Text>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.filled]}
          onPress={onLogin}
          disabled={waiting !== null}
          testID="welcome.login"
          accessibilityRole="button"
          accessibilityState={{ busy: waiting === 'login', disabled: waiting !== null }}
        >
          <Text style={[styles.buttonText, styles.filledText]}>Login</Text>
          {waiting === 'login' ? <Busy color={colors.brand.onPrimary} /> : null}
        </Pressable>
        <Pressable
          style={[styles.button, styles.outlined]}
          onPress={onSignUp}
          disabled={waiting !== null}
          testID="welcome.signup"
          accessibilityRole="button"
          accessibilityState={{ busy: waiting === 'signup', disabled: waiting !== null }}
        >
          <Text style={[styles.buttonText, styles.outlinedText]}>Sign Up</Text>
          {waiting === 'signup' ? <Busy color={colors.brand.primary} /> : null}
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
      <Rise since={shownAt} style={styles.content}>
        {content}
      </Rise>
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

/** The progress of a press that waits for the code behind the screen, beside the button's label. */
const Busy = ({ color }: { color: string }) => (
  <ActivityIndicator size="small" color={color} style={styles.busy} accessibilityLabel={LOADING_LABEL} testID="welcome.busy" />
);

/**
 * The welcome screen as it first shows in the browser, before the code behind it has arrived:
 * it starts the launch's timer (`firstLaunch`) and uncovers when the launch has read that no session is
 * stored, as the screen itself would; a press on "Login" or "Sign Up" is noted and shown on the
 * button, and the welcome screen that takes this one's place does it (`WelcomeScreen`). The
 * legal links open at once. Where the launch goes on (a stored session, a sign-up to resume, an
 * address other than the welcome screen's), the cover stays until that screen decides.
 */
export function WelcomeFirst({ openedAtWelcome }: { openedAtWelcome: boolean }) {
  const [launch] = useState(firstLaunch);
  const [shownAt] = useState(() => launch.shown());
  const [read, setRead] = useState<LaunchRead | null>(launch.settled);
  const [waiting, setWaiting] = useState<EarlyPress | null>(null);
  useEffect(() => {
    let alive = true;
    launch.read.then((value) => alive && setRead(value));
    return () => {
      alive = false;
    };
  }, [launch]);
  return (
    <WelcomeView
      loader={{ kind: coverBeforeNavigator(read, openedAtWelcome) }}
      shownAt={shownAt}
      waiting={waiting}
      onLogin={() => setWaiting(launch.press('login'))}
      onSignUp={() => setWaiting(launch.press('signup'))}
      onLegal={openLegalPage}
      onHideLoader={() => {}}
    />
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
    flexDirection: 'row',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand.primary,
  },
  filled: { backgroundColor: colors.brand.primary },
  outlined: { backgroundColor: colors.surface.background },
  buttonText: textStyle('button'),
  busy: { marginLeft: 8 },
  filledText: { color: colors.brand.onPrimary },
  outlinedText: { color: colors.brand.primaryText },
  legal: { ...textStyle('caption'), lineHeight: 18, textAlign: 'center', marginTop: 24 },
  link: { color: colors.brand.primaryText, textDecorationLine: 'underline' },
  loader: { flex: 1, backgroundColor: colors.surface.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dismiss: { marginTop: 24, padding: 12 },
  dismissText: { ...textStyle('input'), color: colors.textColor.secondary, textAlign: 'center' },
});
