/*
 * Drives the questionnaire screen through presses and typed text, with backend answers faked and
 * the sign-up sheet and alert mocked, then checks what is shown, stored, logged and sent. The
 * mocked sheet and sign-up completion leave what the screen hands them in two module-level
 * holders, so a test can call those callbacks itself, as the sheet would. The cases follow the
 * ways into the screen: a new user, a restart from the progress record, and a signed-in revisit or
 * edit chosen by route params. Stored records and tokens must be set before the step that reads
 * them, usually before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Analytics } from '../../core/analytics';
import { setTransportForTesting } from '../../core/api/client';
import { storage } from '../../core/storage';
import type { ProgressRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import type { SignInSheetProps } from '../../signin/SignInSheet';
import type { Uploads } from './signUp';
import Questionnaire from './QuestionnaireScreen';
import { SAVE_ANSWERS_ERROR_TEXT } from './questionnaireSave';
import { fakeBackend, type FakeCall } from '../../test/backend';
import { backButton } from '../../test/backButton';
import { renderCreation } from '../../test/creation';

/**
 * Taken from the helper's return value, so the navigation steps in the table of the last test stay
 * typed along with it.
 */
type Nav = ReturnType<typeof renderCreation>['navigation'];
import { renderScreen } from '../../test/render';

// A bare mock lets tests assert both that the alert appeared with a given text and that it did not
// appear at all.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// The sheet itself is tested with the sign-in screens; here only what the questionnaire hands it matters.
const sheet: { props: SignInSheetProps | null } = { props: null };
// What the questionnaire hands the sign-up completion: its answers and tags uploads.
const completion: { uploads: Uploads | null } = { uploads: null };
// Replaces the whole sign-up tail: nothing is uploaded, no record is removed and no navigation
// follows from it. A test that cares about the uploads has to call them itself.
jest.mock('./signUp', () => ({
  completeSignUp: jest.fn(async (_proof: unknown, uploads: Uploads) => {
    // Kept rather than run, so the test decides when the uploads happen and with which token.
    completion.uploads = uploads;
    return { kind: 'done' };
  }),
}));
// The factory loads Text with its own require because jest moves mock calls above the imports. The
// __esModule flag makes the default import resolve to the component below.
jest.mock('../../signin/SignInSheet', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: (props: SignInSheetProps) => {
      // Overwritten on each render, so the holder has the callbacks of the latest render and not
      // those of the first.
      sheet.props = props;
      return <Text testID="signin.sheet">sheet</Text>;
    },
  };
});

/**
 * The reply body as text, since the fake backend serves strings. The category names differ from
 * the segment labels: "RELATIONSHIP FOCUSED" is what the screen shows as "Light Hearted". The
 * "UNUSED" category belongs to no segment and must stay hidden. Question 1 has an asterisk, to
 * tell displayed text from raw text, and a sample answer, which the editor uses as its
 * placeholder.
 */
const QUESTIONS = JSON.stringify([
  {
    category: 'CASUAL',
    questions: [
      { id: 1, question: 'Tea or *coffee?', demoanswer: 'Tea, obviously' },
      { id: 2, question: 'Beach or hills?' },
    ],
  },
  { category: 'RELATIONSHIP FOCUSED', questions: [{ id: 11, question: 'Your ideal first date?' }] },
  { category: 'VALUES', questions: [{ id: 21, question: 'What do you never compromise on?' }] },
  { category: 'UNUSED', questions: [{ id: 99, question: 'Never shown?' }] },
]);

/**
 * Route names the questionnaire can leave for. Arrival at one is recognised by an element with the
 * id "landed." plus the name.
 */
const others = ['Interests', 'ProfileUnderReview', 'tabs'];
/**
 * A function and not a stored element, so that each check looks the badge up again after the
 * segment has changed.
 */
const segmentLabel = () => screen.getByTestId('creation.questionnaire.badge');

/**
 * Opens a row, types and saves. The index is zero-based and counts within the segment on show, so
 * index 0 is question 1 under "Casual" but question 11 under "Light Hearted". The rows must
 * already be on screen, because nothing here waits.
 */
