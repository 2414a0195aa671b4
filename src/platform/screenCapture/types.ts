/**
 * Keeps screenshots and screen recordings from showing the screen while it is on (the app's
 * swipe deck, chats and profile): `enableSecure` when such a screen appears, `disableSecure`
 * when it goes.
 */
export type ScreenCaptureSecureModule = {
  enableSecure(): Promise<void>;
  disableSecure(): Promise<void>;
};
