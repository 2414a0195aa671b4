import { useFocusEffect, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';
import { Analytics } from '../core/analytics';
import { logger } from '../core/logger';
import type { RootStackParamList } from '../core/navigation';
import { storage, type Verified } from '../core/storage';
import { selectUser, useAppDispatch, useAppSelector } from '../core/store';
import type { UserRecord } from '../core/types';
import { launchTarget } from '../app/linking';
import { whenIdle } from '../app/lazyScreen';
import { MainStackScreen, SignInSheetView } from '../app/screens';
import { afterRestore, restoreLaunch } from './launch';
import { openLegalPage, WelcomeView, type Loader } from './WelcomeView';
import { startLaunch, takeLaunch } from './welcomeLaunch';
import { launchMove, type LaunchMove } from './welcomeRouting';

type Nav = NativeStackNavigationProp<RootStackParamList, 'onboarding'>;

export default function WelcomeScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'onboarding'>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const focused = useIsFocused();
  // In the browser the first frame's welcome screen started the launch; a later one starts its own.
  const [launch] = useState(() => takeLaunch() ?? startLaunch());
  const [shownAt] = useState(() => launch.shown());
  // A press made on that first frame's screen, done now that this one is here.
  const [early] = useState(() => launch.takePress());
  const [sheetOpen, setSheetOpen] = useState(early === 'login');
  // A launch that has read that no session is stored had the cover taken away already.
  const [loader, setLoader] = useState<Loader>(() =>
    launch.settled() && launch.settled()?.kind !== 'session' ? { kind: 'hidden' } : { kind: 'deciding' },
  );
  // The flag as last read, with the user record it was read for: a record that just changed
  // (a login writes the flag first, then loads the record) waits for its own read.
  const [verified, setVerified] = useState<{ value: Verified | null; user: UserRecord } | null>(null);

  // What the next tap needs (the sign-in sheet, profile creation) is fetched while nothing else runs.
  useEffect(
    () =>
      whenIdle(() => {
        for (const part of [SignInSheetView, MainStackScreen])
          part.preload().catch((error) => logger.warn('screen code did not load ahead', { error }));
      }),
    [],
  );

  // First build: the screen view, the launch (the avatar set at once, the decision after its
  // timer) and an early press.
  useEffect(() => {
    Analytics.logScreenView('WelcomeScreen');
    launch.deliverTo(dispatch);
    if (early === 'login') Analytics.logEvent('SignInButtonClick');
    else if (early === 'signup') navigation.navigate('main');
    let alive = true;
    launch.read.then(async (read) => {
      const restored = await dispatch(restoreLaunch(read));
      if (restored.kind === 'account-gone') {
        restored.signedOut.then(() => {
          navigation.navigate('onboarding', undefined, { pop: true });
          setLoader({ kind: 'hidden' });
        });
      }
      if (!alive) return;
      const next = afterRestore(restored);
      if (next.loader !== 'keep') setLoader({ kind: next.loader });
      if (restored.kind !== 'no-session') return;
      // A reload on a sign-up step reopens it when the stored progress has reached it.
      const asked = launchTarget({ kind: 'signedOut', resume: next.resume });
      if (asked) (navigation.navigate as (r: string, p?: object) => void)(asked.name, asked.params);
      else if (next.resume) navigation.navigate('main', { screen: next.resume });
    });
    return () => {
      alive = false;
      launch.cancel();
    };
    // The first build runs once; navigation and dispatch are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The verified flag is read on focus and whenever the user record changes while focused.
  useEffect(() => {
    if (!focused) return;
    let alive = true;
    storage
      .getVerified()
      .then((value) => alive && setVerified({ value, user }))
      .catch((error) => logger.warn('verified flag unreadable', { error }));
    return () => {
      alive = false;
    };
  }, [focused, user]);

  // Launch routing, on focus and whenever the record or the flag changes while focused. Opening
  // the sign-in sheet is this screen's own state, set while drawing; any other move navigates.
  const gotoLogin = route.params?.gotoLogin;
  const move = useMemo(
    () => (focused ? launchMove(user, verified && verified.user === user ? verified.value : null, gotoLogin) : null),
    [focused, user, verified, gotoLogin],
  );
  const [movedOn, setMovedOn] = useState<LaunchMove | null>(null);
  if (movedOn !== move) {
    setMovedOn(move);
    if (move?.kind === 'openLogin') setSheetOpen(true);
  }
  useEffect(() => {
    if (!move || move.kind === 'openLogin') return;
    // The address the app was opened with wins when it lies where the move allows.
    const asked = launchTarget({ kind: 'move', move });
    const params = 'params' in move && move.params ? { screen: move.screen, params: move.params } : { screen: move.screen };
    (navigation.replace as (r: string, p?: object) => void)(asked?.name ?? move.route, asked ? asked.params : params);
  }, [move, navigation]);

  // Back button: close the sheet, else hide the loader, else leave the app.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (sheetOpen) setSheetOpen(false);
        else if (loader.kind !== 'hidden') setLoader({ kind: 'hidden' });
        else BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [sheetOpen, loader.kind]),
  );

  const openLogin = () => {
    Analytics.logEvent('SignInButtonClick');
    setSheetOpen(true);
  };

  return (
    <WelcomeView
      loader={loader}
      shownAt={shownAt}
      onLogin={openLogin}
      onSignUp={() => navigation.navigate('main')}
      onLegal={openLegalPage}
      onHideLoader={() => setLoader({ kind: 'hidden' })}
      sheet={
        sheetOpen ? <SignInSheetView login fullSize={false} closeModal={() => setSheetOpen(false)} navigate={() => {}} /> : null
      }
    />
  );
}
