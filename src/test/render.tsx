import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore, type UserState } from '../core/store';

/** The navigation of the stand-in route shown last, so a test can move on from there. */
export const landing: { navigation: NavigationProp<ParamListBase> | null } = { navigation: null };

/** A stand-in for the routes a screen leaves to: it shows its name and parameters. */
function Landing() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    landing.navigation = navigation;
  }, [navigation]);
  return <Text testID={`landed.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The one render harness of the component tests: the app's providers (store, navigation
 * container) around a stack of the given routes, as the app builds them.
 *
 * - `renderScreen` for a screen: the screen as route `name`, with stand-ins for where it leaves.
 * - `renderRoutes` for a navigator or several real routes (the creation stack, the sheet's host).
 * - `renderWithStore` for a control that needs no navigation.
 *
 * Every one returns the testing-library queries, the `store`, and `navigation` (the container's
 * ref: `navigation.getRootState()` for the history, `navigation.navigate(...)` to move).
 */
export type RenderOptions = {
  state?: Partial<UserState>;
  store?: AppStore;
  /** Routes already in the history under the first shown one, each a stand-in. */
  below?: string[];
};

export type Routes = { name: string; component: ComponentType<any>; params?: object }[];

export function renderRoutes(routes: Routes, options: RenderOptions = {}) {
  const store = options.store ?? createAppStore(options.state);
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();
  const first = routes[0].name;
  const below = options.below ?? [];
  const standIns = below.filter((name) => !routes.some((r) => r.name === name));
  const initialState = below.length
    ? { index: below.length, routes: [...below.map((name) => ({ name })), { name: first, params: routes[0].params }] }
    : undefined;
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={first}>
          {routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} initialParams={route.params} />
          ))}
          {standIns.map((name) => (
            <Stack.Screen key={name} name={name} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/**
 * Renders a screen the way the app does: inside the store provider and a navigation container,
 * as the route `name` of a stack, so hooks like useNavigation and useFocusEffect work. `others`
 * are the routes it may navigate to, each a stand-in, so a test can see where it went.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  options: RenderOptions & { params?: object; name?: string; others?: string[] } = {},
) {
  const others = (options.others ?? []).map((name) => ({ name, component: Landing }));
  return renderRoutes([{ name: options.name ?? 'Screen', component: Screen, params: options.params }, ...others], options);
}

/** Renders any element inside the store provider only. */
export function renderWithStore(element: ReactElement, options: { state?: Partial<UserState>; store?: AppStore } = {}) {
  const store = options.store ?? createAppStore(options.state);
  // As a wrapper, so `rerender(element)` keeps the provider and updates in place.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...render(element, { wrapper }), store };
}
