/*
 * Drives the chat sheets through the whole ChatScreen on a fake backend: a test opens the screen
 * with a match, presses buttons by testID, then checks the recorded requests, the alert or the
 * screen landed on. The picture, the detail chips and the position of the reaction bar are plain
 * functions and are called directly. Storage and the alert mock are shared, so they are reset
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { MatchRecord } from '../../core/types';
import { SegmentIcon } from '../../discovery/art';
import { installFakeBackend, type FakeCall } from '../../test/backend';
import { renderScreen } from '../../test/render';
import ChatScreen from '../conversation/ChatScreen';
import { FOUNDER_COLOR } from '../matchesList';
import { anonymousPicture, detailChips } from './MatchProfileSheet';
import { reactionBarTop } from './EmojiSheet';

// Screens wait on storage and fake network answers; on a busy machine that takes more than 1 s.
configure({ asyncUtilTimeout: 5000 });

// Jest lifts this call above the imports, so the screen already gets the mock when it loads. The
// function is created inside the factory and fetched back with requireMock, which makes it the
// same one the screen calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

/**
 * The two users differ only in having photos. With them a reveal request goes out; with a name
 * alone the user is stopped at the gate.
 */
const withPhotos = { id: 'me', realProfile: { name: 'Riya', photos: 'https://p/1.jpg' } };
const nameOnly = { id: 'me', realProfile: { name: 'Riya' } };
const base: MatchRecord = { id: 'm1', matchedUser: { id: 'u2', username: 'arjun' }, lastMessage: null };

/**
 * Loads of the messages are answered with an empty list before the test's own answer is asked, so
 * an answer that throws for everything still lets the conversation load.
 */
function backend(answer: (call: FakeCall) => unknown = () => ({})) {
  return installFakeBackend((call) => (call.path.startsWith('/chat?') ? [] : answer(call))).calls;
}
/**
 * The match goes in as the route parameter the chat list would pass. The names in others are the
 * places the screen may go to; a test recognises an arrival by landed.ChatList or landed.Profile.
 */
const open = (match: MatchRecord, data: Record<string, unknown> = withPhotos) =>
  renderScreen(ChatScreen, {
    name: 'ChatScreen',
    state: { token: 'tok', data, avatarArray: [] },
    params: { matchedUser: match },
    others: ['ChatList', 'Profile'],
  });
/**
 * Compares the whole path, so a call with a query string is not counted. Calls to one path keep
 * the order in which they were made.
 */
const sent = (calls: FakeCall[], path: string) =>
  calls.filter((c) => c.path === path).map((c) => ({ method: c.method, body: c.body }));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to follow the clear, which would wipe it.
  await AsyncStorage.setItem('isFirstTime', 'true');
  // Forgets the calls of the previous test; otherwise an old alert could satisfy a later
  // expectation.
  showAlert.mockClear();
});

