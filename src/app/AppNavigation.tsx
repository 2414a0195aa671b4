import Navigation from './Navigation';

/**
 * Phones load the app's code as one bundle, so the navigator is drawn at once, with the welcome
 * screen as its first screen. (The browser draws a still welcome screen while the navigator's
 * chunk arrives: AppNavigation.web.tsx.)
 */
export function AppNavigation() {
  return <Navigation />;
}
