import { NavigationContainer, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore, type UserState } from '../core/store';

/** Test helpers of the questionnaire and review screens (imported by their tests only). */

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
