/** The parameters of the sign-up's registration event, as the app has them. */
export type RegistrationParams = {
  /** How the user registered ("mobile"). */
  method: string;
  params: Record<string, string | number>;
};

/** The advertising SDK: start-up settings and the standard registration event. */
export type FacebookService = {
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
  initializeSDK(): void;
  setAppID(appId: string): void;
  /** The standard "completed registration" event, its method in the standard parameter. */
  logCompletedRegistration(registration: RegistrationParams): void;
};
