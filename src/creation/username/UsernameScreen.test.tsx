/*
 * Drives the username step through the real navigation stack, with the neighbouring steps replaced
 * by probes that show which screen was reached and with what parameters. Requests go to a fake
 * backend whose reply function each test may swap, even halfway through. The outcome is read from
 * four places: the field and its error line, the recorded requests, the analytics and alert spies,
 * and the stored sign-up progress. Several tests hold a reply back to check what happens while a
 * request is still out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, failedAnswers, installFakeBackend, type FakeCall } from '../../test/backend';
import { avatarEntries, backButton, probeParams, renderCreation, setUpCreationTests } from '../../test/creation';
import { readProgress, writeProgress } from '../../core/signUpDraft';
import { USERNAME_FORMAT_MESSAGE } from './usernameRules';

// the other steps are stand-ins here
jest.mock('../avatar/AvatarScreen', () => require('../../test/creation').probe('SelectAvatar'));
// Jest lifts these mocks above the imports, so each factory has to fetch the probe helper with its
// own require instead of using an imported name.
jest.mock('../details/DetailsScreen', () => require('../../test/creation').probe('AddProfileDetails'));
jest.mock('../questionnaire/IntroScreen', () => require('../../test/creation').probe('FinalAnonScreen'));
jest.mock('../interests/InterestsScreen', () => require('../../test/creation').probe('Interests'));
jest.mock('../questionnaire/QuestionnaireScreen', () => require('../../test/creation').probe('Questionnaire'));
jest.mock('../review/ReviewScreen', () => require('../../test/creation').probe('ProfileUnderReview'));

const AVATARS = avatarEntries(4);
/**
 * The third avatar is used on purpose of contrast: the screen falls back to the first one in the
 * list, so a lost parameter would show up as the wrong picture.
 */
const PICKED = AVATARS[2].image;

const spies = setUpCreationTests();
/**
 * Holds the reply function for the running test. It is set afresh before each test, so a
 * replacement does not leak into the next.
 */
let answer: (call: FakeCall) => unknown;
let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  answer = ({ path }) => {
    if (path === '/username/generate') return ['brave_owl', 'Calmriver', 'Sunnyfern'];
    if (path.startsWith('/username/verify/')) return { available: true };
    // A request to any other path throws instead of getting a plausible reply, so a test cannot
    // come to rely on a call it did not plan for.
    throw new Error(`unexpected ${path}`);
  };
  // The arrow looks up the reply function at each request. Passing the function itself would
  // freeze the default, and reassigning it inside a test would have no effect.
  backend = installFakeBackend((call) => answer(call));
});

/** `null` opens the screen without parameters, as resuming a stored sign-up does. */
const open = (params: object | null = { selectedAvatar: PICKED }) =>
  renderCreation({ state: { avatarArray: AVATARS }, at: { screen: 'SelectUsername', params: params ?? undefined } });
/**
 * The field is looked up again on each use, so its value is read from the latest render.
 */
const input = () => screen.getByTestId('creation.username.input');
const type = (text: string) => fireEvent.changeText(input(), text);
const verifyCalls = () => backend.calls.filter((c) => c.path.startsWith('/username/verify/'));

describe('typing and the format rule', () => {
  it('shows a typed name with its first letter upper-cased and saves it so', async () => {
    open();
    // Waiting for a chip lets the load that starts with the screen finish before typing begins.
    await screen.findByTestId('creation.username.suggestion.0');
    type('quietfox');
    expect(input().props.value).toBe('Quietfox');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    expect(await probeParams('AddProfileDetails')).toEqual({ selectedAvatar: PICKED, username: 'Quietfox' });
    // The path carries the name as displayed, with the capital letter, and the request adds no
    // headers of its own.
    expect(verifyCalls().map((c) => [c.path, c.headers])).toEqual([['/username/verify/Quietfox', {}]]);
    expect(spies.logEvent).toHaveBeenCalledWith('TapOnWriteOwnUsername');
    expect(spies.logEvent).toHaveBeenCalledWith('UsernameSelected');
  });

  // One row per reason for rejection: length, white space, and a character outside letters and
  // digits.
  it.each([
    ['too short', 'ab'],
    ['a space inside', 'quiet fox'],
    ['a mark that is not a letter', 'quiet.fox'],
  ])('a name with %s shows the error line and sends nothing', async (_label, name) => {
    open();
    await screen.findByTestId('creation.username.suggestion.0');
    type(name);
    fireEvent.press(screen.getByTestId('creation.username.next'));
    expect(screen.getByText(USERNAME_FORMAT_MESSAGE)).toBeTruthy();
    expect(verifyCalls()).toHaveLength(0);
    // typing any further character hides the line again
    type(`${name}x`);
    // The line goes away because the text changed, not because the name became valid: 'quiet foxx'
    // still has a space in it.
    expect(screen.queryByText(USERNAME_FORMAT_MESSAGE)).toBeNull();
  });

  it('trims the name before the check and saves the trimmed name', async () => {
    open();
    type('  Quietfox  ');
    // The keyboard's submit key runs the same save as the button, so both entry points get the
    // trimming.
    fireEvent(input(), 'submitEditing');
    await screen.findByTestId('probe.AddProfileDetails');
    expect(verifyCalls().map((c) => c.path)).toEqual(['/username/verify/Quietfox']);
    // The screen starts the progress write without waiting for it, so the record may appear after
    // the next step is already showing. Reading it once would be a race.
    await waitFor(async () => expect((await readProgress())?.data.username).toBe('Quietfox'));
  });

  it('offers "Save Username" only while the trimmed name is not empty', async () => {
    open();
    await screen.findByTestId('creation.username.suggestion.0');
    expect(screen.queryByTestId('creation.username.next')).toBeNull();
    // Three spaces are a value but trim to nothing, so the button stays hidden. A single letter
    // brings it up, although that name is still too short to save.
    type('   ');
    expect(screen.queryByTestId('creation.username.next')).toBeNull();
    type('a');
    expect(screen.getByTestId('creation.username.next')).toBeTruthy();
  });
});

