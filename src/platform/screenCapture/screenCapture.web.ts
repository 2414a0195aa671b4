import type { ScreenCaptureSecureModule } from './types';

// A web page cannot stop the system from capturing the screen, so both calls do nothing.
export const ScreenCaptureSecure: ScreenCaptureSecureModule = {
  enableSecure: async () => undefined,
  disableSecure: async () => undefined,
};
