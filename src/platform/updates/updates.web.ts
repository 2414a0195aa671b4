import type { UpdatesService } from './types';

// A web page is always the latest script the server has: a reload is the update.
export const updates: UpdatesService = {
  startUpdateChecks: () => () => undefined,
};
