import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ScreenCaptureSecureModule } from './types';

// One key for the whole app: the protection is a single switch, not a count of screens.
const KEY = 'mivora';

export const ScreenCaptureSecure: ScreenCaptureSecureModule = {
  enableSecure: () => preventScreenCaptureAsync(KEY),
  disableSecure: () => allowScreenCaptureAsync(KEY),
};