describe('suggestions', () => {
  it('a chip puts its name in the field exactly as received', async () => {
    open();
    fireEvent.press(await screen.findByTestId('creation.username.suggestion.1'));
    expect(input().props.value).toBe('Calmriver');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    expect((await probeParams('AddProfileDetails')).username).toBe('Calmriver');
  });

  // The lower-case 'b' shows that a chip bypasses the capitalising done for typed text. The
  // underscore then fails the same format rule as a typed name, before any request.
  it('a suggestion with a character other than a letter or digit cannot be saved', async () => {
    open();
    fireEvent.press(await screen.findByTestId('creation.username.suggestion.0'));
    expect(input().props.value).toBe('brave_owl');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    expect(screen.getByText(USERNAME_FORMAT_MESSAGE)).toBeTruthy();
    expect(verifyCalls()).toHaveLength(0);
  });

  it('refresh replaces the whole list and logs each load', async () => {
    open();
    await screen.findByTestId('creation.username.suggestion.2');
    // The load at mount logs the same event as a press on refresh, so the count is already 1 here
    // and reaches 2 after the press.
    expect(spies.logEvent.mock.calls.filter((c) => c[0] === 'TapOnGetMoreSuggestedUsernames')).toHaveLength(1);
    answer = () => ['Onlyone'];
    fireEvent.press(screen.getByTestId('creation.username.refresh'));
    // Three names become one. The second chip disappearing proves that the new list replaces the
    // old one; an appended list would keep it.
    await waitFor(() => expect(screen.queryByTestId('creation.username.suggestion.1')).toBeNull());
    expect(screen.getByText('Onlyone')).toBeTruthy();
    expect(spies.logEvent.mock.calls.filter((c) => c[0] === 'TapOnGetMoreSuggestedUsernames')).toHaveLength(2);
  });

  // The extra row is a successful reply of the wrong shape: a list of objects where strings are
  // expected has to count as a failure too.
  it.each([...failedAnswers, ['a list of something else', () => [{ name: 'x' }]]])(
    'after %s there is no suggestion row and the field still works',
    async (_label, failing) => {
      answer = failing;
      open();
      await waitFor(() => expect(backend.callsTo('/username/generate')).toHaveLength(1));
      // The empty act lets the pending reply settle. Without it, the check for a missing row could
      // pass merely because the reply had not been handled yet.
      await act(async () => {});
      expect(screen.queryByText('Suggested usernames')).toBeNull();
      type('quietfox');
      expect(input().props.value).toBe('Quietfox');
    },
  );
});

