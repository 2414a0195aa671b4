import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { navigationRef } from '../core/navigation';
import { createAppStore } from '../core/store';
import { colors } from '../core/styles/colors';
import { linking, noteState, screenTitle } from './linking';
import RootNavigator from './RootNavigator';

// The browser tab names the screen the user is on.
const documentTitle = { formatter: (_options: unknown, route: { name: string } | undefined) => screenTitle(route?.name) };

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.surface.background } };

/**
 * The session store around the navigation container with the root navigator: everything behind
 * the first screen. In the web build this is a chunk of its own, fetched once the first frame is
 * on the screen; `AppNavigation.web.tsx` draws the welcome screen until it has arrived
 * (`WelcomeFirst`, which needs no store). Mounted once, at the root, so the store lives as long
 * as the app.
 */
export default function Navigation() {
  const [store] = useState(() => createAppStore());
  return (
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        onStateChange={noteState}
        documentTitle={documentTitle}
      >
        <RootNavigator />
      </NavigationContainer>
    </Provider>
  );
}
