import type { TrackingService } from './types';

// Browsers have no tracking permission to ask for; the answer is never a grant.
export const tracking: TrackingService = {
  requestTrackingPermission: async () => 'UNAVAILABLE',
};
