import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Analytics } from '../core/analytics';
import { setTransportForTesting } from '../core/api/client';
import { setConfigForTesting } from '../core/config';
import { installFakeBackend } from '../test/backend';
import { testConfig } from '../test/config';
import App from './App';

// The browser's root: phones draw the navigator at once.
jest.mock('./AppNavigation', () => jest.requireActual('./AppNavigation.web'));

// A file of its own: the navigator's code is loaded once per module registry, and this start
// must find it not loaded yet.
describe('the first frame before the navigator, in the browser', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    setConfigForTesting(testConfig);
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    setConfigForTesting(null);
    setTransportForTesting(null);
  });

  it('the welcome screen is drawn at once and starts the launch; the screen that takes its place goes on with it', async () => {
    const { callsTo } = installFakeBackend(() => ({ data: { avatars: [] } }));
    const views = jest.spyOn(Analytics, 'logScreenView').mockImplementation(() => {});
    try {
      render(<App />);
      await act(async () => {});
      // The first frame: the title under the loader, and no navigator yet.
      expect(screen.getByText('The personality first connecting app')).toBeTruthy();
      expect(screen.getByTestId('welcome.loader')).toBeTruthy();
      expect(views).not.toHaveBeenCalledWith('WelcomeScreen');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      expect(views).toHaveBeenCalledWith('WelcomeScreen');
      expect(screen.getByTestId('welcome.loader')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      // Half a second after the first frame, one screen, one screen view, the avatar set at the
      // start and again after the timer.
      expect(screen.queryByTestId('welcome.loader')).toBeNull();
      expect(screen.getAllByText('The personality first connecting app')).toHaveLength(1);
      expect(views.mock.calls.filter(([name]) => name === 'WelcomeScreen')).toHaveLength(1);
      expect(callsTo('/appdata/APP_SIGNUP_AVATARS')).toHaveLength(2);
    } finally {
      views.mockRestore();
    }
  });
});
