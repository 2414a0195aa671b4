import type { UpdatesService } from './index';

// A web page is always the latest script the server has: a reload is the update.
export const updates: UpdatesService = {
  startUpdateChecks: () => () => undefined,
};
