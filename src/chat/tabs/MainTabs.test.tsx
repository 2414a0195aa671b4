/*
 * Renders the tabs in a real navigator and store on a fake backend, then checks them from outside:
 * badges, focus, cached storage and the requests counted. Presses and dispatched store actions
 * drive the frame; answers given as functions are read at each call, so a test can change what the
 * server says midway. Push, session recording and storage are shared by the tests and reset before
 * each one. Many tests flush pending work before they claim that nothing more happened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { navigationRef } from '../../core/navigation';
import { createAppStore, setConnected, setNewIncoming } from '../../core/store';
import { fakePush } from '../../platform/push/fake';
import { fakeSessionRecording } from '../../platform/sessionRecording/fake';
import { fakeBackend, type FakeCall, type RouteAnswer } from '../../test/backend';
import { notification } from '../../test/notifications';
import MainTabs from './MainTabs';

// The tab icons, counting how often each is drawn.
const iconRenders: Record<string, number> = {};
// The real icons stay in use; only the four named ones are wrapped to count their draws. The
// counts gather in one object for the whole file, so a test that reads them has to empty it first.
jest.mock('../../core/ui/icons', () =>
  require('../../test/renderCounts').countRenders(
    jest.requireActual('../../core/ui/icons'),
    ['Cards', 'Heart', 'Message', 'Person'],
    iconRenders,
  ),
);

const Stack = createNativeStackNavigator();
const avatarArray = [{ image: 'https://pics.test/a.png', backgroundColor: '#EEE', borderColor: '#999' }];
/**
 * One match as the server lists it. The chat badge adds up these counts over the list.
 */
const matchWithUnread = (id: string, count: number) => ({
  id,
  deleted: 0,
  matchedUser: { id: `u-${id}`, username: `name-${id}` },
  lastMessage: { message: 'hi' },
  unreadMessageCount: { count },
});

/**
 * Starts the tabs with a signed-in user. A key is the method and the full path with its query. The
 * test's own answers are spread last, so they replace the defaults, which include two likers.
 */
function renderTabs(answers: Record<string, RouteAnswer> = {}) {
  const calls: FakeCall[] = fakeBackend({
    'GET /match/suggestions?filter=%7B%22exclude%22:%5B%5D,%22limit%22:15%7D': '[]',
    'GET /match/wholikedme': JSON.stringify([{ id: 'l1' }, { id: 'l2' }]),
    ...answers,
  });
  const store = createAppStore({ token: 'tok', swipeCount: 5, avatarArray, data: { id: 'me', username: 'Riya' } });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tabs" component={MainTabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { calls, store };
}

/**
 * The tabs' state is nested in the first route of the stack and is missing until the tab navigator
 * has set it up, hence the undefined result. A state without an index counts as its first tab.
 */
const currentTab = () => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs ? tabs.routes[tabs.index ?? 0] : undefined;
};

beforeEach(async () => {
  fakePush.reset();
  fakeSessionRecording.reset();
  await AsyncStorage.clear();
});

