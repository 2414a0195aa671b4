import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { RealtimeChannel } from '../chat/realtime';
import { logger } from '../core/logger';
import { getConfig } from '../core/config';
import { navigateRoot, type RootStackParamList } from '../core/navigation';
import {
  resetRoomsJoined,
  selectToken,
  updateProfileStatus,
  useAppDispatch,
  useAppSelector,
  useNotifications,
} from '../core/store';
import { hideUnfocusedScreen } from '../core/ui';
import { refreshUserRecord } from '../core/useRefreshUserRecordOnFocus';
import WelcomeScreen from '../signin/WelcomeScreen';
import { loadSignedIn, MainStackScreen, MainTabsScreen } from './screens';
import { isAccountBlocked, verdictMove } from './verdict';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The real-time connection follows the store's token for the whole life of the navigator. Its
 * client is loaded with the first token (a signed-out visitor never needs it), and a token
 * also fetches the signed-in tabs ahead of need.
 */
function useRealtime() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const channel = useRef<RealtimeChannel | null>(null);
  useEffect(() => {
    if (!token && !channel.current) return;
    if (token) MainTabsScreen.preload().catch((error) => logger.warn('signed-in screens did not load', { error }));
    let latest = true;
    loadSignedIn()
      .then(({ RealtimeChannel: Channel }) => {
        // Only the latest token counts; an earlier one's load may finish after it.
        if (!latest) return;
        if (!channel.current) channel.current = new Channel(getConfig().socketUrl, dispatch);
        channel.current.useToken(token);
      })
      .catch((error) => logger.warn('real-time client did not load', { error }));
    return () => {
      latest = false;
    };
  }, [dispatch, token]);
  useEffect(() => () => channel.current?.close(), []);
}

/** Review verdicts: approval only updates the stored status; a decline also shows the review screen. */
function useVerdicts() {
  const dispatch = useAppDispatch();
  useNotifications((incoming) => {
    if (isAccountBlocked(incoming)) {
      refreshUserRecord(dispatch).catch((error) => logger.warn('blocked account not signed out', { error }));
      return;
    }
    const move = verdictMove(incoming);
    if (!move) return;
    dispatch(updateProfileStatus(move.status));
    if (move.showReview) navigateRoot('main', { screen: 'ProfileUnderReview' });
  });
}

/** Going to the background leaves every chat room; they are joined again with the next matches list. */
function useBackgroundRoomReset() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') dispatch(resetRoomsJoined());
    });
    return () => subscription.remove();
  }, [dispatch]);
}

export default function RootNavigator() {
  useRealtime();
  useVerdicts();
  useBackgroundRoomReset();
  return (
    <Stack.Navigator
      initialRouteName="onboarding"
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={hideUnfocusedScreen}
    >
      <Stack.Screen name="onboarding" component={WelcomeScreen} />
      <Stack.Screen name="main" component={MainStackScreen} />
      <Stack.Screen name="tabs" component={MainTabsScreen} options={{ animation: 'slide_from_bottom', animationDuration: 600 }} />
    </Stack.Navigator>
  );
}
