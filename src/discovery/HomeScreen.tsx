/*
 * Runs the swipe deck of the Home tab: it pages in suggestions, sends what the user decides about
 * a card and moves a fresh match on to its chat. The deck lives in a reducer; effects watch it
 * together with focus, token and route params, and dispatch back into it. A swipe changes the deck
 * first and is sent afterwards, while the answer can bring a new bold move count or a match. One
 * view is picked from the deck state, and the tutorial and the celebration are drawn on top of it.
 */
import { useFocusEffect, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { conversationOf } from '../chat/tabs/rules';
import { updateUserProfile } from '../core/account';
import { afterPaint } from '../core/afterPaint';
import { Analytics } from '../core/analytics';
import { logger } from '../core/logger';
import type { TabScreens } from '../core/navigation';
import { selectAvatars, selectBoldCount, selectSwipeCount, selectToken, useAppDispatch, useAppSelector } from '../core/store';
import type { Id, MatchRecord } from '../core/types';
import { resolveAvatar } from '../core/user';
import { useRefreshUserRecordOnFocus } from '../core/useRefreshUserRecordOnFocus';
import { push } from '../platform/push';
import { ScreenCaptureSecure } from '../platform/screenCapture';
import { discoveryApi, suggestionFilter, type SwipeMode } from './api';
import { toCard } from './cards';
import { DeckStack, type SwipeDirection } from './DeckStack';
import { DailyLimit, DeckLoading, EmptyDeck, TutorialOverlay } from './DeckScreens';
import { deckReducer, deckView, initialDeck, wantsPage } from './deckState';
import { MatchCelebration, type Celebration } from './MatchCelebration';
import { useUserAction } from './useUserAction';
import { colors } from '../core/styles';

/**
 * Must outlast the pulse in MatchCelebration, which runs 500 ms up, 300 ms of rest and 500 ms
 * down, 1300 ms in all. At 1400 the screen moves on 100 ms after the avatars have shrunk back.
 */
export const CELEBRATION_MS = 1400;
/** The next cards whose pictures are fetched before they come up. */
export const PREFETCH_AHEAD = 5;
const HEADER_HEIGHT = 56;

type Nav = BottomTabNavigationProp<TabScreens, 'Home'>;

/** The Home tab: the swipe deck with its paging, actions, limit and empty screens. */
export default function HomeScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<TabScreens, 'Home'>>();
  const focused = useIsFocused();
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const swipeCount = useAppSelector(selectSwipeCount);
  const storeBold = useAppSelector(selectBoldCount);
  const avatars = useAppSelector(selectAvatars);
  const user = useRefreshUserRecordOnFocus();
  const sendAction = useUserAction();

  const [deck, dispatchDeck] = useReducer(deckReducer, initialDeck);
  const [boldCount, setBoldCount] = useState(storeBold);
  // Mirrors boldCount so that act can read the latest count without listing it as a dependency,
  // which would rebuild act and the callbacks made from it after each bold move.
  const boldRef = useRef(boldCount);
  const [tutorial, setTutorial] = useState(() => route.params?.tutorial === 'true');
  const [celebration, setCelebration] = useState<Celebration | null>(null);
  const celebrationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new count in the store replaces the one kept here.
  const [boldFrom, setBoldFrom] = useState(storeBold);
  // Setting state while rendering makes React render again at once, before the children, so the
  // deck isn't drawn with the old count. Remembering storeBold in boldFrom ends the loop: the
  // second pass finds them equal.
  if (boldFrom !== storeBold) {
    setBoldFrom(storeBold);
    setBoldCount(storeBold);
  }
  useEffect(() => {
    boldRef.current = boldCount;
  }, [boldCount]);
  // Leaving a celebration timer running past unmount would navigate to the chat from a screen that
  // is gone.
  useEffect(() => () => void (celebrationTimer.current && clearTimeout(celebrationTimer.current)), []);

  // Screen capture is allowed again here (the matches list may have forbidden it).
  useFocusEffect(
    useCallback(() => {
      ScreenCaptureSecure.disableSecure().catch((error) => logger.warn('screen capture switch failed', { error }));
      dispatchDeck({ type: 'focused' });
    }, []),
  );

  // A ref, not state, because setting it needs no render. It holds the reports back until the user
  // id is known and then lets them through once per mount, even if the id changes later.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current || user.id == null) return;
    reported.current = true;
    Analytics.setUserId(user.id);
    Analytics.logScreenView('MainHomeScreen');
    Analytics.logEvent('HomeTabClicked', { UserId: user.id });
  }, [user.id]);

  // A notification opened while the app was in the background opens its conversation.
  useEffect(
    () =>
      push.onNotificationOpened((message) => {
        // A message that yields no conversation leaves the user where they are. The value returned
        // by onNotificationOpened is handed to React as the effect's cleanup.
        const matchId = conversationOf(message);
        if (matchId) navigation.navigate('Chat', { screen: 'ChatScreen', params: { matchedUser: matchId } });
      }),
    [navigation],
  );

  const params = route.params;
  const [tutorialFrom, setTutorialFrom] = useState(params);
  // Params are compared by identity, so a navigation that brings a new params object can open the
  // tutorial again on a mounted screen. Params without the tutorial flag don't close one that is
  // open.
  if (tutorialFrom !== params) {
    setTutorialFrom(params);
    if (params?.tutorial === 'true') setTutorial(true);
  }
  useEffect(() => {
    if (params?.refreshProfiles === 'YES') {
      // The flag is cleared before the restart so that it works once: the changed params run this
      // effect again, which then finds nothing to do, and a later 'YES' counts as a change again.
      navigation.setParams({ refreshProfiles: undefined });
      dispatchDeck({ type: 'restart' });
    }
  }, [navigation, params]);

  // Paging: the next page as soon as the held cards run low, leaving out every id seen.
  useEffect(() => {
    if (!focused || !token || !wantsPage(deck)) return;
    // The number goes out with 'requested' and comes back with 'arrived' or 'failed', so the
    // reducer can tell which request an answer belongs to. Since the effect depends on the whole
    // deck, 'requested' must be dispatched before the calls go out; the rerun it causes then sees
    // a request under way.
    const request = deck.requests + 1;
    dispatchDeck({ type: 'requested', request });
    const filter = suggestionFilter(deck.seen);
    // The answer isn't used here, and a failure is swallowed so that it can't disturb the paging.
    discoveryApi.whoLikedMe(token, filter).catch(() => undefined);
    discoveryApi.suggestions(token, filter).then((result) => {
      if (result.ok) dispatchDeck({ type: 'arrived', request, cards: result.body.map((s) => toCard(s)) });
      else {
        logger.warn('suggestions failed', { kind: result.kind, name: result.name });
        dispatchDeck({ type: 'failed', request });
      }
    });
  }, [focused, token, deck]);

  // The pictures of the next cards are fetched before they come up.
  const prefetched = useRef(new Set<string>());
  // Looks at the first six held cards, the front one plus PREFETCH_AHEAD. A founder's card carries
  // the picture's address itself, others an avatar key to resolve. A key that resolves to nothing
  // is skipped without being marked, so it gets another chance when the avatars arrive.
  useEffect(() => {
    const urls = deck.cards
      .slice(0, PREFETCH_AHEAD + 1)
      .map((c) => (c.role === 'founder' ? c.selectedAvatar : resolveAvatar(c.selectedAvatar, avatars).uri))
      .filter((u): u is string => !!u && !prefetched.current.has(u));
    if (urls.length === 0) return;
    // Marked before the fetch ends, so a rerun in the meantime doesn't ask for the same pictures
    // twice. A failed one stays marked too and is left to load when its card is drawn.
    urls.forEach((u) => prefetched.current.add(u));
    Image.prefetch(urls).catch((error) => logger.debug('picture prefetch failed', { error }));
  }, [deck.cards, avatars]);

  const celebrate = useCallback(
    (match: MatchRecord) => {
      const other = match.matchedUser ?? {};
      setCelebration({
        ownAvatar: typeof user.avatar === 'string' && user.avatar ? user.avatar : '0',
        matchedAvatar: typeof other.avatar === 'string' ? other.avatar : '0',
        founder: other.role === 'founder',
      });
      // A second match within the 1400 ms takes over the timer, so just the later match opens its
      // chat.
      if (celebrationTimer.current) clearTimeout(celebrationTimer.current);
      celebrationTimer.current = setTimeout(() => {
        setCelebration(null);
        navigation.navigate('Chat', { screen: 'ChatScreen', params: { showChatBox: true, matchedUser: match } });
      }, CELEBRATION_MS);
    },
    [navigation, user.avatar],
  );

  const act = useCallback(
    async (mode: SwipeMode, id: Id) => {
      // Read before the wait, because the count can drop while the request runs. With one bold
      // move left, changeBoldMoveCount may bring it to 0 before the answer comes, yet hadBold
      // stays true and the returned superlikeCount is still taken over.
      const hadBold = boldRef.current > 0;
      const outcome = await sendAction(mode, id);
      if (!outcome.sent) return;
      if (hadBold && outcome.superlikeCount !== undefined) setBoldCount(outcome.superlikeCount);
      if (outcome.match) celebrate(outcome.match);
    },
    [celebrate, sendAction],
  );

  const onSwiped = useCallback(
    (id: Id, direction: SwipeDirection) => {
      // Goes first so the deck moves on without waiting for the network; a failed request is
      // logged and the card isn't brought back here.
      dispatchDeck({ type: 'swiped', id });
      // The request waits for the frame that draws the next card on top: its sending is a few
      // milliseconds of work that frame need not wait for.
      afterPaint(() => {
        act(direction === 'up' ? 'like' : 'skip', id).catch((error) => logger.warn('user action failed', { error }));
      });
    },
    [act],
  );

  const swipeAction = useCallback(
    (mode: SwipeMode, id: Id) => {
      // Sends the given mode and leaves the deck alone: unlike onSwiped, it dispatches no
      // 'swiped'.
      act(mode, id).catch((error) => logger.warn('user action failed', { error }));
    },
    [act],
  );
  // Counts down ahead of the server's answer and stops at zero: 2 becomes 1, 0 stays 0.
  const changeBoldMoveCount = useCallback(() => setBoldCount((n) => (n > 0 ? n - 1 : n)), []);

  const goGlobal = useCallback(() => {
    // The new page is asked for only once this promise resolves. The param then takes the same
    // road as a refresh asked for by another screen: the effect above restarts the deck, and
    // paging follows.
    dispatch(updateUserProfile({ goGlobal: true }))
      .then(() => navigation.setParams({ refreshProfiles: 'YES' }))
      .catch((error) => logger.warn('go global failed', { error }));
  }, [dispatch, navigation]);

  const insets = useSafeAreaInsets();
  const view = deckView(deck, swipeCount, user.id != null);
  return (
    // The header floats over the deck: the deck starts below it.
    <View style={[styles.screen, { paddingTop: insets.top + HEADER_HEIGHT }]} testID="home.screen">
      {view === 'limit' ? <DailyLimit /> : null}
      {view === 'cards' ? (
        <DeckStack
          cards={deck.cards}
          swiped={deck.swiped}
          boldMoveCount={boldCount}
          keysActive={focused && !tutorial && !celebration}
          onSwiped={onSwiped}
          swipeAction={swipeAction}
          changeBoldMoveCount={changeBoldMoveCount}
        />
      ) : null}
      {view === 'empty' ? (
        <EmptyDeck
          showGoGlobal={!user.goGlobal}
          onGoGlobal={goGlobal}
          onPreferences={() => navigation.navigate('Profile', { screen: 'Anonymous' })}
        />
      ) : null}
      {view === 'loading' ? <DeckLoading failed={deck.failed} onRetry={() => dispatchDeck({ type: 'focused' })} /> : null}
      {tutorial ? <TutorialOverlay onClose={() => setTutorial(false)} /> : null}
      {celebration ? <MatchCelebration celebration={celebration} onClose={() => setCelebration(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
});
