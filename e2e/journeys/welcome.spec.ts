/*
 * Checks that the welcome screen appears with the avatar set fetched and cached, and that its
 * buttons and a legal link respond while the navigator code is still on its way. The slow arrival
 * is staged by intercepting that script's request and holding it until the test lets go, so the
 * hold has to be in place before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import { avatarStepText, openWelcome, press } from '../support/steps';

const server = serverForThisFile();

test('the web app loads the avatar set from the server and shows the welcome screen', async ({ page }) => {
  // Listening starts before the navigation, otherwise the response could arrive unseen and the
  // wait would time out.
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
  // With nothing cached the fallback is an empty list, which fails here because the server's list
  // has at least 25 entries.
  expect(JSON.parse(cached ?? '[]')).toHaveLength(body.data.avatars.length);
});

/** Holds back the navigator's chunk until `release` is called: the welcome screen's code behind its first frame. */
async function holdNavigator(page: Page) {
  // A promise runs its executor at once, so release is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/Navigation-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('before the code behind the welcome screen has arrived @wide', () => {
  test('"Login" is live: pressed, it shows its progress, and the sheet opens once the code is in', async ({ page, dialogs }) => {
    const release = await holdNavigator(page);
    await openWelcome(page, server());
    const login = page.getByTestId('welcome.login');
    await press(login);
    await expect(login.getByTestId('welcome.busy')).toBeVisible();
    await expect(login).toBeDisabled();
    await expect(page.getByTestId('welcome.signup')).toBeDisabled();
    // Nothing else moves meanwhile: no cover comes back, no other screen shows.
    await page.waitForTimeout(300);
    // A hidden check passes at once for an absent element, so the pause above gives a wrong screen
    // time to appear first.
    await expect(page.getByTestId('welcome.loader')).toBeHidden();
    await expect(page.getByText('Login with Number')).toBeHidden();
    release();
    await expect(page.getByText('Login with Number')).toBeVisible();
    await expect(page.getByTestId('welcome.busy')).toBeHidden();
    await expect(page.getByTestId('welcome.loader')).toBeHidden();
    expect(dialogs).toEqual([]);
  });

  test('"Sign Up" by keyboard: it shows its progress, and profile creation opens once the code is in', async ({ page }) => {
    const release = await holdNavigator(page);
    await openWelcome(page, server());
    const signUp = page.getByTestId('welcome.signup');
    await signUp.focus();
    await page.keyboard.press('Enter');
    await expect(signUp.getByTestId('welcome.busy')).toBeVisible();
    release();
    await expect(page.getByText(avatarStepText)).toBeVisible();
    await expect(page.getByText('Select Avatar', { exact: true })).toBeVisible();
  });

  test('the legal links open at once', async ({ page, context }) => {
    const release = await holdNavigator(page);
    await openWelcome(page, server());
    const opened = context.waitForEvent('page');
    await press(page.getByTestId('welcome.terms'));
    // The script is still held here, so the link is shown to work without it; the check retries
    // while the new tab loads its address.
    await expect(await opened).toHaveURL(/\/site\/termsandconditions$/);
    release();
  });
});
