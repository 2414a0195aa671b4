import { logger } from '../core/logger';

/**
 * The start-up tasks: each runs on its own, none waits for another, and no failure stops the
 * app. Returns the tear-down to run when the root goes away.
 */
export function runStartupTasks(): () => void {
  logger.debug('start-up tasks');
  return () => {};
}
