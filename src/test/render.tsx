import { NavigationContainer, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore, type UserState } from '../core/store';

/** The navigation of the stand-in route shown last, so a test can move on from there. */
export const landing: { navigation: NavigationProp<ParamListBase> | null } = { navigation: null };

/** A stand-in for the routes a screen leaves to: it shows its name and parameters. */
function Landing() {
  const route = useRoute();
  landing.navigation = useNavigation();
  return <Text testID={`landed.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Renders a screen the way the app does: inside the store provider and a navigation container,
 * as the route `name` of a stack, so hooks like useNavigation and useFocusEffect work. `others`
 * are the routes it may navigate to, each a stand-in, so a test can see where it went.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  options: { state?: Partial<UserState>; params?: object; store?: AppStore; name?: string; others?: string[] } = {},
) {
  const store = options.store ?? createAppStore(options.state);
  const name = options.name ?? 'Screen';
  const Stack = createNativeStackNavigator();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={name}>
          <Stack.Screen name={name} component={Screen} initialParams={options.params} />
          {(options.others ?? []).map((other) => (
            <Stack.Screen key={other} name={other} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}

/** Renders any element inside the store provider only. */
export function renderWithStore(element: ReactElement, options: { state?: Partial<UserState>; store?: AppStore } = {}) {
  const store = options.store ?? createAppStore(options.state);
  return { ...render(<Provider store={store}>{element}</Provider>), store };
}
