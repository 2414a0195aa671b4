/*
 * Mounts a small screen that uses the hook and drives it with fake timers against a fake backend.
 * Requests are recorded as strings, so a test can assert both when the reload is sent and with
 * which token. `requests` and `reply` are shared by the tests and reset before each one, while the
 * token is stored before rendering because the delayed reload reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { installFakeBackend } from '../test/backend';
import { renderScreen } from '../test/render';
import { setTransportForTesting } from './api/client';
import { setLogSink } from './logger';
import { navigateRoot } from './navigation';
import { storage } from './storage';
import { useRefreshUserRecordOnFocus } from './useRefreshUserRecordOnFocus';

// Keeps the rest of the navigation module real and replaces one function, so a redirect is
// recorded instead of carried out.
jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), navigateRoot: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const BASE = 'https://api.test/prod';
let requests: string[];
let reply: () => string;

/**
 * Shows the record the hook returns, with `-` when there is no username, and changes the trigger
 * through a button.
 */
function Probe() {
  const [trigger, setTrigger] = useState(0);
  const user = useRefreshUserRecordOnFocus(trigger);
  return (
    <>
      <Text testID="name">{String(user.username ?? '-')}</Text>
      <Pressable testID="bump" onPress={() => setTrigger((t) => t + 1)} />
    </>
  );
}

/**
 * The async variant lets promises settle between timers, which the chain of storage read, request
 * and store update needs; `act` applies the resulting renders.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  requests = [];
  reply = () => JSON.stringify({ id: 1, username: 'fresh', availableSwipes: { swipeCount: 4, superlikeCount: 1 } });
  installFakeBackend(({ method, path, headers }) => {
    requests.push(`${method} ${path} ${headers.Authorization ?? ''}`);
    // `reply` is looked up at each request, so a test can swap the answer after the backend is
    // installed.
    return reply();
  }, BASE);
  (navigateRoot as jest.Mock).mockClear();
});

afterEach(() => {
  setTransportForTesting(null);
  setLogSink(null);
  jest.useRealTimers();
});

describe('useRefreshUserRecordOnFocus', () => {
  it("reloads the record 100 ms after focus with the stored token and returns the store's record", async () => {
    await storage.setToken('tok-1');
    const { store } = renderScreen(Probe, { state: { data: { username: 'stale' } } });
    expect(screen.getByTestId('name')).toHaveTextContent('stale');

    // Stopping at 99 ms and then adding 1 pins the delay exactly: a shorter one fails the empty
    // list, a longer one the next check.
    await advance(99);
    expect(requests).toEqual([]);
    await advance(1);
    expect(requests).toEqual(['GET /user/me Bearer tok-1']);
    expect(screen.getByTestId('name')).toHaveTextContent('fresh');
    expect(store.getState().user.swipeCount).toBe(4);
    // Not marked verified by a focus refresh.
    expect(await storage.getVerified()).toBeNull();
  });

  it('does nothing without a stored token', async () => {
    renderScreen(Probe, { state: { data: { username: 'stale' } } });
    await advance(500);
    expect(requests).toEqual([]);
    expect(screen.getByTestId('name')).toHaveTextContent('stale');
  });

  it('refreshes again when the trigger value changes', async () => {
    await storage.setToken('tok-1');
    renderScreen(Probe);
    await advance(100);
    fireEvent.press(screen.getByTestId('bump'));
    // The bump starts a fresh 100 ms wait, so halfway through there is still one request, and the
    // second follows at the full 100 ms.
    await advance(50);
    expect(requests).toHaveLength(1);
    await advance(50);
    expect(requests).toHaveLength(2);
  });

  it('a screen that goes away within 100 ms sends nothing', async () => {
    await storage.setToken('tok-1');
    const { unmount } = renderScreen(Probe);
    await advance(60);
    unmount();
    await advance(500);
    expect(requests).toEqual([]);
  });

  it('a removed account goes back to the welcome screen after the delayed sign-out', async () => {
    await storage.setToken('tok-1');
    reply = () => JSON.stringify({ error: { name: 'NotFoundError', message: 'gone' } });
    renderScreen(Probe);
    await advance(100);
    // The answer has arrived by now, but the hook waits for `signedOut` before it navigates, so
    // the redirect must not have happened yet.
    expect(navigateRoot).not.toHaveBeenCalled();
    await advance(3000);
    expect(navigateRoot).toHaveBeenCalledWith('onboarding');
    expect(await storage.getToken()).toBeNull();
  });

  it('a failed reload is logged and the screen keeps what it showed', async () => {
    const lines: string[] = [];
    setLogSink((level, message) => lines.push(`${level} ${message}`));
    await storage.setToken('tok-1');
    // This error makes the reload reject instead of reporting a removed account, so it ends in the
    // hook's `catch`, which logs it and leaves the stored record alone.
    reply = () => JSON.stringify({ error: { name: 'UnauthorizedError', message: 'expired' } });
    renderScreen(Probe, { state: { data: { username: 'stale' } } });
    await advance(100);
    expect(screen.getByTestId('name')).toHaveTextContent('stale');
    expect(lines).toContain('warn focus refresh failed');
  });
});
