/*
 * Renders the real root component through its three kinds of start: headless, configured and
 * without settings. `beforeEach` supplies the test config and a reset push fake, and the spy on
 * its permission request shows whether a start went on to ask the user.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setConfigForTesting } from '../core/config';
import { fakePush } from '../platform/push/fake';
import { testConfig } from '../test/config';
import App from './App';

describe('app root', () => {
  let permission: jest.SpyInstance;
  beforeEach(() => {
    setConfigForTesting(testConfig);
    fakePush.reset();
    permission = jest.spyOn(fakePush, 'requestPermission');
  });
  afterEach(() => {
    permission.mockRestore();
    setConfigForTesting(null);
  });

  it('a headless start (a push message while the app is closed) builds nothing and starts no service', async () => {
    const { toJSON } = render(<App isHeadless />);
    // Lets effects and settled promises run first, so a late permission request would be caught by
    // the assertions below.
    await act(async () => {});
    expect(toJSON()).toBeNull();
    expect(permission).not.toHaveBeenCalled();
  });

  it('a normal start shows the welcome screen and asks once for the notification permission', async () => {
    render(<App />);
    expect(await screen.findByText('The personality first connecting app')).toBeTruthy();
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it('a build without its settings names what is missing instead of starting', async () => {
    // Both the injected config and the variable must go before the render, because `AppRoot` reads
    // the config once, as its state is initialised.
    setConfigForTesting(null);
    const saved = process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_URL;
    try {
      render(<App />);
      expect(await screen.findByText('Mivora is not configured')).toBeTruthy();
      expect(screen.getByText(/EXPO_PUBLIC_API_URL is missing/)).toBeTruthy();
      expect(permission).not.toHaveBeenCalled();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one stays deleted.
      if (saved !== undefined) process.env.EXPO_PUBLIC_API_URL = saved;
    }
  });
});
