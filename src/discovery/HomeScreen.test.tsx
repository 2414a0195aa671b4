/*
 * Mounts the whole home screen on a seeded store and a fake server, then follows the deck from
 * loading pages to swiping, matching and leaving for the chat. Each test installs its backend
 * before rendering, because the screen asks for data as soon as it mounts. Results are read from
 * three places: what is on screen, the requests the backend recorded, and the calls the platform
 * fakes kept. Those fakes are shared by the tests and reset before each one. Tests that depend on
 * exact delays switch to fake timers and put the real ones back in a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { configureAnalytics } from '../core/analytics';
import { fakeAnalytics } from '../platform/analyticsSinks/fake';
import { fakeArrowKeys } from '../platform/arrowKeys/fake';
import { fakePush } from '../platform/push/fake';
import { fakeScreenCapture } from '../platform/screenCapture/fake';
import { installFakeBackend, type FakeCall } from '../test/backend';
import { onFixedDay } from '../test/clock';
import { renderScreen } from '../test/render';
import HomeScreen from './HomeScreen';

const avatarArray = [0, 1, 2].map((i) => ({
  image: `https://pics.test/a${i}.png`,
  backgroundColor: '#EEE',
  borderColor: '#999',
}));
/**
 * The birth date and the fixed day together give the age 31 seen in the expected names.
 */
const person = (id: string) => ({ id, username: `user-${id}`, avatar: '1', city: 'pune', country: 'IN', dob: '1995-01-01' });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(`p${from + i}`));
/**
 * The merge is shallow: passing data replaces the whole user record, so data: {} also drops the
 * id.
 */
const state = (extra = {}) => ({
  token: 'tok',
  swipeCount: 20,
  boldCount: 1,
  avatarArray,
  data: { id: 'me', avatar: '0' },
  ...extra,
});

/**
 * suggestions gets the ids the screen asked to leave out and returns the raw answer, an error body
 * included; action gets the posted body of a swipe.
 */
type Backend = { suggestions: (exclude: string[]) => unknown; action?: (body: any) => unknown };

function backend({ suggestions, action }: Backend) {
  return installFakeBackend((call: FakeCall) => {
    const [path, query] = call.path.split('?');
    if (path === '/match/suggestions') {
      // The filter travels as URL-encoded JSON in the query, so it is unpacked before the test's
      // own function sees the excluded ids.
      const filter = JSON.parse(decodeURIComponent(query.replace(/^filter=/, '')));
      return suggestions(filter.exclude);
    }
    // Unless a test says otherwise, each action is answered with 19 swipes left and no match, so a
    // long run of swipes never reaches the daily limit.
    if (path === '/matches/user-action')
      return action ? action(call.body) : { availableSwipes: { swipeCount: 19, superlikeCount: 1 }, matched: false };
    if (path === '/match/wholikedme') return [];
    if (path === '/user/me' && call.method === 'GET') return { id: 'me', availableSwipes: { swipeCount: 20, superlikeCount: 1 } };
    // Other requests get an empty object, among them the POST to /user/me that Go Global sends.
    return {};
  });
}

/**
 * The decoded filters of the suggestion requests, in the order they were made, so a test can
 * compare both the number of pages asked for and the ids each one left out.
 */
const suggestionCalls = (calls: FakeCall[]) =>
  calls
    .filter((c) => c.path.startsWith('/match/suggestions'))
    .map((c) => JSON.parse(decodeURIComponent(c.path.split('?')[1].replace(/^filter=/, ''))));
const actions = (calls: FakeCall[]) => calls.filter((c) => c.path === '/matches/user-action').map((c) => c.body);

/**
 * Throws when no card is on top, so callers wait for the deck or check for it first.
 */
const topName = () => screen.getByTestId('deck.top').findByProps({ testID: 'card.name' }).props.children;

/** Presses a button of the top card and waits for the card to be off the stack (200 ms of animation). */
async function swipeWith(button: 'deck.card.like' | 'deck.card.skip') {
  const before = topName();
  fireEvent.press(screen.getByTestId('deck.top').findByProps({ testID: button }));
  // With no top card left the value is null, which also differs from the old name, so swiping the
  // last card ends the wait too. Neighbouring cards need different names for this to work.
  await waitFor(() => expect(screen.queryByTestId('deck.top') ? topName() : null).not.toBe(before));
}

// The cards show ages ("user-p0,  31"), counted from the day the test runs on.
onFixedDay();

beforeEach(() => {
  fakePush.reset();
  fakeScreenCapture.reset();
  fakeAnalytics.reset();
  configureAnalytics({
    sinks: fakeAnalytics.analyticsSinks,
    settings: { newRelicToken: '', screenViewToken: '', registrationToken: '' },
    deviceId: async () => 'device',
  });
});

