import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text, View } from 'react-native';
import { Analytics } from '../core/analytics';
import { setTransportForTesting } from '../core/api/client';
import type { UserState } from '../core/store';
import { fakeDevice } from '../platform/device/fake';
import { backButton } from './backButton';
import MainStack from '../creation/MainStack';
import { renderRoutes } from './render';

export { deferred, installFakeBackend, type FakeCall } from './backend';
export { backButton } from './backButton';

/**
 * Test helpers of the profile-creation screens: the platform back button, the root stack the
 * app has (welcome screen, profile creation, tabs), and stand-ins for the steps a test is not
 * about. The fake backend is the one in src/test/backend.
 */

/**
 * The set-up every test file of a creation screen runs around each test: empty device storage,
 * the device fake as new, the platform back button, analytics and alerts silenced, and no
 * backend left over. Call it at the top of the file, before the file's own `beforeEach`; the
 * spies it returns are the running test's.
 */
export function setUpCreationTests() {
  // Filled by the `beforeEach` below, before any test reads it.
  const spies = {} as { logEvent: jest.SpyInstance; alert: jest.SpyInstance };
  beforeEach(async () => {
    await AsyncStorage.clear();
    fakeDevice.reset();
    backButton.install();
    spies.logEvent = jest.spyOn(Analytics, 'logEvent').mockImplementation(() => undefined);
    jest.spyOn(Analytics, 'logScreenView').mockImplementation(() => undefined);
    spies.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setTransportForTesting(null);
  });
  return spies;
}

/**
 * A stand-in screen that shows its route's parameters and offers the moves a test needs:
 * `probe.<Name>` holds the parameters as JSON; `probe.<Name>.go.<Route>` goes there (back to it
 * when it is in the history, as the app's screens do).
 */
export function probe(name: string, moves: string[] = []) {
  return function Probe({ navigation, route }: NativeStackScreenProps<Record<string, object | undefined>>) {
    return (
      <View>
        <Text testID={`probe.${name}`}>{JSON.stringify(route.params ?? null)}</Text>
        {moves.map((to) => (
          <Pressable key={to} testID={`probe.${name}.go.${to}`} onPress={() => navigation.navigate(to, undefined, { pop: true })}>
            <Text>{to}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}

const Welcome = probe('onboarding', ['main']);
const Tabs = probe('tabs');

/**
 * The app's root stack with the real profile-creation stack, opened on the welcome screen.
 * `at` then navigates to `main` at a screen as launch routing does (on top of the welcome
 * screen), after the container is up, so the back-button handlers register in the app's order.
 */
export function renderCreation(options: { state?: Partial<UserState>; at?: { screen: string; params?: object } } = {}) {
  const rendered = renderRoutes(
    [
      { name: 'onboarding', component: Welcome },
      { name: 'main', component: MainStack },
      { name: 'tabs', component: Tabs },
    ],
    { state: options.state },
  );
  const at = options.at;
  if (at) act(() => rendered.navigation.navigate('main', { screen: at.screen, params: at.params }));
  return rendered;
}

/** The parameters a stand-in screen was opened with, once it shows. */
export const probeParams = async (name: string) => JSON.parse((await screen.findByTestId(`probe.${name}`)).props.children);

export const avatarEntries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    image: `https://cdn.test/avatar${i}.png`,
    backgroundColor: `#C0C0${String(i).padStart(2, '0')}`,
    borderColor: '#99BF8D',
  }));
