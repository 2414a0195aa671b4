import type { SessionRecordingService } from './types';

/** The session recorder for tests: `appId` once started, `identities` in the order told. */
export function createFakeSessionRecording() {
  const fake: SessionRecordingService & { appId: string | null; identities: [string, { name: string }][]; reset(): void } = {
    appId: null,
    identities: [],
    init(appId) {
      fake.appId = appId;
    },
    identify(userId, traits) {
      fake.identities.push([userId, traits]);
    },
    reset() {
      fake.appId = null;
      fake.identities = [];
    },
  };
  return fake;
}

export const fakeSessionRecording = createFakeSessionRecording();
export const sessionRecording = fakeSessionRecording;
