/*
 * Asks the system for tracking permission and translates its answer into the app's own statuses.
 */
import { isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { TrackingService, TrackingStatus } from './types';

const statuses: Record<string, TrackingStatus> = { granted: 'GRANTED', denied: 'DENIED', undetermined: 'UNDETERMINED' };

export const tracking: TrackingService = {
  async requestTrackingPermission() {
    if (!isAvailable()) return 'UNAVAILABLE';
    const { status } = await requestTrackingPermissionsAsync();
    // A status missing from the table counts as a refusal.
    return statuses[status] ?? 'DENIED';
  },
};
