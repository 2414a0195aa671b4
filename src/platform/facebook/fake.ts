/*
 * A test double that records calls in one shared list and, while `failWith` is set, makes them
 * fail.
 */
import type { FacebookService, RegistrationParams } from './types';

/** The advertising SDK for tests: `calls` lists what the app did, in order. */
export function createFakeFacebook() {
  const fake: FacebookService & {
    calls: (['tracking', boolean] | ['initialize'] | ['appId', string] | ['registration', RegistrationParams])[];
    failWith: Error | null;
    reset(): void;
  } = {
    calls: [],
    failWith: null,
    async setAdvertiserTrackingEnabled(enabled) {
      fake.calls.push(['tracking', enabled]);
      // Thrown after the push, so a failed call is still listed. Here it becomes a rejected
      // promise; the three methods below throw synchronously.
      if (fake.failWith) throw fake.failWith;
    },
    initializeSDK() {
      fake.calls.push(['initialize']);
      if (fake.failWith) throw fake.failWith;
    },
    setAppID(appId) {
      fake.calls.push(['appId', appId]);
      if (fake.failWith) throw fake.failWith;
    },
    logCompletedRegistration(registration) {
      fake.calls.push(['registration', registration]);
      if (fake.failWith) throw fake.failWith;
    },
    reset() {
      // A new array rather than an emptied one: a reference to `calls` taken earlier keeps its old
      // entries.
      fake.calls = [];
      fake.failWith = null;
    },
  };
  return fake;
}

export const fakeFacebook = createFakeFacebook();
export const facebook = fakeFacebook;
