import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MainTabs from '../chat/tabs/MainTabs';
import { createAppStore, setConnected, type AppStore } from '../core/store';
import { fakePush } from '../platform/push/fake';
import { installFakeBackend, type FakeCall } from '../test/backend';
import { avatarEntries } from '../test/creation';
import { renderScreen } from '../test/render';

configure({ asyncUtilTimeout: 5000 });
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const TOKEN = 'tok-ending';
const bearer = `Bearer ${TOKEN}`;

/**
 * The signed-in app with a backend that ends the session the way the real one does: while it
 * handles the logout (or the deletion) it drops the device's real-time connection, before its
 * answer arrives (a little later, as over a network). Every request is recorded.
 */
function signedInApp(endingCall: string) {
  let store: AppStore | null = null;
  const { calls } = installFakeBackend(async (call: FakeCall) => {
    if (`${call.method} ${call.path}` === endingCall) {
      store?.dispatch(setConnected(false));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (call.path.startsWith('/match?') || call.path === '/match/wholikedme') return [];
    return call.method === 'DELETE' ? { success: true } : {};
  });
  store = createAppStore({
    token: TOKEN,
    connected: true,
    avatarArray: avatarEntries(3),
    data: { id: 'me', username: 'Riya', avatar: '1', city: 'Pune' },
  });
  renderScreen(MainTabs, { name: 'tabs', others: ['onboarding'], store });
  return { calls, store };
}

const withToken = (calls: FakeCall[]) => calls.filter((c) => c.headers.Authorization === bearer);
const named = (calls: FakeCall[]) => calls.map((c) => `${c.method} ${c.path.split('?')[0]}`);

beforeEach(async () => {
  fakePush.reset();
  await AsyncStorage.setItem('firstTime', 'true');
});

describe('after the session ends, nothing more is sent with its token', () => {
  it.each([
    // The device's push registration is cleared, then the session ended: the last two calls.
    ['logout', 'profile.menu.logout', 'GET /user/logout', ['POST /user/me/save-device-token', 'GET /user/logout']],
    // With the account, the server ended its session: the deletion is the last call.
    ['account deletion', 'profile.menu.delete', 'DELETE /user/me', ['DELETE /user/me']],
  ])('%s', async (_, row, endingCall, lastCalls) => {
    const { calls, store } = signedInApp(endingCall);
    fireEvent.press(await screen.findByTestId('tabs.Profile'));
    fireEvent.press(await screen.findByTestId(row));
    const before = calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('profile.confirm.ok')));
    await waitFor(() => expect(screen.getByTestId('landed.onboarding')).toBeTruthy());
    // Whatever a dropped connection or a late timer would still start.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(named(withToken(calls.slice(before)))).toEqual(lastCalls);
    expect(named(withToken(calls)).slice(-lastCalls.length)).toEqual(lastCalls);
    expect(store.getState().user.token).toBe('');
  });
});
