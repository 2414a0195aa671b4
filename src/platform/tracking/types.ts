/**
 * The platform's permission to track the user across other companies' apps (App Tracking
 * Transparency on iOS). "UNAVAILABLE" where the platform has no such permission to ask for.
 */
export type TrackingStatus = 'GRANTED' | 'DENIED' | 'UNDETERMINED' | 'UNAVAILABLE';

export type TrackingService = {
  requestTrackingPermission(): Promise<TrackingStatus>;
};
