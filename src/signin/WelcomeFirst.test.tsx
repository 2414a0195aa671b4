/*
 * Checks the welcome view drawn alone, with fakes for storage, links and the backend and with fake
 * timers that move the launch past its half second by hand. The cases cover the timed uncovering,
 * a press stored on the launch for the next screen, a legal link, and launches that must stay
 * covered. Whatever a case stores has to be in place before rendering, since rendering starts the
 * launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTransportForTesting } from '../core/api/client';
import { setConfigForTesting } from '../core/config';
import { storage } from '../core/storage';
import { fakeLinks } from '../platform/links/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { installFakeBackend } from '../test/backend';
import { testConfig } from '../test/config';
import { resetFirstLaunchForTesting, takeLaunch } from './welcomeLaunch';
import { WelcomeFirst } from './WelcomeView';

// Jest hoists this call above the imports, so the fake is required inside the factory. It is the
// same object the test imports, so `fakeLinks.opened` sees what the view opened.
jest.mock('../platform/links', () => ({ links: require('../platform/links/fake').fakeLinks }));

const avatars = { data: { avatars: ['http://img.test/a.png'] } };

async function draw(openedAtWelcome = true) {
  render(<WelcomeFirst openedAtWelcome={openedAtWelcome} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(550);
  });
}

// The browser's first frame, with neither the navigator nor the store behind it.
describe('the welcome screen before its code has arrived', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    setConfigForTesting(testConfig);
    fakeSecureStore.reset();
    fakeLinks.reset();
    // The launch outlives a render: without this a case could pick up an earlier one's timer and
    // press.
    resetFirstLaunchForTesting();
    await AsyncStorage.clear();
    installFakeBackend(() => avatars);
  });
  afterEach(() => {
    jest.useRealTimers();
    setTransportForTesting(null);
    setConfigForTesting(null);
  });

  it('uncovers after its half second; a press shows on its button, holds both buttons and is kept for the screen', async () => {
    render(<WelcomeFirst openedAtWelcome />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(450);
    });
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();
    // 450 + 100 = 550 ms, so the cover has to go between the two checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId('welcome.loader')).toBeNull();
    expect(screen.queryByTestId('welcome.busy')).toBeNull();

    fireEvent.press(screen.getByTestId('welcome.login'));
    expect(screen.getByTestId('welcome.login')).toContainElement(screen.getByTestId('welcome.busy'));
    expect(screen.getByTestId('welcome.login')).toBeBusy();
    expect(screen.getByTestId('welcome.login')).toBeDisabled();
    expect(screen.getByTestId('welcome.signup')).toBeDisabled();
    // The button is disabled by now, so this press must not replace the noted login.
    fireEvent.press(screen.getByTestId('welcome.signup'));
    expect(screen.getAllByTestId('welcome.busy')).toHaveLength(1);
    expect(takeLaunch()?.takePress()).toBe('login');
  });

  it('opens a legal page at once', async () => {
    await draw();
    fireEvent.press(screen.getByTestId('welcome.terms'));
    await act(async () => {});
    expect(fakeLinks.opened).toEqual(['http://site.test/termsandconditions']);
  });

  it.each([
    ['a session is stored', () => storage.setToken('tok'), true],
    ['a sign-up is to be resumed', () => storage.setProgress({ screen: 'Interests', data: { username: 'sky' } }), true],
    ['the app was opened at another address', async () => {}, false],
  ])('keeps its cover for the screen behind it when %s', async (_, arrange, openedAtWelcome) => {
    // The first two rows differ by what they store; the last stores nothing and differs only by
    // the address flag.
    await arrange();
    await draw(openedAtWelcome);
    expect(screen.getByTestId('welcome.loader')).toBeTruthy();
  });
});
