/*
 * Exports the platform's wheel under the shared type, hiding platform extras.
 */
import { rowWheel as impl } from './rowWheel';
import type { RowWheelService } from './types';
export type { RowWheelService } from './types';

export const rowWheel: RowWheelService = impl;
