import type { RealProfile, SelectedTag } from '@contract';
import { createNavigationContainerRef, NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { Id, MatchRecord, ProgressHeight, UploadEntry } from './types';

/** A country as the details step picks it: ISO two-letter code, English name, flag when known. */
export type CountryChoice = { cca2: string; name: string; flag?: string };

/** An earlier answer as the profile and review screens pass it to the questionnaire. */
export type QnaItem = { question: string; answer: string; type?: string };

/** What the details step hands on; `FinalAnonScreen` passes it to `Interests` unchanged. */
export type DetailsParams = {
  username: string;
  password: string;
  selectedAvatar?: string;
  /** dd/mm/yyyy as typed */
  dob: string;
  gender: string;
  genderSearching: string;
  countryCode: CountryChoice;
  aboutYou: string;
  education: string;
  job: string;
  height: ProgressHeight;
};

/** `Interests` is reached in three ways: the sign-up flow, editing from the profile, adding tags from the own card. */
export type InterestsParams = Partial<DetailsParams> & {
  isEditing?: boolean;
  qna?: QnaItem[];
  userInterests?: SelectedTag[];
  addTags?: boolean;
  id?: Id;
};

export type QuestionnaireParams = InterestsParams & {
  interests?: Id[];
  isRevisited?: boolean;
  showOtpModal?: boolean;
  country?: CountryChoice;
};

/**
 * Root routes and the screens inside them. Other code reaches an inner screen by naming the
 * root route first and the screen second.
 */
export type MainScreens = {
  SelectAvatar: undefined;
  SelectUsername: { selectedAvatar?: string } | undefined;
  AddProfileDetails: { selectedAvatar?: string; username?: string } | undefined;
  FinalAnonScreen: DetailsParams | undefined;
  Interests: InterestsParams | undefined;
  Questionnaire: QuestionnaireParams | undefined;
  ProfileUnderReview: { profileVerificationStatus?: string } | undefined;
};
type Nested<S> = { [K in keyof S]: { screen: K; params?: S[K] } }[keyof S];

/** The Chat tab's stack. `matchedUser` is a whole match record or a match id (then loaded first). */
export type ChatScreens = {
  ChatList: undefined;
  ChatScreen: { matchedUser: MatchRecord | string; showChatBox?: boolean };
};

/** The revealed-profile stack inside the Profile tab's `Revealed` top tab. */
export type RevealedScreens = {
  RevealedProfile: undefined;
  AddName: RevealedStepParams | undefined;
  AddBio: RevealedStepParams | undefined;
  AddDetails: RevealedStepParams | undefined;
};

/**
 * What the three steps of the revealed-profile editor hand on. `isEditing` with `realProfile`:
 * one step opened to change an existing record; otherwise a creation running through all three.
 */
export type RevealedStepParams = {
  isEditing?: boolean;
  realProfile?: RealProfile;
  name?: string;
  /** The stored photos' URLs so far, joined by ",". */
  uriString?: string;
  bio?: string;
  /** The addresses of the photos step 1 showed, in display order. */
  profilePicsArray?: string[];
  /** The photos of step 1: stored ones by URL, and any whose upload has not succeeded yet. */
  uploadArray?: UploadEntry[];
};

/** The anonymous-profile stack inside the Profile tab's `Anonymous` top tab. */
export type AnonymousScreens = { AnonProfile: undefined; MyCard: undefined };

export type ProfileScreens = { Anonymous: Nested<AnonymousScreens> | undefined; Revealed: Nested<RevealedScreens> | undefined };

export type TabScreens = {
  Home: { refreshProfiles?: 'YES'; tutorial?: 'true' } | undefined;
  AllLiked: undefined;
  Chat: Nested<ChatScreens> | undefined;
  Profile: Nested<ProfileScreens> | undefined;
};

export type RootStackParamList = {
  onboarding: { gotoLogin?: string; phoneNumber?: string } | undefined;
  main: Nested<MainScreens> | undefined;
  tabs: Nested<TabScreens> | undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Navigate from code that has no navigation prop (account operations, notification handlers).
 * A route already in the history is returned to rather than pushed again.
 */
export function navigateRoot<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (r: string, p?: unknown, o?: { pop: boolean }) => void)(route, params, { pop: true });
}

/** Replace the current root route (the welcome screen is not kept underneath). */
export function replaceRoot<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(route, params as object | undefined));
}

type AnyNavigation = {
  getParent(): AnyNavigation | undefined;
  reset(state: { index: number; routes: { name: string }[] }): void;
};

/**
 * Opens a root route as from the welcome screen, leaving behind for good whatever was on top of
 * it. In the browser the history is walked back to the welcome screen's entry (or the current
 * entry becomes the welcome screen's) before the new entry is made, and the new entry drops the
 * ones ahead, so neither Back nor Forward leads into what was left behind; on a phone the stack
 * holds the welcome screen and the new route. A finished sign-up leaves its steps this way.
 */
export function useOpenFromWelcome() {
  const container = useContext(NavigationContainerRefContext);
  return useCallback(
    <R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) => {
      if (!container) return;
      const open = () => (container.navigate as (r: string, p?: object) => void)(route, params as object | undefined);
      const root = container.getRootState();
      const welcomeFirst = root?.routes[0]?.name === 'onboarding';
      if (welcomeFirst && root.index === 0) return open();
      // The browser's history follows the container's state a step behind (told of a state, it
      // reads it and then walks back): the route opens after that, so the two moves reach the
      // history one after the other rather than as one replacement.
      const stop = container.addListener('state', () => {
        stop();
        setTimeout(open, 0);
      });
      if (welcomeFirst) container.dispatch({ ...StackActions.popToTop(), target: root.key });
      else container.resetRoot({ index: 0, routes: [{ name: 'onboarding' }] });
    },
    [container],
  );
}

/**
 * Makes a root route the only one, from any screen however deeply nested. Signing out uses it:
 * the signed-in app must not stay underneath the welcome screen (a sign-in may have replaced the
 * welcome screen, so going back to it is not always possible).
 */
export function resetRootFrom(navigation: unknown, route: keyof RootStackParamList) {
  let root = navigation as AnyNavigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.reset({ index: 0, routes: [{ name: route }] });
}
