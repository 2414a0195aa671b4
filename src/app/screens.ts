import { lazyScreen } from './lazyScreen';

/**
 * The parts of the app that the welcome screen does not need, each its own chunk: profile
 * creation, the signed-in tabs (with chat, the deck's gestures and the profile) and the
 * sign-in sheet.
 */
export const MainStackScreen = lazyScreen(() => import('../creation/MainStack'));
export const loadSignedIn = () => import('./signedIn');
export const MainTabsScreen = lazyScreen(loadSignedIn);

/** The sign-in sheet over the welcome screen (its own chunk: the welcome screen shows without it). */
export const SignInSheetView = lazyScreen(() => import('../signin/SignInSheet'), { whileLoading: 'nothing' });