/** The analytics events logged so far, with the user id each carried. */
const events = () =>
  fakeAnalytics
    .callsTo('firebase')
    .flatMap(([method, name, params]) => (method === 'logEvent' ? [[name, (params as { UserId?: unknown }).UserId]] : []));

describe('the deck pages', () => {
  it('asks for the next page as the held cards run low, leaving out every id held or swiped', async () => {
    const api = backend({
      // The answer depends on how many ids are excluded: none gives p0 to p14, fifteen gives p15
      // to p29, and any other number gives an empty page.
      suggestions: (exclude) => (exclude.length === 0 ? page(0, 15) : exclude.length === 15 ? page(15, 15) : []),
    });
    renderScreen(HomeScreen, { name: 'Home', state: state() });
    await waitFor(() => expect(topName()).toBe('user-p0,  31'));
    expect(suggestionCalls(api.calls)).toEqual([{ exclude: [], limit: 15 }]);

    // Twelve likes leave three of the fifteen cards held, p12 to p14, and by then the second page
    // has been requested.
    for (let i = 0; i < 12; i += 1) await swipeWith('deck.card.like');
    await waitFor(() => expect(suggestionCalls(api.calls)).toHaveLength(2));
    // All fifteen ids are excluded, the twelve swiped and the three still held; leaving either
    // group out could bring the same person back.
    expect(suggestionCalls(api.calls)[1]).toEqual({ exclude: page(0, 15).map((p) => p.id), limit: 15 });
    // The deck kept going into the second page without a pause.
    for (let i = 0; i < 3; i += 1) await swipeWith('deck.card.skip');
    expect(topName()).toBe('user-p15,  31');
    // Twelve likes and three skips make fifteen actions, so index 14 is the skip of p14.
    await waitFor(() => expect(actions(api.calls)).toHaveLength(15));
    expect(actions(api.calls)[0]).toEqual({ swipeMode: 'like', swipedUserId: 'p0' });
    expect(actions(api.calls)[14]).toEqual({ swipeMode: 'skip', swipedUserId: 'p14' });
  });

  it('shows the empty deck once the server has nobody left, and Go Global starts afresh', async () => {
    // The backend reads this flag on each request, so changing it before the press alters only the
    // answers that follow.
    let global = false;
    const api = backend({ suggestions: () => (global ? page(40, 2) : []) });
    const { store } = renderScreen(HomeScreen, { name: 'Home', state: state() });
    await screen.findByTestId('deck.empty');
    global = true;
    fireEvent.press(screen.getByTestId('deck.empty.goGlobal'));
    await waitFor(() => expect(topName()).toBe('user-p40,  31'));
    expect(api.calls.find((c) => c.path === '/user/me' && c.method === 'POST')?.body).toEqual({ goGlobal: true });
    expect(store.getState().user.data.goGlobal).toBe(true);
    expect(suggestionCalls(api.calls).at(-1)).toEqual({ exclude: [], limit: 15 });
  });

  it('offers no Go Global to a user who already looks everywhere', async () => {
    backend({ suggestions: () => [] });
    renderScreen(HomeScreen, { name: 'Home', state: state({ data: { id: 'me', goGlobal: true } }) });
    await screen.findByTestId('deck.empty');
    expect(screen.queryByTestId('deck.empty.goGlobal')).toBeNull();
  });

  it.each([
    ['a count of 0 in the store', 0, true],
    ['a count above 0', 3, false],
  ])('with %s the daily limit shows: %s', async (_, swipeCount, limit) => {
    backend({ suggestions: () => page(0, 2) });
    renderScreen(HomeScreen, { name: 'Home', state: state({ swipeCount }) });
    // Either branch waits for its own screen first; otherwise the missing limit text could just
    // mean that nothing had loaded yet.
    if (limit) expect(await screen.findByText('Hold The Scroll')).toBeTruthy();
    else await screen.findByTestId('deck.top');
    expect(screen.queryByText('Hold The Scroll') !== null).toBe(limit);
  });

  it('does not take the starting count of 0 for the limit before the user record has loaded', async () => {
    backend({ suggestions: () => page(0, 2) });
    // Without an id in the record, the count of 0 is only a starting value and must not be shown
    // as a spent limit.
    renderScreen(HomeScreen, { name: 'Home', state: state({ swipeCount: 0, data: {} }) });
    expect(screen.queryByText('Hold The Scroll')).toBeNull();
    // The focus refresh loads the record (20 swipes left) and the cards show; the limit never did.
    await screen.findByTestId('deck.top');
    expect(screen.queryByText('Hold The Scroll')).toBeNull();
  });

  it('shows the daily limit when an answer says no swipes are left', async () => {
    backend({
      suggestions: () => page(0, 3),
      // The first skip brings back a count of 0 while p1 and p2 are still held, so the limit has
      // to take over from a deck that isn't empty.
      action: () => ({ availableSwipes: { swipeCount: 0, superlikeCount: 0 }, matched: false }),
    });
    renderScreen(HomeScreen, { name: 'Home', state: state() });
    fireEvent.press((await screen.findByTestId('deck.top')).findByProps({ testID: 'deck.card.skip' }));
    expect(await screen.findByText("You've reached your daily limit.")).toBeTruthy();
  });

  it('keeps the loading picture after a failed page and tries again on request', async () => {
    let fail = true;
    backend({ suggestions: () => (fail ? { error: { name: 'Error', message: 'down' } } : page(0, 1)) });
    renderScreen(HomeScreen, { name: 'Home', state: state() });
    const retry = await screen.findByTestId('deck.loading.retry');
    // Cleared before the press, so the retry is the first request to succeed.
    fail = false;
    fireEvent.press(retry);
    await screen.findByTestId('deck.top');
  });
});

