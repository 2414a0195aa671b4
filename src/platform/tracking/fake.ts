/*
 * Answers tracking requests with a preset status or failure and counts them, so a test can script
 * the outcome beforehand and check afterwards how often it was asked.
 */
import type { TrackingService, TrackingStatus } from './types';

/** The tracking permission for tests: set `answer` (or `error`), read `requests`. */
export function createFakeTracking() {
  const fake: TrackingService & { answer: TrackingStatus; error: Error | null; requests: number; reset(): void } = {
    answer: 'GRANTED',
    error: null,
    requests: 0,
    async requestTrackingPermission() {
      // Counted before the throw, so failed requests are included.
      fake.requests += 1;
      if (fake.error) throw fake.error;
      return fake.answer;
    },
    reset() {
      Object.assign(fake, { answer: 'GRANTED', error: null, requests: 0 });
    },
  };
  return fake;
}

export const fakeTracking = createFakeTracking();
export const tracking = fakeTracking;
