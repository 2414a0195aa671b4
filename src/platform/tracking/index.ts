/*
 * Gives the app one typed tracking service, plus a plain function for requesting permission.
 */
import { tracking as impl } from './tracking';
import type { TrackingService } from './types';
export type { TrackingStatus, TrackingService } from './types';

export const tracking: TrackingService = impl;
export const requestTrackingPermission = () => tracking.requestTrackingPermission();