describe('deck actions', () => {
  it('celebrates a match for 1400 ms, then opens the conversation with the match record', async () => {
    const match = { id: 'm1', matchedUser: { id: 'p0', avatar: '2' } };
    backend({ suggestions: () => page(0, 2), action: () => ({ availableSwipes: { swipeCount: 9 }, matched: true, match }) });
    // Chat is registered as a stand-by screen that shows the route parameters it was opened with,
    // which the test reads back as JSON.
    renderScreen(HomeScreen, { name: 'Home', state: state(), others: ['Chat'] });
    jest.useFakeTimers({ now: Date.now() });
    try {
      fireEvent.press((await screen.findByTestId('deck.top')).findByProps({ testID: 'deck.card.like' }));
      // The card takes 200 ms to leave; the action goes out then.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      expect(screen.getByTestId('deck.celebration')).toBeTruthy();
      expect(screen.getByText('Noice!')).toBeTruthy();
      // About 1500 ms have passed since the press after this step. The card took 200 of them to
      // leave, so the celebration is near 1300 ms and the chat must still be closed.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1200);
      });
      expect(screen.queryByTestId('landed.Chat')).toBeNull();
      // Another 200 ms takes the celebration to about 1500 ms, past its 1400, so the chat has
      // opened.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      // matchedUser carries the whole match record here, not only the person inside it.
      expect(JSON.parse(screen.getByTestId('landed.Chat').props.children)).toEqual({
        screen: 'ChatScreen',
        params: { showChatBox: true, matchedUser: match },
      });
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a clock that
      // nobody moves.
      jest.useRealTimers();
    }
  });

  it('sends a bold move 1200 ms after a double tap, then the like of the swipe', async () => {
    const api = backend({ suggestions: () => page(0, 2) });
    renderScreen(HomeScreen, { name: 'Home', state: state() });
    const top = await screen.findByTestId('deck.top');
    jest.useFakeTimers({ now: Date.now() });
    try {
      const face = top.findByProps({ testID: 'card.face' });
      fireEvent.press(face);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      // A second tap 300 ms after the first still counts as a double tap, and the first must not
      // have opened the detail page, which is checked below.
      fireEvent.press(face);
      // The clock stops at 1100 ms, short of the 1200 ms delay, so nothing may have been sent; the
      // next 150 ms carry it to 1250.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1100);
      });
      expect(actions(api.calls)).toEqual([]);
      expect(screen.queryByTestId('detail.page')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(150);
      });
      // At 1250 ms the card is still on its 200 ms way out, so the bold move stands alone. The
      // like follows at about 1400 ms, within the next step.
      expect(actions(api.calls)).toEqual([{ swipeMode: 'superLike', swipedUserId: 'p0' }]);
      // The deck's swipe of the card reports a like too when the card is off.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      expect(actions(api.calls)).toEqual([
        { swipeMode: 'superLike', swipedUserId: 'p0' },
        { swipeMode: 'like', swipedUserId: 'p0' },
      ]);
      expect(events().map(([name]) => name)).toEqual(['HomeTabClicked', 'CardDoubleTap', 'CardSwipedUp']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the "0 Bold moves left" notice and sends nothing without bold moves', async () => {
    const api = backend({ suggestions: () => page(0, 2) });
    renderScreen(HomeScreen, { name: 'Home', state: state({ boldCount: 0 }) });
    fireEvent.press((await screen.findByTestId('deck.top')).findByProps({ testID: 'deck.card.bold' }));
    expect(await screen.findByText('0 Bold moves left')).toBeTruthy();
    expect(actions(api.calls)).toEqual([]);
  });

  it('logs the screen, then each action under its own event with the user id', async () => {
    const match = { id: 'm1', matchedUser: { id: 'p1', avatar: '2' } };
    backend({
      suggestions: () => page(0, 3),
      // Only p1 answers with a match, so the skip of p0 logs no match event and the like of p1
      // logs one after its swipe.
      action: (body) =>
        body.swipedUserId === 'p1'
          ? { availableSwipes: { swipeCount: 8 }, matched: true, match }
          : { availableSwipes: { swipeCount: 9 }, matched: false },
    });
    renderScreen(HomeScreen, { name: 'Home', state: state(), others: ['Chat'] });
    await screen.findByTestId('deck.top');
    expect(fakeAnalytics.callsTo('firebase')).toContainEqual([
      'logScreenView',
      { screen_name: 'MainHomeScreen', screen_class: 'MainHomeScreen' },
    ]);
    await swipeWith('deck.card.skip');
    await swipeWith('deck.card.like');
    await screen.findByTestId('deck.celebration');
    // The whole list is compared, so an extra, repeated or misplaced event fails as well as a
    // missing one.
    await waitFor(() =>
      expect(events()).toEqual([
        ['HomeTabClicked', 'me'],
        ['CardSwipedDown', 'me'],
        ['CardSwipedUp', 'me'],
        ['MatchHappened', 'me'],
      ]),
    );
  });

  it('fetches the pictures of the next cards before they come up, each once', async () => {
    // The spy resolves at once without fetching anything and keeps the addresses it was given.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      const people = page(0, 8).map((p, i) => ({ ...p, avatar: `https://pics.test/p${i}.png` }));
      // A later page is empty, so the list stays at eight people and the expected addresses don't
      // change under the test.
      backend({ suggestions: (exclude) => (exclude.length ? [] : people) });
      renderScreen(HomeScreen, { name: 'Home', state: state() });
      await screen.findByTestId('deck.top');
      // Prefetch may be called with one address or a list, so both forms are flattened into one
      // sequence.
      const asked = () => prefetch.mock.calls.flatMap(([urls]) => (Array.isArray(urls) ? urls : [urls]));
      // Six pictures, p0 to p5, are asked for at the start. One skip brings in p6 alone, making
      // seven in all, and a second request for an earlier picture would break the comparison.
      await waitFor(() => expect(asked()).toEqual(people.slice(0, 6).map((p) => p.avatar)));
      await swipeWith('deck.card.skip');
      await waitFor(() => expect(asked()).toEqual(people.slice(0, 7).map((p) => p.avatar)));
    } finally {
      prefetch.mockRestore();
    }
  });

  it('shows the tutorial when asked by its parameter, until it is tapped', async () => {
    backend({ suggestions: () => page(0, 1) });
    renderScreen(HomeScreen, { name: 'Home', state: state(), params: { tutorial: 'true' } });
    fireEvent.press(await screen.findByTestId('deck.tutorial'));
    expect(screen.queryByTestId('deck.tutorial')).toBeNull();
  });

  it('swipes the top card with the arrow keys', async () => {
    const api = backend({ suggestions: () => page(0, 3) });
    renderScreen(HomeScreen, { name: 'Home', state: state() });
    await screen.findByTestId('deck.top');
    act(() => fakeArrowKeys.press('down'));
    // The second key has to wait for the new top card: while a card is flying off, its stack
    // position still holds the keys and further presses are ignored.
    await waitFor(() => expect(topName()).toBe('user-p1,  31'));
    act(() => fakeArrowKeys.press('up'));
    await waitFor(() =>
      expect(actions(api.calls)).toEqual([
        { swipeMode: 'skip', swipedUserId: 'p0' },
        { swipeMode: 'like', swipedUserId: 'p1' },
      ]),
    );
    expect(topName()).toBe('user-p2,  31');
  });

  it('allows screen capture on focus and opens the conversation of an opened notification', async () => {
    backend({ suggestions: () => page(0, 1) });
    // Set to true beforehand, so that finding false afterwards proves the screen itself lifted the
    // block.
    fakeScreenCapture.secure = true;
    renderScreen(HomeScreen, { name: 'Home', state: state(), others: ['Chat'] });
    await screen.findByTestId('deck.top');
    expect(fakeScreenCapture.secure).toBe(false);
    // This event also carries a match id but must not navigate, which shows that the event name
    // decides. It goes first, while no chat has been opened yet.
    act(() => fakePush.open({ data: { eventName: 'CHAT_REACTION', matchId: 'm9' } }));
    expect(screen.queryByTestId('landed.Chat')).toBeNull();
    act(() => fakePush.open({ data: { eventName: 'MATCH_FOUND', matchId: 'm9' } }));
    // From a notification matchedUser is just the id, where a match made on the deck passes the
    // full record.
    expect(JSON.parse((await screen.findByTestId('landed.Chat')).props.children)).toEqual({
      screen: 'ChatScreen',
      params: { matchedUser: 'm9' },
    });
  });
});
