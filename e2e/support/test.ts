import { test as base } from '@playwright/test';
import { watchDialogs } from './steps';

export { expect } from '@playwright/test';

/**
 * The journeys' `test`: Playwright's, with `dialogs`, the list of every message box the page
 * shows (see `watchDialogs`), watched from before the test's first navigation. A journey asks
 * for it and compares it at the end.
 */
export const test = base.extend<{ dialogs: string[] }>({
  dialogs: async ({ page }, provide) => {
    await provide(await watchDialogs(page));
  },
});
