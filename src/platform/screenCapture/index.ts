/*
 * Exports the platform's capture protection under the shared type callers rely on.
 */
import { ScreenCaptureSecure as impl } from './screenCapture';
import type { ScreenCaptureSecureModule } from './types';
export type { ScreenCaptureSecureModule } from './types';

export const ScreenCaptureSecure: ScreenCaptureSecureModule = impl;
