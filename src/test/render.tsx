import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore, type UserState } from '../core/store';

/**
 * Renders a screen the way the app does: inside the store provider and a navigation container,
 * as the only route of a stack, so hooks like useNavigation and useFocusEffect work.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  options: { state?: Partial<UserState>; params?: object; store?: AppStore; name?: string } = {},
) {
  const store = options.store ?? createAppStore(options.state);
  const Stack = createNativeStackNavigator();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={options.name ?? 'Screen'} component={Screen} initialParams={options.params} />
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
