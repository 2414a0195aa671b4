import type { ScreenCaptureSecureModule } from './types';

/** Screen-capture protection for tests: `secure` tells whether it is on now. */
export function createFakeScreenCapture() {
  const fake: ScreenCaptureSecureModule & { secure: boolean; reset(): void } = {
    secure: false,
    async enableSecure() {
      fake.secure = true;
    },
    async disableSecure() {
      fake.secure = false;
    },
    reset() {
      fake.secure = false;
    },
  };
  return fake;
}

export const fakeScreenCapture = createFakeScreenCapture();
export const ScreenCaptureSecure = fakeScreenCapture;
