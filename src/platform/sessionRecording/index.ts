/*
 * Exports the platform's session recorder under the type both builds share.
 */
import { sessionRecording as impl } from './sessionRecording';
import type { SessionRecordingService } from './types';
export type { SessionRecordingService } from './types';

export const sessionRecording: SessionRecordingService = impl;
