/*
 * Mounts the real navigator inside a store provider and a navigation container, then drives it
 * from outside: dispatched notification actions take the place of messages on the channel, and
 * captured AppState listeners take the place of the phone's own lifecycle events. Every test
 * builds its own store and tree through one helper and waits for the welcome text before acting,
 * so the navigator's effects have subscribed by then. Outcomes are read from store state, the
 * focused route, the fake backend's calls or the emitted socket events.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { setConfigForTesting } from '../core/config';
import { navigationRef } from '../core/navigation';
import { createAppStore } from '../core/store';
import { testConfig } from '../test/config';
import { ACCOUNT_GONE_DELAY_MS, ACCOUNT_GONE_TEXT } from '../core/account';
import { storage } from '../core/storage';
import { showAlert } from '../platform/alert';
import { installFakeBackend } from '../test/backend';
import RootNavigator from './RootNavigator';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

function renderRoot() {
  setConfigForTesting(testConfig);
  // The user starts as 'onHold', so either verdict shows up as a change: 'verified' after an
  // approval, 'declined' after a decline.
  const store = createAppStore({ data: { id: 'u1', username: 'sky', profileVerificationStatus: 'onHold' } });
  const emitted: string[] = [];
  // The fake socket keeps only event names. It goes in before the matches because receiving the
  // list joins the rooms: the single match gives room 'u9', taken from matchedUser.id and not from
  // 'm1', and one '/subscribe/user'.
  store.dispatch({ type: 'SET_SOCKET', data: { emit: (event: string) => emitted.push(event) } });
  store.dispatch({ type: 'SET_MATCHES', data: [{ id: 'm1', matchedUser: { id: 'u9' }, lastMessage: { message: 'hi' } }] });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { store, emitted };
}

/**
 * Gives the deepest focused route, so a screen opened inside 'main' reads as 'ProfileUnderReview'
 * and not as 'main'.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('root navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setConfigForTesting(null);
  });

  it('starts at the welcome screen', async () => {
    renderRoot();
    expect(await screen.findByText('The personality first connecting app')).toBeTruthy();
    expect(currentRoute()).toBe('onboarding');
  });

  it('an approval only updates the stored status; a decline also opens the review screen', async () => {
    const { store } = renderRoot();
    await screen.findByText('The personality first connecting app');
    act(() => {
      store.dispatch({ type: 'SET_NEW_INCOMING', data: { notifiationType: 'user', action: 'PROFILE_APPROVED' } });
    });
    expect(store.getState().user.data.profileVerificationStatus).toBe('verified');
    expect(currentRoute()).toBe('onboarding');

    act(() => {
      store.dispatch({ type: 'SET_NEW_INCOMING', data: { notifiationType: 'user', action: 'PROFILE_DISAPPROVED' } });
    });
    expect(store.getState().user.data.profileVerificationStatus).toBe('declined');
    // Profile creation is loaded on first use.
    await waitFor(() => expect(currentRoute()).toBe('ProfileUnderReview'));
  });

  it('a verdict is acted on when another notification follows it in the same tick', async () => {
    const { store } = renderRoot();
    await screen.findByText('The personality first connecting app');
    // Both dispatches share one act, so React may render once for the pair. A listener that looked
    // only at the newest notification on render would see the chat one and lose the approval.
    act(() => {
      store.dispatch({ type: 'SET_NEW_INCOMING', data: { notifiationType: 'user', action: 'PROFILE_APPROVED' } });
      store.dispatch({ type: 'SET_NEW_INCOMING', data: { notifiationType: 'chat', data: { matchId: 'm1' } } });
    });
    expect(store.getState().user.data.profileVerificationStatus).toBe('verified');
  });

  it('a block told on the channel signs the account out and returns to the welcome screen', async () => {
    // Only the user record request fails; every other path, '/user/logout' included, succeeds, so
    // the sign-out can run to its end.
    const { calls } = installFakeBackend(({ path }) =>
      path === '/user/me' ? { error: { name: 'NotFoundError', message: 'This account does not exist' } } : { success: true },
    );
    const { store } = renderRoot();
    await screen.findByText('The personality first connecting app');
    // The launch has looked for a session and found none; then the account signs in.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Proves the launch made no record request of its own, so the alert below can come only from
    // the block notification. The token is stored after this check for the same reason.
    expect(calls.filter((c) => c.path === '/user/me')).toEqual([]);
    await storage.setToken('tok-blocked');
    act(() => {
      store.dispatch({
        type: 'SET_NEW_INCOMING',
        data: { notifiationType: 'user', action: 'ACCOUNT_BLOCKED', data: { userId: 'u1' } },
      });
    });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(ACCOUNT_GONE_TEXT));
    // Sign-out waits for this delay after the alert, and under fake timers it would never come
    // without advancing the clock.
    await act(async () => {
      jest.advanceTimersByTime(ACCOUNT_GONE_DELAY_MS);
    });
    await waitFor(() => expect(calls.some((c) => c.path === '/user/logout')).toBe(true));
    await waitFor(async () => expect(await storage.getToken()).toBeNull());
    expect(currentRoute()).toBe('onboarding');
  });

  it('going to the background leaves the rooms; other app states do nothing', async () => {
    // Must be in place before rendering, since the navigator subscribes on mount. All listeners
    // are kept because other code may subscribe too, and each gets a remove() for its cleanup to
    // call.
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    const { store, emitted } = renderRoot();
    await screen.findByText('The personality first connecting app');
    expect(store.getState().user.roomsJoined).toEqual(['u9']);
    act(() => listeners.forEach((l) => l('inactive')));
    expect(store.getState().user.roomsJoined).toEqual(['u9']);
    act(() => listeners.forEach((l) => l('background')));
    expect(store.getState().user.roomsJoined).toEqual([]);
    // The exact list also shows that 'inactive' emitted nothing: one join from the matches, one
    // leave from 'background'.
    expect(emitted).toEqual(['/subscribe/user', '/unsubscribe/user']);
    spy.mockRestore();
  });
});
