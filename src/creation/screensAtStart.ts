import { Analytics } from '../core/analytics';

/**
 * Screen names reported once per run while the app sets up its screens, not each time the
 * screen shows; the app root calls this at start-up. Kept apart from the creation screens so
 * that start-up does not load them.
 */
export const SCREENS_LOGGED_AT_START = ['AvatarSelectionScreen', 'SelectUsernameScreen', 'AnswerQuestionsScreen'] as const;
export function logCreationScreensAtStart() {
  for (const name of SCREENS_LOGGED_AT_START) Analytics.logScreenView(name);
}
