/*
 * Renders the real matches list over a fake backend, store and storage, and checks what a person
 * would see: loading, empty, cached, searched and refreshed states. A test first sets the reply to
 * the match request, then opens the screen, then presses, types or dispatches store actions to
 * move it on. Replies are read at request time, so changing a variable between loads plays the
 * part of a changed server list. Storage, screen capture and the alert mock are shared by the
 * tests and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureAnalytics } from '../../core/analytics';
import { storage } from '../../core/storage';
import { addTypingMatch, setConnected, setNewIncoming } from '../../core/store';
import type { MatchRecord } from '../../core/types';
import { fakeAnalytics } from '../../platform/analyticsSinks/fake';
import { fakeScreenCapture } from '../../platform/screenCapture/fake';
import { deferred, installFakeBackend } from '../../test/backend';
import { notification } from '../../test/notifications';
import { landing, renderScreen } from '../../test/render';
import ChatList from './ChatList';

// Screens wait on storage and fake network answers; on a busy machine that takes more than 1 s.
configure({ asyncUtilTimeout: 5000 });

// Jest hoists this call above the imports, so the screen gets the mock as well and no real alert
// opens.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

const me = { id: 'me', username: 'riya' };
const state = { token: 'tok', data: me, avatarArray: [] };
/**
 * By default the other person wrote last, nothing is unread and the match is live, so a plain
 * conversation shows "Your Turn". The extra fields are spread last and replace whole values:
 * passing a lastMessage drops the default one instead of merging with it.
 */
const conversation = (id: string, username: string, created: string, extra: Partial<MatchRecord> = {}): MatchRecord => ({
  id,
  matchedUser: { id: `u${id}`, username },
  lastMessage: { message: `last of ${username}`, createdAt: created, updatedAt: created, senderId: `u${id}` },
  unreadMessageCount: { count: 0 },
  deleted: 0,
  ...extra,
});
/**
 * Without a last message the record counts as a new connection, not as a conversation.
 */
const fresh = (id: string, username: string): MatchRecord => ({ id, matchedUser: { id: `u${id}`, username }, lastMessage: null });

/**
 * The answer is a function called for each match request, so it may return a pending promise, an
 * error object or a different list the next time. Other paths get an empty object.
 */
function backend(answer: () => unknown) {
  return installFakeBackend((call) => (call.path.startsWith('/match?') ? answer() : {})).calls;
}
const open = () => renderScreen(ChatList, { name: 'ChatList', state, others: ['ChatScreen', 'Home'] });
/**
 * The pattern refuses a further dot, so the row "chat.list.row.3" counts but its part
 * "chat.list.row.3.open" does not. Splitting the former at the dots leaves "3" at index 3. The ids
 * come back in drawn order, which lets tests check sorting.
 */
const rowIds = () => screen.queryAllByTestId(/^chat\.list\.row\.[^.]+$/).map((r) => r.props.testID.split('.')[3]);

beforeEach(async () => {
  // A cache left by an earlier test would otherwise appear as this test's first list.
  await AsyncStorage.clear();
  fakeScreenCapture.reset();
  showAlert.mockClear();
});

