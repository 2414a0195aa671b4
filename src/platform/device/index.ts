/*
 * Gives the app the chosen implementation typed as the plain service.
 */
import { device as impl } from './device';
import type { DeviceService } from './types';
export type { PlatformName, DeviceService } from './types';

export const device: DeviceService = impl;
