import { NavigationContainer, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { setTransportForTesting } from '../core/api/client';
import { createAppStore, type AppStore, type UserState } from '../core/store';

/** Test helpers of the questionnaire and review screens (imported by their tests only). */

export type Call = { method: string; path: string; headers: Record<string, string>; body?: unknown };

/**
 * A fake backend: each "METHOD /path" answers with its text (a function may vary it per call),
 * `null` fails the connection, and anything unlisted answers "{}". `calls` records every request.
 */
export function fakeBackend(answers: Record<string, string | null | (() => string | null | Promise<string | null>)>) {
  const calls: Call[] = [];
  setTransportForTesting(async (url, init) => {
    const path = url.replace('http://api.test', '');
    calls.push({ method: init.method, path, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) });
    const entry = answers[`${init.method} ${path}`];
    const text = typeof entry === 'function' ? await entry() : entry;
    if (text === null) throw new Error('Network request failed');
    return { text: async () => text ?? '{}' };
  }, 'http://api.test');
  return calls;
}

/** The navigation of the stand-in route shown last, so a test can move on from there. */
export const landing: { navigation: NavigationProp<ParamListBase> | null } = { navigation: null };

/** A stand-in for the routes a screen leaves to: it shows its name and parameters. */
function Landing() {
  const route = useRoute();
  landing.navigation = useNavigation();
  return <Text testID={`landed.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Renders `Screen` as the route `name` of a stack that also holds the routes it navigates to,
 * so a test can see where it went.
 */
export function renderInStack(
  Screen: ComponentType<object>,
  options: { name: string; params?: object; state?: Partial<UserState>; store?: AppStore; others: string[] },
) {
  const store = options.store ?? createAppStore(options.state);
  const Stack = createNativeStackNavigator();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={options.name}>
          <Stack.Screen name={options.name} component={Screen} initialParams={options.params} />
          {options.others.map((name) => (
            <Stack.Screen key={name} name={name} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}