function answerQuestion(index: number, text: string) {
  fireEvent.press(screen.getByTestId(`creation.questionnaire.question.${index}`));
  fireEvent.changeText(screen.getByTestId('creation.questionnaire.answer'), text);
  fireEvent.press(screen.getByTestId('creation.questionnaire.save'));
}

/**
 * Reads storage directly rather than through readProgress, so a test sees what was written without
 * the field checks dropping anything.
 */
async function storedProgress(): Promise<ProgressRecord | null> {
  return storage.getProgress();
}

/** A new user's questionnaire, the rule pop-up put away and the first segment's questions shown. */
async function openPastTheRules() {
  fakeBackend({ 'GET /questions/fetch': QUESTIONS });
  renderScreen(Questionnaire, { name: 'Questionnaire', others });
  fireEvent.press(screen.getByText('Cool bruh'));
  // Waiting for the first question matters: the rows come from an asynchronous fetch, and
  // answerQuestion would throw if it ran before them.
  await screen.findByText('Tea or coffee?');
}

/**
 * Keeps the order in which the requests were made, so index 0 is the first save.
 */
const saveAnswerCalls = (calls: FakeCall[]) => calls.filter((c) => c.path === '/user/me/save-answers');

// Storage, the alert mock and the sheet holder live at module level and outlast a test. Without
// this a leftover record could resume the next test at a later segment, and old sheet props could
// stand in for a sheet that never opened.
beforeEach(async () => {
  fakeSecureStore.reset();
  await storage.removeProgress();
  jest.mocked(showAlert).mockClear();
  sheet.props = null;
});
// Undoes the spies on Analytics.logEvent, so the call counts of one test do not leak into the
// next.
afterEach(() => jest.restoreAllMocks());
afterAll(() => setTransportForTesting(null));

