import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { serverForThisFile } from '../support/server';
import {
  avatarStepText,
  chooseAvatar,
  chooseSuggestedUsername,
  indianBrowser,
  openWelcome,
  startSignUp,
  storedProgress,
  watchDialogs,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

const path = (url: string) => new URL(url).pathname;

test('back and forward move between the sign-up steps, each at its own address, and stay in the app', async ({ page }) => {
  const dialogs = await watchDialogs(page);
  await openWelcome(page, server());
  expect(path(page.url())).toBe('/');
  await expectAccessible(page, 'the welcome screen');

  await startSignUp(page);
  await expect(page).toHaveURL(/\/create\/avatar$/);
  await expectAccessible(page, 'the avatar step');
  await chooseAvatar(page, 2);
  await expect(page).toHaveURL(/\/create\/username$/);
  await expectAccessible(page, 'the username step');
  await chooseSuggestedUsername(page);
  await expect(page).toHaveURL(/\/create\/details$/);
  await expectAccessible(page, 'the details step');

  await page.goBack();
  await expect(page).toHaveURL(/\/create\/username$/);
  await expect(page.getByPlaceholder('My username will be')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/create\/avatar$/);
  await expect(page.getByText(avatarStepText)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/create\/username$/);
  await expect(page.getByPlaceholder('My username will be')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/create\/details$/);
  await expect(page.getByText('About you', { exact: true })).toBeVisible();

  // Back from the first step is the welcome screen, still the app's own page.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`^${server().url}/?$`));
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('a reload on a deep path reopens it only where the launch allows', async ({ page }) => {
  await openWelcome(page, server());
  await startSignUp(page);
  await chooseAvatar(page, 1);
  await chooseSuggestedUsername(page);
  await expect.poll(async () => (await storedProgress(page))?.screen).toBe('AddProfileDetails');

  await test.step('the step reached reopens after a reload', async () => {
    await page.reload();
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/create\/details$/);
  });

  await test.step('an earlier step reopens as asked', async () => {
    await page.goto(`${server().url}/create/username`);
    await expect(page.getByPlaceholder('My username will be')).toBeVisible();
    await expect(page).toHaveURL(/\/create\/username$/);
  });

  await test.step('a step not reached yet opens the step reached instead', async () => {
    await page.goto(`${server().url}/create/questions`);
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/create\/details$/);
  });

  await test.step('a signed-in screen, signed out, stays at the welcome screen', async () => {
    await page.evaluate(() => window.localStorage.clear());
    for (const deep of ['/app/home', '/app/chat/1', '/create/review']) {
      await page.goto(`${server().url}${deep}`);
      await expect(page.getByText('The personality first connecting app')).toBeVisible();
      await expect(page.getByTestId('welcome.loader')).toBeHidden();
      expect(path(page.url()), deep).toBe('/');
    }
  });
});
