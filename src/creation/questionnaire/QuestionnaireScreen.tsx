/*
 * Runs the questionnaire on one reducer: segments of questions, an answer editor and a sign-in
 * sheet, with the route's parameters choosing between sign-up, editing and revisiting. Stored
 * progress and the questions are read independently, and each enters the state through its own
 * action, whichever ends first. Saving in the editor adds an answer; the forward arrow records the
 * completed segment and then moves on, and after the last one it either posts the answers or, in
 * sign-up, leaves posting to the sheet. Callbacks that outlive a render read the `latest` ref, not
 * the values they closed over.
 */
import { useFocusEffect, useNavigation, useRoute, type CompositeNavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { Analytics } from '../../core/analytics';
import { onboardingApi } from '../../core/api/onboarding';
import { logger } from '../../core/logger';
import { useRequest } from '../../core/useRequest';
import { useOpenFromWelcome, type MainScreens, type RootStackParamList } from '../../core/navigation';
import { selectToken, useAppSelector, type RootState } from '../../core/store';
import { colors, scale, textStyle, verticalScale } from '../../core/styles';
import { useRefreshUserRecordOnFocus } from '../../core/useRefreshUserRecordOnFocus';
import SignInSheet from '../../signin/SignInSheet';
import { questionnaireStep, readProgress, startWriteOnStored, typedOn, useKeepTyping } from '../../core/signUpDraft';
import {
  BackControl,
  EditorSheet,
  ForwardArrow,
  ProgressBar,
  QuestionRowView,
  RulePopup,
  SegmentBadge,
} from './questionnaireParts';
import {
  acceptAnswer,
  clampAnswer,
  forwardShown,
  forwardStep,
  modeFrom,
  questionRow,
  readTypedQuestionnaire,
  restoreFrom,
  segmentInfo,
  SEGMENTS,
  sortQuestions,
  tagIdsFrom,
  type QuestionEntry,
} from './questionnaireRules';
import { postAnswers, postInterests } from './questionnaireSave';
import { completeSignUp } from './signUp';
import { initialQuestionnaireState, questionnaireReducer } from './questionnaireState';
import { Text, KeyboardAvoidingWrapper, useTitleFirst } from '../../core/ui';

/**
 * Joins the main stack's navigation with the root stack's, so `navigate` is typed for the screens
 * of both.
 */
type Nav = CompositeNavigationProp<
  NativeStackNavigationProp<MainScreens, 'Questionnaire'>,
  NativeStackNavigationProp<RootStackParamList>
>;

export default function Questionnaire() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<MainScreens, 'Questionnaire'>>();
  // A visit without parameters gets an empty object, which modeFrom takes as sign-up.
  const params = route.params ?? {};
  // Keyed on the two flags and not on `params`, which is a new object at each render without
  // parameters and after setParams. Closing the sheet therefore leaves `mode` as it was.
  const mode = useMemo(() => modeFrom(params), [params.isEditing, params.isRevisited]); // eslint-disable-line react-hooks/exhaustive-deps
  const token = useAppSelector(selectToken);
  // The store itself rather than a selected value: token and verification status are read at the
  // moment of use, when sign-up may have changed them since the last render.
  const store = useStore<RootState>();
  const [state, dispatch] = useReducer(questionnaireReducer, initialQuestionnaireState);
  // Stays false until the stored progress has been applied, so that the empty initial answers are
  // not offered for keeping while the typed ones are still being read. A failed read leaves it
  // false.
  const [restoredOnce, setRestoredOnce] = useState(false);
  // The kept shape is the one readTypedQuestionnaire takes back in `restore`: the answers, plus
  // the question and text of an open editor or null.
  useKeepTyping(
    'Questionnaire',
    { answers: state.answers, editing: state.editor.open ? { question: state.editor.question, text: state.editorText } : null },
    restoredOnce && mode.kind === 'signup' && !state.finished,
  );
  useRefreshUserRecordOnFocus();

  // The sign-in sheet calls back long after it was drawn; it must see the answers of that moment.
  const latest = useRef({ state, params });
  // Without a dependency list this runs after every render. As a layout effect it is done before
  // the passive effects of the same render, so those already read the new state and parameters.
  useLayoutEffect(() => {
    latest.current = { state, params };
  });

  // Applies the record in two layers: what restoreFrom finds, then in sign-up the typed answers on
  // top, so the later dispatch has the last word. `alive` is asked once the read has ended, which
  // drops a result that arrives after unmounting or after a newer visit has begun. A failed read
  // is logged and the state stays as it is.
  const restore = (alive: () => boolean) => {
    readProgress()
      .then((record) => {
        // Taken from the ref when the read ends, so parameters that changed in the meantime decide
        // the mode.
        const restoreMode = modeFrom(latest.current.params);
        const restored = restoreFrom(record, restoreMode);
        if (!alive()) return;
        if (restored) dispatch({ type: 'restored', restore: restored });
        // Answers given and a half-written one, kept while typing, come back as they were left.
        if (restoreMode.kind === 'signup') {
          // An empty list of typed answers still counts as kept and is dispatched, since `[]` is
          // truthy; only a record without usable typed answers skips that step.
          const typed = readTypedQuestionnaire(typedOn(record, 'Questionnaire'));
          if (typed.answers)
            dispatch({
              type: 'restored',
              restore: { data: record?.data ?? {}, answers: typed.answers, segment: null, openSheet: false },
            });
          if (typed.editing) dispatch({ type: 'openEditor', question: typed.editing.question, text: typed.editing.text });
        }
        // Reached also when there was nothing to restore: a first visit has to start keeping its
        // typing too.
        setRestoredOnce(true);
      })
      .catch((error) => logger.warn('progress not restored', { error: String(error) }));
  };

  // Questions are read once, with the token the screen was built with: the account created
  // over this screen must not load them again.
  const [builtWith] = useState(token);
  const questions = useRequest(() => onboardingApi.getQuestions(builtWith), [builtWith]);
  // The data and the failure kind are taken out of the request so that the effects below depend on
  // these alone and not on the identity of the request object.
  const loadedQuestions = questions.status === 'success' ? questions.data : null;
  const questionsFailure = questions.status === 'error' ? questions.error.kind : null;
  useEffect(() => {
    if (loadedQuestions) dispatch({ type: 'questionsLoaded', lists: sortQuestions(loadedQuestions) });
  }, [loadedQuestions]);
  useEffect(() => {
    if (questionsFailure) logger.warn('questions not loaded', { kind: questionsFailure });
  }, [questionsFailure]);

  useEffect(() => {
    let alive = true;
    restore(() => alive);
    return () => {
      alive = false;
    };
    // The progress is read once, when the screen is built.
  }, []);

  // Reached again from the review screen or the profile while still in the history: a new visit.
  const visitKey = useRef({ mode: mode.kind, qna: params.qna });
  // On mount the ref equals the current values, so this returns at once and leaves the first read
  // to the effect above. `qna` is compared by identity: a new array with equal contents is a new
  // visit. `newVisit` is dispatched before the read starts, so the reset cannot wipe out what the
  // read brings back.
  useEffect(() => {
    const before = visitKey.current;
    if (before.mode === mode.kind && before.qna === params.qna) return;
    visitKey.current = { mode: mode.kind, qna: params.qna };
    dispatch({ type: 'newVisit' });
    let alive = true;
    restore(() => alive);
    return () => {
      alive = false;
    };
  }, [mode.kind, params.qna]);

  // The first segment has none before it, so Back leaves for Interests there. Reading the segment
  // from the ref keeps this callback the same across segments, and the memoised BackControl is not
  // redrawn for it.
  const segmentBack = useCallback(() => {
    if (latest.current.state.segment === 'casual') navigation.navigate('Interests', undefined, { pop: true });
    else dispatch({ type: 'segmentBack' });
  }, [navigation]);

  // The platform back button first closes the editor (keeping its text), else steps back a segment.
  // Once the last segment is completed the navigator's own handling takes over again.
  const handlesBack = state.editor.open || !state.finished;
  // The listener lives only while this screen has the focus. useCallback is needed because
  // useFocusEffect runs again for each new function, which would resubscribe at every render.
  useFocusEffect(
    useCallback(() => {
      if (!handlesBack) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (latest.current.state.editor.open) dispatch({ type: 'closeEditorKeepingText' });
        else segmentBack();
        // Marks the press as handled; otherwise the navigator would act on it as well.
        return true;
      });
      return () => subscription.remove();
    }, [handlesBack, segmentBack]),
  );

  // Stable, so the memoised rows are not drawn again while the editor's text changes.
  const openEditor = useCallback((question: QuestionEntry) => {
    // The editor starts from what the row shows: this visit's answer, else the earlier one from
    // `qna`, cut to the limit. An open question passes no text.
    const { state: now, params: given } = latest.current;
    const row = questionRow(question, now.answers, given.qna);
    dispatch({ type: 'openEditor', question, text: row.kind === 'answered' ? clampAnswer(row.answer) : undefined });
  }, []);

  // Blank text is dispatched as a null entry and logs no event. '  Tea, always  ' becomes 'Tea,
  // always' and goes in with the question's text and id and the current segment as its type.
  const saveAnswer = () => {
    if (!state.editor.open) return;
    const answer = acceptAnswer(state.editorText);
    if (answer === null) {
      dispatch({ type: 'saved', entry: null });
      return;
    }
    const { question } = state.editor;
    // The event is named by the segment and carries the question, not the answer.
    Analytics.logEvent(segmentInfo(state.segment).event, { question: question.question });
    dispatch({ type: 'saved', entry: { question: question.question, answer, type: state.segment, id: question.id } });
  };

  const currentStatus = () => store.getState().user.data.profileVerificationStatus;
  // "Going to" a screen returns to it when it is in the history, else pushes it.
  const goToReview = () =>
    navigation.navigate('ProfileUnderReview', { profileVerificationStatus: currentStatus() }, { pop: true });
  // The account exists now: its steps are left behind for good, so no Back (nor the browser's
  // Forward) leads into them again.
  const openFromWelcome = useOpenFromWelcome();
  const finishSignUp = () =>
    openFromWelcome('main', { screen: 'ProfileUnderReview', params: { profileVerificationStatus: currentStatus() } });
  // Tags handed over as a parameter come first, else the non-empty ones in the stored progress: `{
  // Music: '12', Sports: '' }` gives `['12']`.
  const tagIds = () => tagIdsFrom(latest.current.params.interests, latest.current.state.progressData);

  // The write is started first and not awaited, with the segment just completed, so a restart
  // after completing 'casual' resumes at 'lightHearted'. `answers` and `segment` are taken before
  // the dispatch and keep their values through the awaits. In sign-up the last step is
  // 'openSheet', which matches neither branch below: posting needs the account first.
  const forward = async () => {
    const { segment, answers } = state;
    startWriteOnStored((data) => questionnaireStep(data, answers, segment));
    const step = forwardStep(segment, mode);
    dispatch({ type: 'forward', step });
    // Navigation waits for the posts, so one that rejects keeps the user here and ends in the log
    // of onForward.
    if (step.kind === 'finishEditing') {
      await postAnswers(answers);
      await postInterests(store.getState().user.token, tagIds());
      navigation.navigate('tabs', undefined, { pop: true });
    } else if (step.kind === 'finishRevisiting') {
      await postAnswers(answers);
      goToReview();
    }
  };

  // The sheet shows when either the state or the `showOtpModal` parameter says so. Both are
  // cleared, or the one left over would keep it open.
  const closeSheet = () => {
    dispatch({ type: 'closeSheet' });
    navigation.setParams({ showOtpModal: false });
  };

  // The arrow's callback never changes, so it reaches the newest `forward`, with the current
  // answers and segment, through this ref.
  const forwardNow = useRef(forward);
  useLayoutEffect(() => {
    forwardNow.current = forward;
  });
  // The rejection is caught here because nothing awaits a press handler.
  const onForward = useCallback(
    () => forwardNow.current().catch((error) => logger.warn('questionnaire end failed', { error: String(error) })),
    [],
  );
  // The limit is applied here as well as by the field's `maxLength`, so typed text enters the
  // state at 200 characters at most.
  const onTyped = useCallback((text: string) => dispatch({ type: 'typed', text: clampAnswer(text) }), []);
  const onCancelEditor = useCallback(() => dispatch({ type: 'cancelEditor' }), []);
  const onCloseIntro = useCallback(() => dispatch({ type: 'closeIntro' }), []);

  const shown = state.lists[state.segment];
  // One row for each question in the same order, which `rows[index]` relies on. Unless the
  // questions, answers or `qna` change, the row objects stay the same, and QuestionRowView's memo
  // compares them by identity.
  const rows = useMemo(
    () => shown.map((item) => questionRow(item, state.answers, params.qna)),
    [shown, state.answers, params.qna],
  );
  const sheetVisible = params.showOtpModal === true || state.sheetShown;
  // Position in SEGMENTS drives the bar: 'lightHearted' is at index 1 of three, so the fraction is
  // 2 / 3.
  const segmentIndex = SEGMENTS.findIndex((s) => s.key === state.segment);

  return (
    <View style={styles.screen}>
      <ProgressBar fraction={(segmentIndex + 1) / SEGMENTS.length} />
      <BackControl onPress={segmentBack} testID="creation.questionnaire.back" />
      <Heading />
      <SegmentBadge segment={state.segment} changes={state.segmentChanges} />
      <KeyboardAvoidingWrapper style={styles.body}>
        {/* A segment holds a handful of questions: a plain scroll view draws them all at once. */}
        <ScrollView contentContainerStyle={styles.list}>
          {shown.map((item, index) => (
            <QuestionRowView
              key={String(item.id)}
              question={item}
              row={rows[index]}
              onOpen={openEditor}
              testID={`creation.questionnaire.question.${index}`}
            />
          ))}
        </ScrollView>
        {forwardShown(state.answers, state.segment, mode) ? (
          <ForwardArrow onPress={onForward} testID="creation.questionnaire.next" />
        ) : null}
        {state.editor.open ? (
          <EditorSheet
            question={state.editor.question}
            text={state.editorText}
            onChangeText={onTyped}
            onCancel={onCancelEditor}
            onSave={saveAnswer}
          />
        ) : null}
      </KeyboardAvoidingWrapper>
      <RulePopup visible={state.introShown && mode.kind === 'signup'} onClose={onCloseIntro} />
      {sheetVisible ? (
        <SignInSheet
          login={false}
          fullSize
          closeModal={closeSheet}
          navigate={finishSignUp}
          countryCode={params.country ?? params.countryCode}
          onVerified={(proof) =>
            completeSignUp(
              proof,
              {
                // Both posts look at the ref when they are called, so the answers sent are those
                // held at that moment.
                postAnswers: () => postAnswers(latest.current.state.answers),
                // Uses the token it is handed, not the one this screen was built with.
                postInterests: (newToken: string) => postInterests(newToken, tagIds()),
              },
              store,
            )
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Takes no props, so redraws of the screen, such as those for each keystroke, pass it by.
 */
const Heading = memo(function Heading() {
  const title = useTitleFirst();
  return (
    <>
      <Text {...title} style={styles.title}>
        Answer any one question
      </Text>
      <Text style={styles.subtitle}>Let the real you find the real suitable for you</Text>
    </>
  );
});

/**
 * The list's bottom padding lets the last question scroll clear of the forward arrow, which floats
 * over the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  title: { ...textStyle('title'), marginHorizontal: scale(20) },
  subtitle: {
    ...textStyle('bodySmall'),
    marginHorizontal: scale(20),
    marginTop: 4,
  },
  body: { flex: 1 },
  list: { paddingTop: verticalScale(4), paddingBottom: verticalScale(110) },
});
