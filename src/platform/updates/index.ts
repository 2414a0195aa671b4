import { useEffect } from 'react';
import { updates as impl } from './updates';
import type { UpdateSettings, UpdatesService } from './types';
export type { UpdateSettings, UpdatesService } from './types';

export const updates: UpdatesService = impl;

/** Runs the update checks while the calling component (the app root) is mounted. */
export function useOverTheAirUpdates(settings: UpdateSettings) {
  const { deploymentKey } = settings;
  useEffect(() => updates.startUpdateChecks({ deploymentKey }), [deploymentKey]);
}
