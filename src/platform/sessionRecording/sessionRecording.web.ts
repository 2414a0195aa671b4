import type { SessionRecordingService } from './index';

// The recorder's SDK is native only; sessions in the browser are not recorded.
export const sessionRecording: SessionRecordingService = {
  init: () => undefined,
  identify: () => undefined,
};
