/*
 * Shows a user where their profile review stands and offers the next step. The stored status is
 * turned into one of three views, and that view selects the text, the button and whether the
 * hardware back button closes the app. Status changes in the store flow through the same path
 * while the screen is open. Both buttons send an account update first and navigate afterwards, but
 * they treat a failed request differently: one moves on regardless, the other stays.
 */
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Analytics } from '../../core/analytics';
import { accountApi } from '../../core/api/account';
import { logger } from '../../core/logger';
import type { MainScreens, RootStackParamList } from '../../core/navigation';
import { selectToken, selectUser, useAppSelector } from '../../core/store';
import { colors, moderateScale, scale, textStyle, verticalScale } from '../../core/styles';
import { funFactsArray } from './funFacts';
import { RefreshIcon, StatusPicture } from './reviewArt';
import { randomIndex, revisitList, screenNameFor, viewFor, type ReviewView } from './reviewRules';
import { Text, PrimaryButton, useTitleFirst } from '../../core/ui';
import { USE_NATIVE_DRIVER } from '../../core/ui/nativeDriver';

/**
 * Combines the screen's own navigator with the root one, so that navigate is type-checked against
 * the routes of both.
 */
type Nav = CompositeNavigationProp<
  NativeStackNavigationProp<MainScreens, 'ProfileUnderReview'>,
  NativeStackNavigationProp<RootStackParamList>
>;

const BUBBLE_POP_MS = 1000;