describe('a new user', () => {
  it('answers one question per segment, in order, and reaches the sign-up sheet', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    // The username is not used by this screen; it is stored to show that saving a segment keeps
    // the fields of earlier steps.
    await storage.setProgress({ screen: 'Questionnaire', data: { username: 'sunny', selectedTags: { Music: '12', Pets: '' } } });
    const calls = fakeBackend({ 'GET /questions/fetch': QUESTIONS, 'GET /user/me': '{"id":77}' });
    renderScreen(Questionnaire, { name: 'Questionnaire', others, state: { token: '' } });

    expect(screen.getByText('Answer any one question')).toBeTruthy();
    expect(screen.getByText('Let the real you find the real suitable for you')).toBeTruthy();
    expect(
      screen.getByText('Please answer atleast \n 1 question  \nfrom each of the 3 segments.\nYour answers will be verified.', {
        // The default normalizer trims text and collapses whitespace, line breaks included. The
        // identity function compares the string with its breaks and double spaces as rendered.
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cool bruh'));
    expect(screen.queryByText('Cool bruh')).toBeNull();
    // The first "*" is only dropped for display.
    expect(await screen.findByText('Tea or coffee?')).toBeTruthy();
    expect(screen.queryByText('Never shown?')).toBeNull();
    // The arrow is missing rather than disabled while a new user's segment has no answer.
    expect(screen.queryByTestId('creation.questionnaire.next')).toBeNull();
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });

    // The surrounding spaces test trimming. Text queries trim by default, so it is the stored
    // record and the upload body further down that prove the spaces are gone.
    answerQuestion(0, '  Tea with ginger  ');
    // Analytics gets the question as the backend sent it, asterisk included, while the screen
    // shows it without.
    expect(logEvent).toHaveBeenCalledWith('CasualQuestionAnswered', { question: 'Tea or *coffee?' });
    expect(screen.getByText('A N S W E R E D')).toBeTruthy();
    expect(screen.getByText('Tea with ginger')).toBeTruthy();

    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    expect(segmentLabel()).toHaveTextContent('Light Hearted');
    expect(screen.getByText('Your ideal first date?')).toBeTruthy();
    // A new segment needs its own answer before the arrow comes back.
    expect(screen.queryByTestId('creation.questionnaire.next')).toBeNull();
    // Polled because the press does not wait for the write. quesType names the segment just
    // completed, not the one now open, so "casual" is right while "Light Hearted" is on show.
    await waitFor(async () => expect((await storedProgress())?.data.quesType).toBe('casual'));

    answerQuestion(0, 'A picnic');
    expect(logEvent).toHaveBeenCalledWith('LightHeartedQuestionAnswered', { question: 'Your ideal first date?' });
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    expect(segmentLabel()).toHaveTextContent('Values');
    answerQuestion(0, 'Honesty');
    expect(logEvent).toHaveBeenCalledWith('ValuesQuestionAnswered', { question: 'What do you never compromise on?' });
    // Answering the last segment is not enough to open the sheet; the arrow has to be pressed.
    expect(screen.queryByTestId('signin.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));

    expect(await screen.findByTestId('signin.sheet')).toBeTruthy();
    expect(sheet.props).toMatchObject({ login: false, fullSize: true });
    // Finishing "values" removes quesType, and its absence is what marks the segments as done on a
    // restart. Answers are compared as id, text and segment, in the order they were given.
    await waitFor(async () => {
      const record = await storedProgress();
      expect(record?.data).not.toHaveProperty('quesType');
      expect(record?.data.qnaList?.map((a) => [a.id, a.answer, a.type])).toEqual([
        [1, 'Tea with ginger', 'casual'],
        [11, 'A picnic', 'lightHearted'],
        [21, 'Honesty', 'values'],
      ]);
      expect(record?.data.username).toBe('sunny');
    });

    // The sheet saves with the new account's token once it exists.
    await storage.setToken('new-token');
    await act(async () => {
      // Stands in for the sheet reporting a verified phone number. The mocked completion returns
      // "done" and captures the uploads, which are then run by hand with the new token.
      const result = await sheet.props!.onVerified!({ kind: 'phone', callingCode: '91', phone: '9876543210', code: '4821' });
      expect(result).toEqual({ kind: 'done' });
      await completion.uploads!.postAnswers('new-token');
      await completion.uploads!.postInterests('new-token');
    });
    // The upload carries only the question id and the answer; the question text and segment stay
    // in the local record.
    expect(saveAnswerCalls(calls)[0]).toMatchObject({
      headers: { Authorization: 'Bearer new-token' },
      body: [
        { answer: 'Tea with ginger', questionId: 1 },
        { answer: 'A picnic', questionId: 11 },
        { answer: 'Honesty', questionId: 21 },
      ],
    });
    // The id 77 occurs only in the faked /user/me reply, so the tag upload has to take the user id
    // from there.
    expect(calls.find((c) => c.path === '/user-selected-tags')?.body).toEqual({ tagids: ['12'], userid: 77 });
  });

  it('keeps one entry for a question answered twice, logs both saves and ignores an all-space answer', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    await openPastTheRules();

    // Saving only spaces closes the editor as a normal save does, but marks nothing and logs
    // nothing.
    answerQuestion(1, '   ');
    expect(screen.queryByTestId('creation.questionnaire.editor')).toBeNull();
    expect(screen.queryByText('A N S W E R E D')).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();

    answerQuestion(0, 'Tea');
    // Reopening an answered row starts from its answer.
    fireEvent.press(screen.getByTestId('creation.questionnaire.question.0'));
    expect(screen.getByTestId('creation.questionnaire.answer').props.value).toBe('Tea');
    // The counter shows what is left, not what is used: "Tea" has 3 characters, so 200 - 3 = 197.
    expect(screen.getByTestId('creation.questionnaire.counter')).toHaveTextContent('197/200');
    fireEvent.changeText(screen.getByTestId('creation.questionnaire.answer'), 'Coffee');
    fireEvent.press(screen.getByTestId('creation.questionnaire.save'));

    // The second save replaces the entry for the same question, so there is one marker, yet both
    // saves are logged as events.
    expect(screen.getAllByText('A N S W E R E D')).toHaveLength(1);
    expect(screen.getByText('Coffee')).toBeTruthy();
    expect(logEvent.mock.calls.filter(([name]) => name === 'CasualQuestionAnswered')).toHaveLength(2);
  });

  it('opens an empty editor for a new question after a cancel, and the field takes no more than 200 characters', async () => {
    await openPastTheRules();

    fireEvent.press(screen.getByTestId('creation.questionnaire.question.0'));
    const field = screen.getByTestId('creation.questionnaire.answer');
    expect(field.props.placeholder).toBe('Tea, obviously');
    expect(screen.getByTestId('creation.questionnaire.counter')).toHaveTextContent('200/200');
    // 230 characters are cut to the first 200 rather than refused, which leaves 0 on the counter.
    fireEvent.changeText(field, 'x'.repeat(230));
    expect(screen.getByTestId('creation.questionnaire.answer').props.value).toHaveLength(200);
    expect(screen.getByTestId('creation.questionnaire.counter')).toHaveTextContent('0/200');
    fireEvent.press(screen.getByText('Cancel'));

    fireEvent.press(screen.getByTestId('creation.questionnaire.question.1'));
    // Neither the cancelled 200-character draft nor the first question's sample answer may carry
    // over to another question.
    expect(screen.getByTestId('creation.questionnaire.answer').props.value).toBe('');
  });

  it('goes back through the segments with the answers still marked, and from "Casual" to the tags', async () => {
    await openPastTheRules();
    answerQuestion(0, 'Tea');
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    answerQuestion(0, 'A picnic');
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    expect(segmentLabel()).toHaveTextContent('Values');

    fireEvent.press(screen.getByTestId('creation.questionnaire.back'));
    expect(segmentLabel()).toHaveTextContent('Light Hearted');
    expect(screen.getByText('A picnic')).toBeTruthy();
    // The arrow is there at once, because the answer given earlier still counts for this segment.
    expect(screen.getByTestId('creation.questionnaire.next')).toBeTruthy();

    fireEvent.press(screen.getByTestId('creation.questionnaire.back'));
    expect(screen.getByText('Tea')).toBeTruthy();
    // Two presses went from "Values" to "Casual"; with no segment before that, the third leaves
    // the screen for the tags.
    fireEvent.press(screen.getByTestId('creation.questionnaire.back'));
    expect(await screen.findByTestId('landed.Interests')).toBeTruthy();
  });

  it('closes the editor with the platform back button and keeps its text', async () => {
    backButton.install();
    await openPastTheRules();
    fireEvent.press(screen.getByTestId('creation.questionnaire.question.1'));
    fireEvent.changeText(screen.getByTestId('creation.questionnaire.answer'), 'Hills, with a book');

    let consumed = false;
    // The press reaches the screen outside fireEvent, so act is needed to apply the state change
    // before the checks below.
    act(() => {
      consumed = backButton.press();
    });
    // True means the screen handled the press itself, so it closes the editor and does not also
    // step back a segment or leave.
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('creation.questionnaire.editor')).toBeNull();
    expect(segmentLabel()).toHaveTextContent('Casual');
    fireEvent.press(screen.getByTestId('creation.questionnaire.question.1'));
    expect(screen.getByTestId('creation.questionnaire.answer').props.value).toBe('Hills, with a book');
  });

  it('is left with an empty, usable screen when the questions cannot be loaded', async () => {
    // An HTML error page instead of JSON, so the reply cannot be parsed as a question list.
    const calls = fakeBackend({ 'GET /questions/fetch': '<html>502 Bad Gateway</html>' });
    renderScreen(Questionnaire, { name: 'Questionnaire', others });
    // Waits until the request has been made; otherwise the checks for missing rows would pass
    // merely because nothing had been asked for yet.
    await waitFor(() => expect(calls.some((c) => c.path === '/questions/fetch')).toBe(true));
    fireEvent.press(screen.getByText('Cool bruh'));
    expect(screen.queryByTestId('creation.questionnaire.question.0')).toBeNull();
    expect(screen.queryByTestId('creation.questionnaire.next')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('creation.questionnaire.back'));
    expect(await screen.findByTestId('landed.Interests')).toBeTruthy();
  });
});

