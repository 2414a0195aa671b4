/*
 * Renders the review-status screen against a prepared store and checks its text, its analytics
 * calls, its backend requests and where it navigates. The screen cases go through renderReview;
 * they then dispatch a new status, press a button or press back, and look at what follows. Spies
 * are set before rendering because the screen logs from effects as soon as it mounts. Arrival
 * elsewhere is recognised by a testID starting with `landed.`. The profile-created sheet gets
 * everything through props, so it is rendered alone, without store or navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Analytics } from '../../core/analytics';
import { setTransportForTesting } from '../../core/api/client';
import { updateProfileStatus } from '../../core/store';
import type { UserRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { funFactsArray } from './funFacts';
import ProfileUnderReview from './ReviewScreen';
import { fakeBackend } from '../../test/backend';
import { backButton } from '../../test/backButton';
import { renderScreen } from '../../test/render';
import { ProfileCreatedSheet } from './reviewCreatedSheet';
import { answerRecord } from '../../test/records';

// Jest's Babel transform hoists this call above the imports, so modules that import showAlert
// receive this mock and the cases can prove that no message appeared.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const others = ['tabs', 'Questionnaire'];
/**
 * The given fields are spread last, so a case can override the defaults. The id '31' is what the
 * logged events must carry as UserId.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ id: '31', username: 'sunny', ...fields });
/**
 * The route parameter says 'verified' in each case while the store holds the status under test. A
 * screen that read the parameter would therefore show the wrong view for 'onHold', 'declined' or a
 * missing status. The token default reappears in the expected Authorization header.
 */
const renderReview = (data: UserRecord, token = 'store-token') =>
  renderScreen(ProfileUnderReview, {
    name: 'ProfileUnderReview',
    others,
    state: { data, token },
    params: { profileVerificationStatus: 'verified' },
  });

const pressBack = () => {
  // The result leaves the act callback through this variable; act lets state updates caused by the
  // press settle before the caller asserts.
  let consumed = false;
  act(() => {
    consumed = backButton.press();
  });
  return consumed;
};

