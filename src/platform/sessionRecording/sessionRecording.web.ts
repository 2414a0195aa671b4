import type { SessionRecordingService } from './types';

// The recorder's SDK is native only; sessions in the browser are not recorded.
export const sessionRecording: SessionRecordingService = {
  init: () => undefined,
  identify: () => undefined,
};