describe('the matches list', () => {
  it('shows the cached list at once, then the server list, and writes the cache', async () => {
    await storage.setMatchesCache([conversation('1', 'anna', '2026-12-20T10:00:00Z')]);
    // Holding the reply back leaves time to see the cached list on its own; an immediate answer
    // could replace it before the check.
    const answer = deferred<unknown>();
    backend(() => answer.promise);
    open();
    expect(await screen.findByText('last of anna')).toBeTruthy();
    const list = [conversation('2', 'bob', '2026-12-22T10:00:00Z'), conversation('3', 'Stan', '2026-12-23T10:00:00Z')];
    await act(async () => answer.resolve(list));
    // Match 3 was created a day after match 2, so it is drawn first although the server sent it
    // second. The cache below still holds the order received.
    await waitFor(() => expect(rowIds()).toEqual(['3', '2']));
    expect(await storage.getMatchesCache()).toEqual(list);
  });

  it('keeps the loading state when the first load fails without a cache, and says so when there are no matches', async () => {
    let answer: unknown = { error: { name: 'ServerError', message: 'down' } };
    const calls = backend(() => answer);
    const { store } = open();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.getByTestId('chat.list.loading')).toBeTruthy();
    expect(await storage.getMatchesCache()).toBeNull();

    // The backend closure reads this variable at the next request, so the refresh prompted by the
    // dispatches below gets an empty list instead of the error.
    answer = [];
    await act(async () => {
      store.dispatch(setConnected(true));
      store.dispatch(setNewIncoming(notification.approved()));
    });
    expect(await screen.findByText('Oh crap, no new matches yet!')).toBeTruthy();
    // The picture is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    expect(screen.getByTestId('chat.list.emptyArt', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.list.startSwiping'));
    expect(screen.getByTestId('landed.Home')).toBeTruthy();
  });

  // The three conversations cover the right-hand side of a row: 3 unread gives a count, none
  // unread with the other person writing last gives the turn mark, and an own last message gives
  // neither.
  it('shows new connections, searches conversations without regard to case, and marks typing, turns and unread counts', async () => {
    backend(() => [
      fresh('n1', 'kai'),
      conversation('1', 'anna', '2026-12-20T10:00:00Z', { unreadMessageCount: { count: 3 } }),
      conversation('2', 'bob', '2026-12-21T10:00:00Z'),
      conversation('3', 'Stan', '2026-12-22T10:00:00Z', {
        lastMessage: { message: 'mine', senderId: 'me', createdAt: '2026-12-22T10:00:00Z' },
      }),
    ]);
    const { store } = open();
    expect(await screen.findByText('New Connections')).toBeTruthy();
    expect(screen.getByTestId('chat.list.new.n1')).toBeTruthy();
    expect(screen.getByTestId('chat.list.row.1.unread')).toHaveTextContent('3');
    // the mark's words are exactly "Your Turn"; the paper plane beside them is a picture
    expect(screen.getByTestId('chat.list.row.2.yourTurn')).toHaveTextContent('Your Turn', { exact: true });
    expect(screen.getByTestId('chat.list.row.3')).not.toHaveTextContent(/Your Turn/);

    await act(async () => {
      store.dispatch(addTypingMatch('2'));
    });
    expect(screen.getByTestId('chat.list.row.2')).toHaveTextContent(/Typing\.\.\./);

    fireEvent.changeText(screen.getByTestId('chat.list.search'), 'AN');
    // "AN" is compared in lower case and is found in "Stan" as well as "anna"; the newer one stays
    // first. New connections are not searched, so kai remains.
    expect(rowIds()).toEqual(['3', '1']);
    expect(screen.getByTestId('chat.list.new.n1')).toBeTruthy();

    // a search that finds nobody shows the empty-list picture with its line
    expect(screen.queryByTestId('chat.list.emptyArt', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat.list.search'), 'zed');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No conversations yet !')).toBeTruthy();
    expect(screen.getByTestId('chat.list.emptyArt', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a conversation with the whole match record', async () => {
    const match = conversation('1', 'anna', '2026-12-20T10:00:00Z');
    backend(() => [match]);
    open();
    fireEvent.press(await screen.findByTestId('chat.list.row.1.open'));
    // The landing screen prints its route parameters as JSON, so this compares the complete record
    // and not just its id.
    expect(JSON.parse(screen.getByTestId('landed.ChatScreen').props.children)).toEqual({ matchedUser: match });
  });

  it('logs one screen view each time the list comes into view, however often it is drawn', async () => {
    fakeAnalytics.reset();
    configureAnalytics({
      sinks: fakeAnalytics.analyticsSinks,
      settings: { newRelicToken: '', screenViewToken: '', registrationToken: '' },
      deviceId: async () => 'd',
    });
    // Gaining focus also logs a click event, so only the screen view calls are counted.
    const screenViews = () => fakeAnalytics.callsTo('firebase').filter((c) => c[0] === 'logScreenView');
    backend(() => [conversation('1', 'anna', '2026-12-20T10:00:00Z'), conversation('2', 'bob', '2026-12-21T10:00:00Z')]);
    open();
    await screen.findByText('last of anna');
    // Typing a search draws the list again with every key.
    fireEvent.changeText(screen.getByTestId('chat.list.search'), 'bo');
    fireEvent.changeText(screen.getByTestId('chat.list.search'), 'bob');
    await waitFor(() => expect(rowIds()).toEqual(['2']));
    expect(screenViews()).toEqual([
      ['logScreenView', { screen_name: 'MatchesListingScreen', screen_class: 'MatchesListingScreen' }],
    ]);
    fireEvent.press(screen.getByTestId('chat.list.row.2.open'));
    await screen.findByTestId('landed.ChatScreen');
    // Going back gives the list focus again, which must count as a second view.
    act(() => landing.navigation?.goBack());
    await screen.findByTestId('chat.list.row.2.open');
    expect(screenViews()).toHaveLength(2);
  });

  it('protects the screen from capture until the search icon is long-pressed, once', async () => {
    backend(() => [conversation('1', 'anna', '2026-12-20T10:00:00Z')]);
    open();
    await screen.findByText('last of anna');
    expect(fakeScreenCapture.secure).toBe(true);
    fireEvent(screen.getByTestId('chat.list.searchIcon'), 'longPress');
    // The second long press must do nothing, hence the single alert expected below.
    fireEvent(screen.getByTestId('chat.list.searchIcon'), 'longPress');
    await waitFor(() => expect(fakeScreenCapture.secure).toBe(false));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Screen recording enabled');
  });

  it('drops the selection of a match that a refresh no longer lists', async () => {
    let list = [conversation('1', 'anna', '2026-12-20T10:00:00Z'), conversation('2', 'bob', '2026-12-21T10:00:00Z')];
    backend(() => list);
    const { store } = open();
    fireEvent.press(await screen.findByTestId('chat.list.row.1.picture'));
    expect(await screen.findByTestId('chat.profile')).toBeTruthy();
    // Only bob is left, so the selected anna cannot be found after the refresh and her sheet must
    // go.
    list = [list[1]];
    await act(async () => {
      store.dispatch(setConnected(true));
      store.dispatch(setNewIncoming(notification.unmatch(0)));
    });
    await waitFor(() => expect(screen.queryByTestId('chat.profile')).toBeNull());
    expect(rowIds()).toEqual(['2']);
  });
});