describe('resuming from the progress record', () => {
  // An answer as the record stores it, with the raw question text. The const assertion keeps the
  // type a segment key instead of widening it to string.
  const kept = [{ question: 'Tea or *coffee?', answer: 'Tea', type: 'casual' as const, id: 1 }];

  it('opens at "Light Hearted" after "Casual" was finished, with the earlier answer kept', async () => {
    // quesType "casual" means that segment is finished, so the screen must open at the one after
    // it.
    await storage.setProgress({ screen: 'Questionnaire', data: { username: 'sunny', qnaList: kept, quesType: 'casual' } });
    fakeBackend({ 'GET /questions/fetch': QUESTIONS });
    renderScreen(Questionnaire, { name: 'Questionnaire', others });
    expect(await screen.findByText('Your ideal first date?')).toBeTruthy();
    expect(segmentLabel()).toHaveTextContent('Light Hearted');
    fireEvent.press(screen.getByText('Cool bruh'));
    fireEvent.press(screen.getByTestId('creation.questionnaire.back'));
    expect(screen.getByText('Tea')).toBeTruthy();
  });

  // The same record is used for each row: answers but no quesType, which reads as all segments
  // done. Only the route params differ, and a revisit or an edit must not bring up sign-up for
  // someone who already has an account.
  it.each([
    ['a new user', true, {}],
    ['a revisit', false, { isRevisited: true, qna: [] }],
    ['an edit', false, { isEditing: true, qna: [] }],
  ])('with all segments done, for %s, reopens the sign-up sheet: %s', async (_label, opened, params) => {
    await storage.setProgress({ screen: 'Questionnaire', data: { qnaList: kept } });
    fakeBackend({ 'GET /questions/fetch': QUESTIONS });
    renderScreen(Questionnaire, { name: 'Questionnaire', others, params });
    await screen.findByText('Tea or coffee?');
    if (opened) expect(await screen.findByTestId('signin.sheet')).toBeTruthy();
    else expect(screen.queryByTestId('signin.sheet')).toBeNull();
  });

  it('shows the sheet when launch routing asks for it, and closing it clears the request', async () => {
    // No record is stored here, so the route param alone has to open the sheet.
    fakeBackend({ 'GET /questions/fetch': QUESTIONS });
    renderScreen(Questionnaire, { name: 'Questionnaire', others, params: { showOtpModal: true } });
    expect(await screen.findByTestId('signin.sheet')).toBeTruthy();
    act(() => sheet.props!.closeModal());
    expect(screen.queryByTestId('signin.sheet')).toBeNull();
  });
});

