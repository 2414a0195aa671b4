/** The session-recording service: started once, then told who the user is. */
export type SessionRecordingService = {
  init(appId: string): void;
  identify(userId: string, traits: { name: string }): void;
};
