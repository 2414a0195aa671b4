/*
 * Opens the app as a first-time visitor and checks the welcome screen and the avatar set behind
 * it.
 */
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';

const server = serverForThisFile();

test('the web app loads the avatar set from the server and shows the welcome screen', async ({ page }) => {
  // The wait is set up before the navigation, since a response that arrived earlier would be
  // missed.
  const avatarSet = page.waitForResponse((res) => res.url().includes('/api/appdata/APP_SIGNUP_AVATARS') && res.ok());
  await page.goto(server().url);
  const body = await (await avatarSet).json();
  expect(Array.isArray(body.data.avatars)).toBe(true);
  expect(body.data.avatars.length).toBeGreaterThanOrEqual(25);
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  // The avatar set is cached for the next launch.
  const cached = await page.evaluate(() => window.localStorage.getItem('Avatars'));
  // With nothing cached the fallback is an empty list, so the length check fails plainly.
  expect(JSON.parse(cached ?? '[]')).toHaveLength(body.data.avatars.length);
});