describe('the availability check', () => {
  it('a taken name shows the alert and stays', async () => {
    // An empty suggestion list keeps the chips out of the way, and any other path reports the name
    // as taken.
    answer = ({ path }) => (path === '/username/generate' ? [] : { available: false });
    open();
    type('Quietfox');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    await waitFor(() =>
      expect(spies.alert).toHaveBeenCalledWith('Alert', 'Username already taken, try something else.', [{ text: 'OK' }]),
    );
    expect(screen.queryByTestId('probe.AddProfileDetails')).toBeNull();
    // The refusal returns before the write starts, so no progress record exists.
    expect(await readProgress()).toBeNull();
  });

  // A reply without the availability flag is treated as a failed check, not as a taken name, hence
  // no alert.
  it.each([...failedAnswers, ['a body without the flag', () => ({ free: true })]])(
    '%s shows nothing and lets the user try again',
    async (_label, failing) => {
      let fail = true;
      answer = (call) => {
        if (call.path === '/username/generate') return [];
        return fail ? failing() : { available: true };
      };
      open();
      type('Quietfox');
      fireEvent.press(screen.getByTestId('creation.username.next'));
      await waitFor(() => expect(verifyCalls()).toHaveLength(1));
      await act(async () => {});
      expect(spies.alert).not.toHaveBeenCalled();
      expect(screen.queryByTestId('probe.AddProfileDetails')).toBeNull();
      // The second press must send a new request, which works only if the failed check released
      // the guard against double presses.
      fail = false;
      fireEvent.press(screen.getByTestId('creation.username.next'));
      expect((await probeParams('AddProfileDetails')).username).toBe('Quietfox');
    },
  );

  // Two presses and a submit arrive while the first reply is held back, so they meet the guard and
  // add no request.
  it('a slow answer is asked once however often the button is pressed', async () => {
    const slow = deferred();
    answer = ({ path }) => (path === '/username/generate' ? [] : slow.promise);
    open();
    type('Quietfox');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    fireEvent.press(screen.getByTestId('creation.username.next'));
    fireEvent(input(), 'submitEditing');
    await waitFor(() => expect(verifyCalls()).toHaveLength(1));
    // the field stays usable while the answer is out
    type('quietfox2');
    expect(input().props.value).toBe('Quietfox2');
    // Releasing the reply moves on with the name that was checked, even though the field has been
    // edited since.
    await act(async () => slow.resolve({ available: true }));
    await screen.findByTestId('probe.AddProfileDetails');
    expect(verifyCalls()).toHaveLength(1);
  });

  // The reply says the name is free, so only the check made after the wait can stop the save.
  // Without it the user would be pulled forward from the avatar step.
  it('an answer that arrives after the user went back moves nothing and writes nothing', async () => {
    const slow = deferred();
    answer = ({ path }) => (path === '/username/generate' ? [] : slow.promise);
    const { navigation } = open();
    type('Quietfox');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    await waitFor(() => expect(verifyCalls()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('creation.username.back'));
    await screen.findByTestId('probe.SelectAvatar');
    await act(async () => slow.resolve({ available: true }));
    expect(screen.queryByTestId('probe.AddProfileDetails')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('SelectAvatar');
    expect(await readProgress()).toBeNull();
  });

  // The stored record starts with a later step, a password and a city. The exact comparison shows
  // that the write replaces the record rather than merging into it: the extra fields are gone and
  // the step moves back to AddProfileDetails.
  it('writes a record holding only the avatar and the name, whatever was stored before', async () => {
    await writeProgress({
      screen: 'FinalAnonScreen',
      data: { selectedAvatar: AVATARS[0].image, username: 'Before', password: 'aaaaaaaa', city: 'Pune' },
    });
    open();
    type('Quietfox');
    fireEvent.press(screen.getByTestId('creation.username.next'));
    await screen.findByTestId('probe.AddProfileDetails');
    await waitFor(async () =>
      expect(await readProgress()).toEqual({
        screen: 'AddProfileDetails',
        data: { selectedAvatar: PICKED, username: 'Quietfox' },
      }),
    );
  });
});

describe('building the screen', () => {
  // A record with another avatar and a name is stored first, to show that a given parameter keeps
  // the screen from reading it.
  it('from the avatar step: the picture from the parameter and an empty name', async () => {
    await writeProgress({ screen: 'AddProfileDetails', data: { selectedAvatar: AVATARS[0].image, username: 'Stored' } });
    open({ selectedAvatar: PICKED });
    await screen.findByTestId('creation.username.suggestion.0');
    expect(input().props.value).toBe('');
    // The frame takes its colour from the avatar entry found by image, so the colour tells which
    // avatar is selected.
    expect(screen.getByTestId('creation.username.avatar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: AVATARS[2].backgroundColor })]),
    );
  });

  // The fourth avatar differs from the fallback, so the colour can only match once the stored
  // record has been applied.
  it('resumed without parameters: the picture and the name from the progress record', async () => {
    await writeProgress({ screen: 'AddProfileDetails', data: { selectedAvatar: AVATARS[3].image, username: 'Stored' } });
    open(null);
    await waitFor(() => expect(input().props.value).toBe('Stored'));
    expect(screen.getByTestId('creation.username.avatar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: AVATARS[3].backgroundColor })]),
    );
  });
});

describe('back', () => {
  it.each([
    ['the back control', () => fireEvent.press(screen.getByTestId('creation.username.back'))],
    ['the platform back button', () => expect(backButton.press()).toBe(true)],
  ])('%s goes to the avatar step', async (_label, goBack) => {
    open();
    await screen.findByTestId('creation.username.input');
    act(goBack);
    await screen.findByTestId('probe.SelectAvatar');
  });
});
