import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Root routes and the screens inside them. Other code reaches an inner screen by naming the
 * root route first and the screen second.
 */
export type MainScreens = {
  SelectAvatar: undefined;
  SelectUsername: undefined;
  AddProfileDetails: undefined;
  FinalAnonScreen: undefined;
  Interests: { editing?: boolean; addTags?: boolean } | undefined;
  Questionnaire: { showOtpModal?: boolean; revisiting?: boolean } | undefined;
  ProfileUnderReview: { profileVerificationStatus?: string } | undefined;
};
export type TabScreens = { Home: undefined; AllLiked: undefined; Chat: undefined; Profile: undefined };

type Nested<S> = { [K in keyof S]: { screen: K; params?: S[K] } }[keyof S];

export type RootStackParamList = {
  onboarding: { gotoLogin?: string; phoneNumber?: string } | undefined;
  main: Nested<MainScreens> | undefined;
  tabs: Nested<TabScreens> | undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigate from code that has no navigation prop (account operations, notification handlers). */
export function navigateRoot<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (r: string, p?: unknown) => void)(route, params);
}

/** Replace the current root route (the welcome screen is not kept underneath). */
export function replaceRoot<R extends keyof RootStackParamList>(route: R, params?: RootStackParamList[R]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(route, params as object | undefined));
}