export default function ProfileUnderReview() {
  const navigation = useNavigation<Nav>();
  const user = useAppSelector(selectUser);
  const token = useAppSelector(selectToken);
  const status = user.profileVerificationStatus;

  // The view follows the stored status; a status the screen does not know keeps what is shown.
  const [shown, setShown] = useState<{ status: unknown; view: ReviewView }>(() => ({
    status,
    view: viewFor(status, 'underReview'),
  }));
  // Setting state during render makes React render again at once, before the old view can be
  // painted. The comparison ends the loop, since the next pass finds the two statuses equal. Going
  // from 'onHold' to 'verified' to 'suspended' leaves the view at 'verified', because each step
  // starts from the view shown before.
  if (shown.status !== status) setShown({ status, view: viewFor(status, shown.view) });
  const view = shown.view;

  // Keyed on the status rather than the view, so other changes to the user do not log the screen
  // again. A status without a screen name logs nothing.
  useEffect(() => {
    const name = screenNameFor(status);
    if (name) Analytics.logScreenView(name);
  }, [status]);

  useEffect(() => {
    if (view === 'verified') Analytics.logEvent('StartSwipingButtonClicked', { UserId: user.id });
  }, [view, user]);

  // On the under-review view there is nowhere to go back to: the button closes the app.
  useFocusEffect(
    useCallback(() => {
      // Without a listener, the other views keep the navigator's normal back behaviour.
      if (view !== 'underReview') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        // Returning true marks the press as handled, which stops React Native from passing it to
        // listeners registered earlier.
        return true;
      });
      // Runs when the view changes and also when the screen loses focus, so a screen opened on top
      // does not close the app on back. The surrounding useCallback matters too: a new function on
      // each render would subscribe again each time.
      return () => subscription.remove();
    }, [view]),
  );

  const [factIndex, setFactIndex] = useState(0);
  // The lazy initialiser creates one Animated.Value for the life of the component. It starts at 0,
  // so the bubble is scaled to nothing until the effect below runs.
  const [pop] = useState(() => new Animated.Value(0));
  // Limits the pop to once per mount. If the status goes from 'onHold' to 'verified' and back, the
  // value is still 1 and the bubble appears at full size. If the screen opens on another view, the
  // pop waits for the first under-review view.
  const popped = useRef(false);
  useEffect(() => {
    if (view !== 'underReview' || popped.current) return;
    popped.current = true;
    // The back easing, turned around by Easing.out, carries the scale slightly past 1 before it
    // settles there.
    Animated.timing(pop, {
      toValue: 1,
      duration: BUBBLE_POP_MS,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [view, pop]);

  const startSwiping = async () => {
    try {
      const result = await accountApi.updateMe(token, { homePageUnlocked: true });
      // A refused update comes back as a result, while an exception lands in the catch; both are
      // only logged, so neither can hold up the navigation below.
      if (!result.ok) logger.warn('home page unlock not recorded', { kind: result.kind });
    } catch (error) {
      logger.warn('home page unlock not recorded', { error: String(error) });
    }
    // The tabs open whatever the server said; the next launch shows this screen again if it missed the call.
    navigation.navigate('tabs', undefined, { pop: true });
  };

  const revisit = async () => {
    Analytics.logEvent('RevisitAnswersButtonClicked', { UserId: user.id });
    // Without answers this is an empty list, and the questionnaire is still opened with it.
    const qna = revisitList(user.userAnswers);
    try {
      const result = await accountApi.updateMe(token, { profileVerificationStatus: 'onHold' });
      // Any reply lets the user on, a refusal included; without one (a network failure) they
      // stay here, and no message is shown.
      if (!result.ok && result.kind !== 'server') {
        logger.warn('revisit not recorded', { kind: result.kind });
        return;
      }
    } catch (error) {
      // An exception counts as having no reply, like a failure of a kind other than 'server': it
      // is logged and the user stays here.
      logger.warn('revisit not recorded', { error: String(error) });
      return;
    }
    // With `pop`, navigate goes back to a Questionnaire already in the stack instead of adding a
    // second one.
    navigation.navigate('Questionnaire', { isRevisited: true, qna }, { pop: true });
  };

  // revisit handles request failures itself. This catch covers what lies outside its try block,
  // such as building the list or navigating, which would otherwise end as an unhandled rejection.
  const onRevisit = () => {
    revisit().catch((error) => logger.warn('revisit failed', { error: String(error) }));
  };

  // The verdict can change while the screen is open: the reader is moved to the new title.
  const title = useTitleFirst(view);

  // The last branch serves 'underReview'. Spaces and line breaks in the texts are written as
  // string expressions because JSX drops whitespace around source line breaks, and the tests
  // compare these texts exactly.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <StatusPicture view={view} size={moderateScale(180)} />
      {view === 'verified' ? (
        <>
          <Text {...title} style={styles.title}>
            {'Yay!'} <Text style={{ color: colors.state.successText }}>Profile Verified</Text>
          </Text>
          <Text style={styles.text}>
            {'Congrats! Your profile has '}
            {'\n'}
            {' been successfully verified.'}
          </Text>
          <PrimaryButton title="Start Swiping!" onPress={startSwiping} testID="review.startSwiping" style={styles.button} />
        </>
      ) : view === 'declined' ? (
        <>
          <Text {...title} style={styles.title}>
            {'Oh Ho!'}
            {'\n'}
            <Text style={{ color: colors.state.errorText }}>Profile Disapproved</Text>
          </Text>
          <Text style={styles.text}>
            {'We make sure Mivora is a safe, secure '}
            {'\n'}
            {'and fun environment for everyone.'}
            {'\n'}
            {'Please revisit your answers.'}
            {'\n'}
          </Text>
          <PrimaryButton title="Revisit Answers!" onPress={onRevisit} testID="review.revisit" style={styles.button} />
        </>
      ) : (
        <>
          <Text {...title} style={styles.title}>
            Profile Under Review
          </Text>
          <Text style={styles.text}>
            {'This is to make sure that Mivora is a '}
            {'\n'}
            {"'No creep zone'. Usually takes a couple "}
            {'\n'}
            {"of hours. We're sure it'll be worth the wait :)"}
          </Text>
          <View style={styles.refreshRow}>
            <TouchableOpacity
              testID="review.funFact.refresh"
              accessibilityRole="button"
              accessibilityLabel="Another fun fact"
              onPress={() => setFactIndex(randomIndex(funFactsArray.length))}
              hitSlop={10}
            >
              <RefreshIcon />
            </TouchableOpacity>
          </View>
          <Animated.View style={[styles.bubble, { transform: [{ scale: pop }] }]} testID="review.funFact">
            <Text style={styles.fact}>{funFactsArray[factIndex]?.text}</Text>
          </Animated.View>
          <PrimaryButton title="Revisit Answers!" onPress={onRevisit} testID="review.revisit" style={styles.button} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The content centres its children, which shrinks them to their own width. The refresh row, bubble
 * and button use `alignSelf: 'stretch'` to span the full width; without it `flex-end` would have
 * no room to push the icon right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  content: {
    alignItems: 'center',
    paddingHorizontal: scale(24),
    paddingTop: verticalScale(60),
    paddingBottom: verticalScale(40),
  },
  title: {
    ...textStyle('display'),
    textAlign: 'center',
    marginTop: verticalScale(20),
  },
  text: {
    ...textStyle('body'),
    color: colors.type.secondary,
    textAlign: 'center',
    marginTop: verticalScale(12),
  },
  refreshRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', marginTop: verticalScale(20) },
  bubble: {
    alignSelf: 'stretch',
    marginTop: 8,
    padding: scale(16),
    borderRadius: 16,
    borderBottomLeftRadius: 4,
    backgroundColor: colors.pastel.orange,
  },
  fact: { ...textStyle('quote'), textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: verticalScale(28) },
});