describe('the tabs frame', () => {
  it('shows the four tabs, registers the device token and tells the session recording who is signed in', async () => {
    const { calls } = renderTabs();
    for (const name of ['home', 'all liked', 'chat', 'profile']) expect(screen.getByRole('tab', { name })).toBeTruthy();
    await waitFor(() =>
      expect(calls.find((c) => c.path === '/user/me/save-device-token')?.body).toEqual({ fcmtoken: 'fake-push-token' }),
    );
    // The last identity is the one in force: the user's id, with the username passed as name.
    expect(fakeSessionRecording.identities.at(-1)).toEqual(['me', { name: 'Riya' }]);
    fireEvent.press(screen.getByTestId('tabs.AllLiked'));
    await waitFor(() => expect(currentTab()?.name).toBe('AllLiked'));
  });

  it('shows the tutorial until it is tapped once', async () => {
    renderTabs();
    fireEvent.press(await screen.findByTestId('tabs.tutorial'));
    expect(screen.queryByTestId('tabs.tutorial')).toBeNull();
    // The tap hides the picture at once, but the flag is written asynchronously, so storage is
    // polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('firstTime')).toBe('true'));
  });

  it('keeps the tutorial away once it was seen', async () => {
    await AsyncStorage.setItem('firstTime', 'true');
    renderTabs();
    await screen.findByTestId('tabs.frame');
    // Gives the storage read time to finish. Without it the tutorial would be absent simply
    // because nothing had been decided yet.
    await act(async () => {});
    expect(screen.queryByTestId('tabs.tutorial')).toBeNull();
  });

  it('badges the unread messages of the server list and the likers', async () => {
    renderTabs({
      'GET /match?filter=%7B%22where%22:%7B%22matchStatus%22:%22matched%22,%22isBlocked%22:false%7D%7D': JSON.stringify([
        matchWithUnread('a', 3),
        matchWithUnread('b', 8),
      ]),
    });
    // 3 and 8 unread make 11, which is shown as 9+.
    expect((await screen.findByTestId('tabs.badge.chat')).props.children).toBe('9+');
    // The default answer lists two likers.
    expect((await screen.findByTestId('tabs.badge.allLiked')).props.children).toBe('2');
    // A tab is named by what it holds: a screen reader hears the count with its words, and the
    // tab shown has no badge.
    expect(screen.getByTestId('tabs.Chat')).toHaveTextContent('chat, 9+ unread', { exact: true });
    expect(screen.getByTestId('tabs.AllLiked')).toHaveTextContent('all liked, 2 new', { exact: true });
    fireEvent.press(screen.getByTestId('tabs.AllLiked'));
    // The count leaves the tab's name together with its badge as soon as the tab is the selected
    // one.
    await waitFor(() => expect(screen.getByTestId('tabs.AllLiked')).toHaveTextContent('all liked', { exact: true }));
    expect(screen.getByTestId('tabs.AllLiked')).toBeSelected();
  });

  it('is one stop for the keyboard, at the selected tab, and the arrow keys select the others', async () => {
    renderTabs();
    await screen.findByTestId('tabs.frame');
    // A tab with tabIndex -1 is skipped by the Tab key, so what is left are the places where
    // keyboard focus can stop.
    const stops = () =>
      within(screen.getByTestId('tabs.bar'))
        .getAllByRole('tab')
        .filter((tab) => tab.props.tabIndex !== -1);
    expect(stops().map((tab) => tab.props.testID)).toEqual(['tabs.Home']);
    // Calls the bar's key handler directly with the direction, without a real key event.
    const press = (to: string) => act(() => screen.getByTestId('tabs.bar').props.onTabKey(to));
    // The selection wraps round: before Home, the first tab, comes Profile, the last, and next
    // leads from there back to Home.
    press('previous');
    await waitFor(() => expect(currentTab()?.name).toBe('Profile'));
    expect(stops().map((tab) => tab.props.testID)).toEqual(['tabs.Profile']);
    press('next');
    await waitFor(() => expect(currentTab()?.name).toBe('Home'));
    press('last');
    await waitFor(() => expect(currentTab()?.name).toBe('Profile'));
  });

  it('badges the cached list while the server fails, and the server list a notification brings', async () => {
    const matchesPath = 'GET /match?filter=%7B%22where%22:%7B%22matchStatus%22:%22matched%22,%22isBlocked%22:false%7D%7D';
    await AsyncStorage.setItem('allMatches', JSON.stringify([matchWithUnread('a', 2)]));
    // The route answers with the current value of this variable, so assigning a list later makes
    // the next load succeed.
    let answer: string | null = null;
    const { store } = renderTabs({ [matchesPath]: () => answer });
    const badge = async () => (await screen.findByTestId('tabs.badge.chat')).props.children;
    await waitFor(async () => expect(await badge()).toBe('2'));

    answer = JSON.stringify([matchWithUnread('a', 4)]);
    // The notification only sets off a load. It carries no count itself; the 4 comes from the
    // server's new list, which also ends up in the store.
    act(() => {
      store.dispatch(setNewIncoming(notification.chat({ matchId: 'a', message: 'new' })));
    });
    await waitFor(async () => expect(await badge()).toBe('4'));
    expect(store.getState().user.matches).toEqual([matchWithUnread('a', 4)]);
  });

  it('loads the badge again when the real-time channel comes back, not when it drops', async () => {
    const { calls, store } = renderTabs();
    const loads = () => calls.filter((c) => c.path.startsWith('/match?')).length;
    await waitFor(() => expect(loads()).toBe(1));
    // Each pair is the new connection state and the loads expected in total. The first load comes
    // from mounting, each change to true adds one and the drop adds none: 1, 2, 2, 3.
    for (const [connected, expected] of [
      [true, 2],
      [false, 2],
      [true, 3],
    ] as const) {
      act(() => {
        store.dispatch(setConnected(connected));
      });
      await waitFor(() => expect(loads()).toBe(expected));
    }
    // A load started late by the last change would show up after this turn and make the count 4.
    await act(async () => undefined);
    expect(loads()).toBe(3);
  });

  it('draws again only the two tab buttons whose focus changed', async () => {
    renderTabs();
    expect(await screen.findByTestId('tabs.badge.allLiked')).toBeTruthy();
    await act(async () => undefined);
    // The draws up to here belong to mounting and to the badge that arrived. The keys are deleted
    // from the same object because the wrapped icons keep writing to it.
    for (const name of Object.keys(iconRenders)) delete iconRenders[name];
    fireEvent.press(screen.getByTestId('tabs.Profile'));
    await waitFor(() => expect(currentTab()?.name).toBe('Profile'));
    await act(async () => undefined);
    // Home loses the focus and Profile gains it, one draw each. Heart and Message must not appear
    // at all, which a redraw of the whole bar would cause.
    expect(iconRenders).toEqual({ Cards: 1, Person: 1 });
  });

  describe('badge loads', () => {
    const matchesPath = 'GET /match?filter=%7B%22where%22:%7B%22matchStatus%22:%22matched%22,%22isBlocked%22:false%7D%7D';
    const loads = (calls: FakeCall[]) => ({
      matches: calls.filter((c) => c.path.startsWith('/match?')).length,
      likers: calls.filter((c) => c.path === '/match/wholikedme').length,
    });
    /** Shows a tab, waits until its screen has loaded what it loads on focus, and counts. */
    const visit = async (calls: FakeCall[], tab: string) => {
      fireEvent.press(screen.getByTestId(`tabs.${tab}`));
      await waitFor(() => expect(currentTab()?.name).toBe(tab));
      // The tab changes before its screen has finished loading; this turn lets those requests be
      // recorded, so the counts returned include them.
      await act(async () => undefined);
      return loads(calls);
    };

    it('come each time a badge appears, that is when its tab is left, and from no other switch', async () => {
      // Read at each answer, so changing it stands for messages read in the meantime.
      let unread = 3;
      const { calls } = renderTabs({
        [matchesPath]: () => JSON.stringify([matchWithUnread('a', unread)]),
        'GET /match/wholikedme': '[]',
      });
      expect((await screen.findByTestId('tabs.badge.chat')).props.children).toBe('3');
      await waitFor(() => expect(loads(calls)).toEqual({ matches: 1, likers: 1 }));

      // The conversation was read: leaving Chat, its badge appears and loads the matches again.
      unread = 1;
      // Counted after Chat has loaded its own list. Measured from here, the one extra load after
      // leaving can only come from the badge.
      const inChat = await visit(calls, 'Chat');
      expect(screen.queryByTestId('tabs.badge.chat')).toBeNull();
      const inLiked = await visit(calls, 'AllLiked');
      await waitFor(() => expect(loads(calls).matches).toBe(inChat.matches + 1));
      expect((await screen.findByTestId('tabs.badge.chat')).props.children).toBe('1');

      // Leaving All Liked with its list still empty loads the likers again.
      await visit(calls, 'Home');
      await waitFor(() => expect(loads(calls).likers).toBe(inLiked.likers + 1));

      // Between two tabs without a badge, nothing loads.
      const settled = loads(calls);
      // Equal counts, not merely small ones: neither tab has a badge, so the switch must add no
      // request of either kind.
      expect(await visit(calls, 'Profile')).toEqual(settled);
      expect(await visit(calls, 'Home')).toEqual(settled);
    });

    it('come when the app returns to the foreground, an empty likers list too', async () => {
      // The app's own listeners, each removed as its subscription is. The setup's mock keeps its
      // own answer for the tests after this one.
      const listeners = new Set<(s: AppStateStatus) => void>();
      const addListener = jest.mocked(AppState.addEventListener);
      const setupAnswer = addListener.getMockImplementation();
      addListener.mockImplementation((_type, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      });
      try {
        const { calls } = renderTabs({ 'GET /match/wholikedme': '[]' });
        await waitFor(() => expect(loads(calls)).toEqual({ matches: 1, likers: 1 }));
        // Going to the background must leave both counts at 1; only the return to active raises
        // each to 2.
        act(() => listeners.forEach((l) => l('background')));
        await act(async () => undefined);
        expect(loads(calls)).toEqual({ matches: 1, likers: 1 });
        act(() => listeners.forEach((l) => l('active')));
        await waitFor(() => expect(loads(calls)).toEqual({ matches: 2, likers: 2 }));
      } finally {
        // Unmounting comes before the mock is restored, so the app's subscriptions are still
        // removed from this test's own set. The finally block makes both happen after a failed
        // expectation too.
        screen.unmount();
        if (setupAnswer) addListener.mockImplementation(setupAnswer);
      }
    });

    it('of a list that is not empty leave the likers alone; a notification loads only the matches', async () => {
      // The default answer has two likers, so their list is not empty and neither the reconnection
      // nor the notification may load it again.
      const { calls, store } = renderTabs();
      expect((await screen.findByTestId('tabs.badge.allLiked')).props.children).toBe('2');
      await waitFor(() => expect(loads(calls)).toEqual({ matches: 1, likers: 1 }));
      act(() => {
        store.dispatch(setConnected(true));
      });
      await waitFor(() => expect(loads(calls).matches).toBe(2));
      act(() => {
        store.dispatch(setNewIncoming(notification.unmatch(0)));
      });
      await waitFor(() => expect(loads(calls).matches).toBe(3));
      expect(loads(calls).likers).toBe(1);
    });
  });

  it('shows the gift notice for an unmatch that came with a bold move, and caches chat messages', async () => {
    const { store } = renderTabs();
    await screen.findByTestId('tabs.frame');
    // An unmatch that brings 0 bold moves shows no notice; the one with 1, dispatched next, does.
    act(() => {
      store.dispatch(setNewIncoming(notification.unmatch(0)));
    });
    expect(screen.queryByText('You received 1 bold move')).toBeNull();
    act(() => {
      store.dispatch(setNewIncoming(notification.unmatch(1)));
    });
    fireEvent.press(await screen.findByTestId('tabs.gift'));
    expect(screen.queryByText('You received 1 bold move')).toBeNull();

    act(() => {
      store.dispatch(setNewIncoming(notification.chat({ matchId: 'm7', messageId: 'x1', message: 'hello', senderId: 'u' })));
    });
    // Messages are cached per match, under chat_ and the match id. The fallback to an empty list
    // and the optional access let the polling go on while nothing is stored yet.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('chat_m7')) ?? '[]')[0]?.text).toBe('hello'));
  });

  it('acts on every notification of one tick: the gift notice and each message cached', async () => {
    const { store } = renderTabs();
    await screen.findByTestId('tabs.frame');
    const chat = (messageId: string, message: string) =>
      setNewIncoming(notification.chat({ matchId: 'm7', messageId, message, senderId: 'u' }));
    // All three arrive within one act, so React may render only once afterwards. Code that looked
    // only at the latest notification during a render would miss the gift and the first message.
    act(() => {
      store.dispatch(setNewIncoming(notification.unmatch(1)));
      store.dispatch(chat('x1', 'hello'));
      store.dispatch(chat('x2', 'again'));
    });
    expect(await screen.findByText('You received 1 bold move')).toBeTruthy();
    const cached = async () => JSON.parse((await AsyncStorage.getItem('chat_m7')) ?? '[]').map((m: { text: string }) => m.text);
    // Sorted because the test claims only that both messages are stored, not in which order.
    await waitFor(async () => expect((await cached()).sort()).toEqual(['again', 'hello']));
  });

  it('opens the conversation of the notification that started the app about a second after the tabs appear', async () => {
    // Set before rendering, since the tabs ask for the starting notification when they come up.
    fakePush.initialNotification = { data: { eventName: 'MATCH_FOUND', matchId: 'm5' } };
    // Also before rendering, so that the delay is started on the fake clock and can be moved by
    // hand.
    jest.useFakeTimers();
    try {
      renderTabs();
      await act(async () => {
        // After 900 ms the app is still on Home and after 1100 ms in all it is on Chat, so the
        // delay must lie between the two.
        await jest.advanceTimersByTimeAsync(900);
      });
      expect(currentTab()?.name).toBe('Home');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(currentTab()?.name).toBe('Chat');
      // The conversation is opened with just the match id as a string, not with a whole match
      // record.
      expect(currentTab()?.params).toEqual({ screen: 'ChatScreen', params: { matchedUser: 'm5' } });
    } finally {
      // Restored even when an expectation fails, because tests that wait on real time would
      // otherwise hang.
      jest.useRealTimers();
    }
  });
});