describe('the options sheet', () => {
  it('unmatches with the fixed reason and goes back to the list', async () => {
    const calls = backend();
    open(base);
    fireEvent.press(await screen.findByTestId('chat.header.options'));
    // The base match has no isRevealed, so there is nothing to hide and the row is left out.
    expect(screen.queryByTestId('chat.options.hide')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.options.unmatch'));
    expect(screen.getByText('Unmatch arjun?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.options.confirmUnmatch'));
    expect(await screen.findByTestId('landed.ChatList')).toBeTruthy();
    // The sheet asks for no reason when unmatching, so the body carries the fixed one.
    expect(sent(calls, '/match/unmatch')).toEqual([{ method: 'PUT', body: { matchId: 'm1', reason: 'abc' } }]);
  });

  it('stays in the conversation and says so when the unmatch did not reach the server', async () => {
    // Only the unmatch fails; the other calls succeed, so the alert can be put down to this
    // request.
    backend((call) => {
      if (call.path === '/match/unmatch') throw new Error('Network request failed');
      return {};
    });
    open(base);
    fireEvent.press(await screen.findByTestId('chat.header.options'));
    fireEvent.press(screen.getByTestId('chat.options.unmatch'));
    fireEvent.press(screen.getByTestId('chat.options.confirmUnmatch'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.stringMatching(/Could not unmatch/)));
    // Checked once the alert has come, when the failure has already been handled.
    expect(screen.queryByTestId('landed.ChatList')).toBeNull();
  });

  it('blocks and then reports with the preselected reason, and goes back even when both fail', async () => {
    const calls = backend(() => {
      throw new Error('Network request failed');
    });
    // Without a username the texts fall back to "your match".
    open({ ...base, matchedUser: { id: 'u2' } });
    fireEvent.press(await screen.findByTestId('chat.header.options'));
    expect(screen.getByText('Block and report your match')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.options.report'));
    // No radio is touched before submitting, so the report carries the first entry, 'Not my type',
    // while the block has its own fixed reason.
    fireEvent.press(screen.getByTestId('chat.options.submit'));
    expect(await screen.findByTestId('landed.ChatList')).toBeTruthy();
    expect([...sent(calls, '/block'), ...sent(calls, '/report')]).toEqual([
      { method: 'POST', body: { blockAgainst: 'u2', reason: 'abc', extra: {} } },
      { method: 'POST', body: { reportAgainst: 'u2', reason: 'Not my type', extra: {} } },
    ]);
  });

  it('hides the public information of a revealed match with a "reject" answer', async () => {
    const calls = backend();
    open({ ...base, isRevealed: true });
    fireEvent.press(await screen.findByTestId('chat.header.options'));
    fireEvent.press(screen.getByTestId('chat.options.hide'));
    // Hiding uses the same endpoint and method as accepting a request; only the response value
    // differs.
    await waitFor(() =>
      expect(sent(calls, '/profile/request')).toEqual([{ method: 'PUT', body: { userId: 'u2', response: 'reject' } }]),
    );
  });
});

describe('the match profile sheet', () => {
  it('sends a user whose revealed profile has no photos to make one, and sends nothing', async () => {
    const calls = backend();
    open(base, nameOnly);
    fireEvent.press(await screen.findByTestId('chat.header.profile'));
    fireEvent.press(screen.getByTestId('chat.profile.request'));
    expect(await screen.findByText('UH OH!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.revealGate.go'));
    // The landing screen prints its route parameters as JSON, which shows that the user is sent to
    // the Revealed part of the profile.
    expect(JSON.parse((await screen.findByTestId('landed.Profile')).props.children)).toEqual({ screen: 'Revealed' });
    expect(sent(calls, '/profile/request')).toEqual([]);
  });

  // Each row holds the end of the title, the server's answer and the expected alert. A refusal is
  // an answer with an error object, not a thrown call, and its message may be missing.
  it.each([
    ['its message', { error: { name: 'ConflictError', message: 'Already requested' } }, 'Already requested'],
    ['"Error requesting!" without one', { error: { name: 'ConflictError' } }, 'Error requesting!'],
  ])('shows a refused request with %s', async (_, answer, message) => {
    backend((call) => (call.path === '/profile/request' ? answer : {}));
    open(base);
    fireEvent.press(await screen.findByTestId('chat.header.profile'));
    fireEvent.press(screen.getByTestId('chat.profile.request'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(message));
  });

  it('answers a request from the other side, and shows the two tabs once the reloaded match is revealed', async () => {
    // The request runs from u2 to the signed-in user, which is why the sheet offers accept and
    // decline.
    const asked = { ...base, revealRequest: { responseStatus: 'pending', reqFrom: 'u2', reqTo: 'me' } };
    const revealed = {
      ...base,
      isRevealed: true,
      matchedUser: { id: 'u2', username: 'arjun', realProfile: { name: 'Arjun', photos: '' } },
    };
    // The route parameter stays the unrevealed match, so the tabs can appear only if the list is
    // loaded again after accepting and its entry replaces the old one.
    const calls = backend((call) => (call.path.startsWith('/match?') ? [revealed] : {}));
    open(asked);
    fireEvent.press(await screen.findByTestId('chat.header.profile'));
    fireEvent.press(screen.getByTestId('chat.profile.accept'));
    expect(await screen.findByTestId('chat.profile.tab.Revealed')).toBeTruthy();
    expect(sent(calls, '/profile/request')).toEqual([{ method: 'PUT', body: { userId: 'u2', response: 'accept' } }]);
    expect(screen.queryByTestId('chat.profile.request')).toBeNull();
  });

  it('reloads the match after an answer only when the answer reached the server', async () => {
    const asked = { ...base, revealRequest: { responseStatus: 'pending', reqFrom: 'u2', reqTo: 'me' } };
    const calls = backend((call) => {
      if (call.path === '/profile/request') throw new Error('Network request failed');
      return call.path.startsWith('/match?') ? [asked] : {};
    });
    open(asked);
    fireEvent.press(await screen.findByTestId('chat.header.profile'));
    fireEvent.press(screen.getByTestId('chat.profile.decline'));
    await waitFor(() => expect(sent(calls, '/profile/request')).toHaveLength(1));
    // The wait above ends as soon as the request is recorded. This extra turn lets the failure
    // work its way through, so that a wrongly started reload would be counted below.
    await act(async () => undefined);
    expect(calls.filter((c) => c.path.startsWith('/match?'))).toEqual([]);
  });

  it('groups the answers by segment, in the order their segments first come, each label with its icon', async () => {
    backend();
    const answer = (category: string, question: string) => ({ answer: `a ${question}`, question: { question, category } });
    // VALUES comes twice with others in between: q4 must join the first group, so four answers
    // give three segments.
    const userAnswers = [
      answer('VALUES', 'q1'),
      answer('ANYTHING', 'q2'),
      answer('RELATIONSHIP FOCUSED', 'q3'),
      answer('VALUES', 'q4'),
    ];
    open({ ...base, matchedUser: { id: 'u2', username: 'arjun', userAnswers } });
    fireEvent.press(await screen.findByTestId('chat.header.profile'));
    const sheet = within(screen.getByTestId('chat.profile.anonymous'));
    expect(sheet.UNSAFE_getAllByType(SegmentIcon).map((icon) => icon.props.label)).toEqual([
      'Values & Opinion',
      'Casual',
      'Light Hearted',
    ]);
    // The second VALUES answer is still shown, though its segment has just one label.
    expect(sheet.getByText('a q4')).toBeTruthy();
  });

  it('shows no request button or label for a founder match, and no options button', async () => {
    backend();
    open({ ...base, matchedUser: { id: 'u2', username: 'MivoraTeam', role: 'founder' } });
    fireEvent.press(await screen.findByTestId('chat.header.profile'));
    expect(screen.queryByTestId('chat.profile.request')).toBeNull();
    expect(screen.queryByTestId('chat.profile.requested')).toBeNull();
    expect(screen.queryByTestId('chat.header.options')).toBeNull();
    expect(screen.queryByTestId('chat.header.reveal')).toBeNull();
  });

  it.each([
    [
      'the avatar, not a revealed photo',
      { avatar: '1', realProfile: { photos: 'https://p/real.jpg' } },
      { uri: 'a1.png', backgroundColor: '#111' },
    ],
    ['the colour of entry 10 without an avatar', { avatar: '' }, { uri: undefined, backgroundColor: '#1010' }],
    [
      "a founder's own picture on the founders' colour",
      { avatar: 'https://f/team.png', role: 'founder' },
      { uri: 'https://f/team.png', backgroundColor: FOUNDER_COLOR },
    ],
  ])('draws the anonymous card with %s', (_, person, picture) => {
    // Twelve entries, so both index 1 and index 10 exist. Entry 1 gives a1.png on #111; entry 10
    // has a colour outside the pattern, so that the fallback can't be mistaken for a neighbour.
    const avatars = Array.from({ length: 12 }, (__, i) => ({
      image: `a${i}.png`,
      backgroundColor: i === 10 ? '#1010' : `#${i}${i}${i}`,
      borderColor: '#000',
    }));
    expect(anonymousPicture({ ...base, matchedUser: { id: 'u2', ...person } }, avatars)).toEqual(picture);
  });

  it('makes one chip per set detail, height in feet and inches, smoking and drinking as Yes', () => {
    // A false flag and an empty text give no chip, so smoking and religion drop out; 5 feet 4
    // inches becomes 5'4.
    expect(
      detailChips({ smoking: false, drinking: true, height: { feet: 5, inches: 4 }, religion: '', jobTitle: 'Designer' }),
    ).toEqual([
      { key: 'drinking', icon: '🍷', text: 'Yes' },
      { key: 'height', icon: '🧍', text: "5'4" },
      { key: 'jobTitle', icon: '💼', text: 'Designer' },
    ]);
  });
});

describe('the reaction bar', () => {
  // The wanted position is kept within limits: 400 lies inside them and stays, 20 and -60 are both
  // raised to 64, and 820 is lowered to 788.
  it.each([
    ['goes where it was asked, above the message', 400, 400],
    ['stays below the header for a message at the top of the list', 20, 64],
    ['stays below the header when asked above the window', -60, 64],
    ['stays on screen for a message at the bottom', 820, 788],
  ])('%s', (_, wanted, top) => {
    expect(reactionBarTop(wanted, 56, 844)).toBe(top);
  });
});