beforeEach(() => {
  backButton.install();
  // The mock is created once for the module, so calls from an earlier case would otherwise count
  // against the `not.toHaveBeenCalled` checks.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setTransportForTesting(null));

describe('the view shown for the stored status', () => {
  it.each([
    [
      'onHold',
      'Profile Under Review',
      'ProfileUnderReviewScreen',
      'review.revisit',
      "This is to make sure that Mivora is a \n'No creep zone'. Usually takes a couple \nof hours. We're sure it'll be worth the wait :)",
    ],
    [
      'verified',
      'Yay! Profile Verified',
      'ProfileVerifiedScreen',
      'review.startSwiping',
      'Congrats! Your profile has \n been successfully verified.',
    ],
    [
      'declined',
      'Oh Ho!\nProfile Disapproved',
      'ProfileDisApprovedScreen',
      'review.revisit',
      'We make sure Mivora is a safe, secure \nand fun environment for everyone.\nPlease revisit your answers.\n',
    ],
  ])('%s shows the title, text and button of its view', (status, title, screenName, button, text) => {
    const logScreenView = jest.spyOn(Analytics, 'logScreenView');
    renderReview(user({ profileVerificationStatus: status }));
    expect(screen.getByText(title)).toBeTruthy();
    // Text matching trims and collapses whitespace by default. The identity normalizer switches
    // that off, so line breaks and the spaces around them must match exactly.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(logScreenView).toHaveBeenCalledWith(screenName);
  });

  it('ignores the route parameter and a missing status: under review, nothing logged', () => {
    const logScreenView = jest.spyOn(Analytics, 'logScreenView');
    // With no status, viewFor falls back to the initial 'underReview' and screenNameFor returns
    // null, which is why a view appears but no screen name is logged.
    renderReview(user({}));
    expect(screen.getByText('Profile Under Review')).toBeTruthy();
    expect(logScreenView).not.toHaveBeenCalled();
  });

  it('switches view without a reload when a verdict reaches the store, and keeps it for an unknown status', () => {
    const logScreenView = jest.spyOn(Analytics, 'logScreenView');
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    const { store } = renderReview(user({ profileVerificationStatus: 'onHold' }));
    expect(screen.getByText(funFactsArray[0].text)).toBeTruthy();

    act(() => {
      store.dispatch(updateProfileStatus('verified'));
    });
    expect(screen.getByText('Yay! Profile Verified')).toBeTruthy();
    expect(screen.queryByText('Profile Under Review')).toBeNull();
    expect(logScreenView).toHaveBeenLastCalledWith('ProfileVerifiedScreen');
    expect(logEvent).toHaveBeenCalledWith('StartSwipingButtonClicked', { UserId: '31' });

    act(() => {
      // An unknown status changes the stored value but not the view. The count below stays at two,
      // one for 'onHold' and one for 'verified', because 'suspended' has no screen name to log.
      store.dispatch(updateProfileStatus('suspended'));
    });
    expect(screen.getByText('Yay! Profile Verified')).toBeTruthy();
    expect(logScreenView).toHaveBeenCalledTimes(2);

    act(() => {
      store.dispatch(updateProfileStatus('declined'));
    });
    expect(screen.getByText('Oh Ho!\nProfile Disapproved')).toBeTruthy();
    expect(logScreenView).toHaveBeenLastCalledWith('ProfileDisApprovedScreen');
  });

  it('closes the app from the under-review view only', () => {
    // The stub lets the handler run to its end and be counted without calling the platform's exit.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { store } = renderReview(user({ profileVerificationStatus: 'onHold' }));
    // True means the screen handled the press itself, so no further back handling takes place.
    expect(pressBack()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(updateProfileStatus('verified'));
    });
    // The change to 'verified' removed the screen's listener, so this press must leave the exit
    // count at one. Its return value is not checked, as it no longer comes from this screen.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('"Start Swiping!"', () => {
  it.each([
    ['the server answers', '{}'],
    ['the request fails', null],
  ])('records the unlock and opens the tabs when %s', async (_label, answer) => {
    const calls = fakeBackend({ 'POST /user/me': answer });
    renderReview(user({ profileVerificationStatus: 'verified' }));
    fireEvent.press(screen.getByText('Start Swiping!'));
    expect(await screen.findByTestId('landed.tabs')).toBeTruthy();
    // Comparing the whole list also proves that exactly one request was sent, with the token taken
    // from the store.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/user/me',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer store-token' },
        body: { homePageUnlocked: true },
      },
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('"Revisit Answers!"', () => {
  const userAnswers = [
    answerRecord('VALUES', 'What do you never compromise on?', 'Honesty'),
    answerRecord('CASUAL', 'Tea or *coffee?', 'Tea'),
  ];

  it('puts the profile back under review and opens the questionnaire with the earlier answers', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    const calls = fakeBackend({ 'POST /user/me': '{}' });
    renderReview(user({ profileVerificationStatus: 'declined', userAnswers }));
    fireEvent.press(screen.getByText('Revisit Answers!'));

    const landed = await screen.findByTestId('landed.Questionnaire');
    // The landed element holds the route parameters as JSON text, so parsing it shows what the
    // questionnaire was given. The categories have become segment labels, while the question text,
    // asterisk included, is unchanged.
    expect(JSON.parse(String(landed.props.children))).toEqual({
      isRevisited: true,
      qna: [
        { question: 'What do you never compromise on?', answer: 'Honesty', type: 'Values & Opinion' },
        { question: 'Tea or *coffee?', answer: 'Tea', type: 'Casual' },
      ],
    });
    expect(calls.map((c) => c.body)).toEqual([{ profileVerificationStatus: 'onHold' }]);
    expect(logEvent).toHaveBeenCalledWith('RevisitAnswersButtonClicked', { UserId: '31' });
  });

  // Both replies must reach the screen as a success or as a failure of kind 'server'; with any
  // other kind, revisit returns before it navigates.
  it.each([
    ['an error envelope', '{"error":{"name":"ServerError","message":"Could not update"}}'],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
  ])('opens the questionnaire once a reply arrives, even %s', async (_label, reply) => {
    fakeBackend({ 'POST /user/me': reply });
    renderReview(user({ profileVerificationStatus: 'declined', userAnswers }));
    fireEvent.press(screen.getByText('Revisit Answers!'));
    const landed = await screen.findByTestId('landed.Questionnaire');
    expect(JSON.parse(String(landed.props.children))).toMatchObject({ isRevisited: true });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('stays, with no message, when no reply arrives', async () => {
    const calls = fakeBackend({ 'POST /user/me': null });
    renderReview(user({ profileVerificationStatus: 'onHold', userAnswers }));
    fireEvent.press(screen.getByText('Revisit Answers!'));
    await waitFor(() => expect(calls).toHaveLength(1));
    // The wait above only proves that the request went out. This short pause gives the failure
    // time to be handled, so a wrong navigation would be visible to the checks below.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('landed.Questionnaire')).toBeNull();
    expect(screen.getByText('Profile Under Review')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('fun facts', () => {
  it('start with the first and change to a random one on refresh, the same one possibly again', () => {
    const random = jest.spyOn(Math, 'random');
    renderReview(user({ profileVerificationStatus: 'onHold' }));
    expect(screen.getByTestId('review.funFact')).toHaveTextContent(funFactsArray[0].text);

    // With 30 facts, 0.5 gives floor(0.5 * 30) = 15. The second press draws the same value and
    // must land on 15 again, since repeats are allowed.
    random.mockReturnValue(0.5);
    fireEvent.press(screen.getByTestId('review.funFact.refresh'));
    expect(screen.getByTestId('review.funFact')).toHaveTextContent(funFactsArray[15].text);
    fireEvent.press(screen.getByTestId('review.funFact.refresh'));
    expect(screen.getByTestId('review.funFact')).toHaveTextContent(funFactsArray[15].text);
  });
});

describe('the profile-created sheet', () => {
  // A null in the last column means that the image element must be absent altogether, not present
  // with an empty source.
  it.each([
    ['the first of two photos', 'https://img.test/one.jpg,https://img.test/two.jpg', 'https://img.test/one.jpg'],
    ['no picture without photos', '', null],
    ['no picture when photos are missing', undefined, null],
  ])('shows %s', (_label, photos, uri) => {
    render(<ProfileCreatedSheet userInfo={{ photos }} navHandlerFun={() => undefined} />);
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.getByText('Your profile is created!')).toBeTruthy();
    if (uri) expect(screen.getByTestId('review.created.photo').props.source).toEqual({ uri });
    else expect(screen.queryByTestId('review.created.photo')).toBeNull();
  });

  it('runs the given action on "Find Connections"', () => {
    const go = jest.fn();
    render(<ProfileCreatedSheet userInfo={{ photos: 'https://img.test/one.jpg' }} navHandlerFun={go} />);
    fireEvent.press(screen.getByText('Find Connections'));
    expect(go).toHaveBeenCalledTimes(1);
  });
});
