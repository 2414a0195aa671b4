import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { navigationRef, type RootStackParamList } from '../core/navigation';
import { isSignInReturnLink } from '../signin/otpless';
import { admitAtLaunch, admitLater, furthestAfter, type Chain, type LaunchDecision } from './entry';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Every screen's address: the path in the browser, and the same path after `mivora://` on a
 * phone. Route parameters never go into an address (the details step hands on a generated
 * password); the one exception is a conversation's match id, which is the path itself.
 */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    onboarding: '',
    main: {
      path: 'create',
      screens: {
        SelectAvatar: 'avatar',
        SelectUsername: 'username',
        AddProfileDetails: 'details',
        FinalAnonScreen: 'intro',
        Interests: 'interests',
        Questionnaire: 'questions',
        ProfileUnderReview: 'review',
      },
    },
    tabs: {
      path: 'app',
      screens: {
        Home: 'home',
        AllLiked: 'liked',
        Chat: {
          path: 'chat',
          screens: {
            ChatList: '',
            ChatScreen: {
              path: ':matchedUser',
              // The screen takes a whole match record or its id; the address holds the id.
              stringify: { matchedUser: (value: unknown) => matchIdOf(value) },
            },
          },
        },
        Profile: {
          path: 'profile',
          screens: {
            Anonymous: { path: '', screens: { AnonProfile: '', MyCard: 'card' } },
            Revealed: {
              path: 'revealed',
              screens: { RevealedProfile: '', AddName: 'name', AddBio: 'bio', AddDetails: 'details' },
            },
          },
        },
      },
    },
  },
};

function matchIdOf(value: unknown): string {
  if (value && typeof value === 'object' && 'id' in value) return String(value.id);
  return String(value ?? '');
}

/** The route names from the root to the focused screen of a navigation state. */
export function chainOf(state: AnyState | undefined): Chain {
  const chain: string[] = [];
  let level: AnyState | undefined = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route.name);
    level = route.state as AnyState | undefined;
  }
  return chain;
}

/** Only the path: any parameter React Navigation would add as a query is left out. */
export function pathOf(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(state, linkingConfig).split('?')[0];
}

// What the address asked for when the app started, kept until launch routing has decided.
let requestedAtStart: PartialState<NavigationState> | null = null;
let startTaken = false;
// The furthest sign-up step this run has shown, so history entries up to it stay reachable.
let furthestStep: string | null = null;

/**
 * The app always starts on the welcome screen, whose launch routing decides where the user
 * belongs; the starting address is kept for it (`takeRequestedAtStart`). Addresses reached
 * later open only where `admitLater` allows, else the app stays where it is.
 */
export function stateForPath(path: string): PartialState<NavigationState> | undefined {
  const parsed = getStateFromPath<RootStackParamList>(path, linkingConfig);
  if (!startTaken) {
    startTaken = true;
    requestedAtStart = parsed ?? null;
    return undefined;
  }
  const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (admitLater(parsed ? chainOf(parsed) : null, chainOf(current), furthestStep)) return parsed;
  return current as PartialState<NavigationState> | undefined;
}

/** The address the app was opened with, once, as its chain and the navigation that opens it. */
export function takeRequestedAtStart(): { chain: Chain; name: string; params?: object } | null {
  const state = requestedAtStart;
  requestedAtStart = null;
  if (!state) return null;
  const action = getActionFromState(state, linkingConfig);
  if (!action || action.type !== 'NAVIGATE') return null;
  return { chain: chainOf(state), name: action.payload.name, params: action.payload.params };
}

/**
 * Where launch routing's decision takes the user when the address the app was opened with may
 * open (see `admitAtLaunch`); null to go where the decision itself says. Asked once per run.
 */
export function launchTarget(decision: LaunchDecision): { name: string; params?: object } | null {
  const requested = takeRequestedAtStart();
  if (!requested || !admitAtLaunch(requested.chain, decision)) return null;
  return { name: requested.name, params: requested.params };
}

/** The container reports each new state here. */
export function noteState(state: NavigationState | undefined) {
  furthestStep = furthestAfter(furthestStep, chainOf(state));
}

/** Tests only: forget the start address and the steps seen. */
export function resetLinkingForTesting() {
  requestedAtStart = null;
  startTaken = false;
  furthestStep = null;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['mivora://'],
  config: linkingConfig,
  // The WhatsApp sign-in's return link is for the sign-in sheet, not a screen.
  filter: (url) => !isSignInReturnLink(url),
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathOf(state),
};

const TITLES: Record<string, string> = {
  SelectAvatar: 'Select Avatar',
  SelectUsername: 'Select Username',
  AddProfileDetails: 'About you',
  FinalAnonScreen: 'Questionnaire intro',
  Interests: 'Interests',
  Questionnaire: 'Questions',
  ProfileUnderReview: 'Profile review',
  Home: 'Discover',
  AllLiked: 'Likes',
  ChatList: 'Chats',
  ChatScreen: 'Chat',
  AnonProfile: 'Profile',
  MyCard: 'My card',
  RevealedProfile: 'Revealed profile',
};

/** The browser tab's title for a screen: "Mivora", or "<screen> · Mivora". */
export function screenTitle(routeName: string | undefined): string {
  const title = routeName ? TITLES[routeName] : undefined;
  return title ? `${title} · Mivora` : 'Mivora';
}