describe('signed-in users', () => {
  // Answers as route params carry them: a capitalised segment label and no question id. The second
  // has a question text that is not in the fetched list, so there is no row to show it on.
  const qna = [
    { question: 'Tea or *coffee?', answer: 'Coffee, black', type: 'Casual' },
    { question: 'A question no longer offered?', answer: 'Hidden', type: 'Casual' },
  ];

  it('revisiting shows earlier answers, goes on without new ones and sends only what was saved in the visit', async () => {
    const calls = fakeBackend({ 'GET /questions/fetch': QUESTIONS, 'POST /user/me/save-answers': '{}' });
    await storage.setToken('stored-token');
    renderScreen(Questionnaire, {
      name: 'Questionnaire',
      others,
      params: { isRevisited: true, qna },
      state: { token: 'stored-token', data: { id: '5', profileVerificationStatus: 'onHold' } },
    });
    expect(await screen.findByText('Coffee, black')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Cool bruh')).toBeNull();

    // The earlier answer is enough to go on from "Casual". The last press below leaves "Values"
    // with no answer at all, which a new user could not do.
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    answerQuestion(0, 'Sunset walks');
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));

    const landed = await screen.findByTestId('landed.ProfileUnderReview');
    // The landing placeholder renders its route params as JSON, which shows that the status was
    // passed on from the app state.
    expect(JSON.parse(String(landed.props.children))).toEqual({ profileVerificationStatus: 'onHold' });
    // One request with one answer: "Coffee, black" came in with the params and was not saved in
    // this visit, so it is not sent back.
    expect(saveAnswerCalls(calls).map((c) => c.body)).toEqual([[{ answer: 'Sunset walks', questionId: 11 }]]);
    expect(screen.queryByTestId('signin.sheet')).toBeNull();
  });

  it('editing still saves the tags and opens the tabs when saving the answers fails', async () => {
    const calls = fakeBackend({
      'GET /questions/fetch': QUESTIONS,
      'POST /user/me/save-answers': '{"error":{"name":"InternalServerError","message":"db down"}}',
      'GET /user/me': '{"id":5}',
    });
    // The stored token and the one in the app state differ by a single letter on purpose of the
    // check below: the tag upload must carry "store-token", the one from the state.
    await storage.setToken('stored-token');
    renderScreen(Questionnaire, {
      name: 'Questionnaire',
      others,
      params: { isEditing: true, qna, interests: ['3', '8'] },
      state: { token: 'store-token', data: { id: '5' } },
    });
    await screen.findByText('Coffee, black');
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));
    fireEvent.press(screen.getByTestId('creation.questionnaire.next'));

    expect(await screen.findByTestId('landed.tabs')).toBeTruthy();
    // The failed save is reported but does not stop the flow; the tags are still sent and the tabs
    // still open.
    expect(showAlert).toHaveBeenCalledWith(SAVE_ANSWERS_ERROR_TEXT);
    const tags = calls.find((c) => c.path === '/user-selected-tags');
    expect(tags).toMatchObject({ headers: { Authorization: 'Bearer store-token' }, body: { tagids: ['3', '8'], userid: 5 } });
  });

  // Runs one sign-up from two starting histories, one with the welcome screen underneath and one
  // without it. Both must end in the same history.
  it.each([
    [
      'reached over the welcome screen',
      (nav: Nav) => {
        nav.navigate('main', { screen: 'Interests' });
        nav.navigate('main', { screen: 'Questionnaire' });
      },
    ],
    // Launch routing puts a session that was never proven in place of the welcome screen.
    [
      'opened in place of the welcome screen',
      (nav: Nav) =>
        nav.resetRoot({
          index: 0,
          routes: [{ name: 'main', state: { routes: [{ name: 'Questionnaire', params: { showOtpModal: true } }] } }],
        }),
    ],
  ])('a finished sign-up %s leaves only the welcome screen under the review, and a revisit starts afresh', async (_, reach) => {
    fakeBackend({ 'GET /questions/fetch': QUESTIONS });
    // With an answer but no quesType the record counts as finished, so the sheet opens even in the
    // row that passes no showOtpModal param.
    await storage.setProgress({
      screen: 'Questionnaire',
      data: { qnaList: [{ question: 'Beach or hills?', answer: 'Hills', type: 'casual', id: 2 }] },
    });
    // Uses the creation navigator rather than a lone screen, because the test is about the history
    // that remains.
    const { navigation } = renderCreation({ state: { data: { profileVerificationStatus: 'onHold' } } });
    act(() => reach(navigation));
    await screen.findByTestId('signin.sheet');
    fireEvent.press(screen.getByText('Cool bruh'));
    // The sign-up tail removes the progress record before it leaves for the review screen.
    await storage.removeProgress();
    act(() => sheet.props!.navigate());
    // Flattens the nested state to names, each root route followed by its inner routes. A route
    // with no nested state of its own gives just its name, as in ['onboarding'].
    const history = () => {
      const root = navigation.getRootState();
      return root?.routes.map((r) => [r.name, ...(r.state?.routes.map((inner) => inner.name) ?? [])]);
    };
    await waitFor(() => expect(history()).toEqual([['onboarding'], ['main', 'ProfileUnderReview']]));

    act(() => navigation.navigate('main', { screen: 'Questionnaire', params: { isRevisited: true, qna } }));
    expect(await screen.findByText('Coffee, black')).toBeTruthy();
    // The revisit starts at the first segment with the answers from its params, so nothing of the
    // finished questionnaire's state is reused.
    expect(segmentLabel()).toHaveTextContent('Casual');
    // The sign-up answer was not saved in this visit: it is neither shown nor sent again.
    expect(screen.queryByText('Hills')).toBeNull();
    expect(screen.queryByTestId('signin.sheet')).toBeNull();
  });
});
