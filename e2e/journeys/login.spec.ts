import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import {
  demoUsers,
  enterCode,
  enterWrongCode,
  expectReviewView,
  indianBrowser,
  logInByPhone,
  openWelcome,
  plainAlert,
  press,
  storedToken,
  typeNumber,
  type PhoneNumber,
  expectSignedInTabs,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

// Where launch routing sends an existing user after a phone login, by the account's review state.
const landings: Array<{
  /**
   * `who` becomes part of the test title, so it has to differ from row to row: Playwright rejects
   * duplicate titles in a file. `sees` has to wait for its view by itself, as it runs right after
   * the login and again right after a reload.
   */
  who: string;
  user: PhoneNumber & { username: string };
  status: string;
  sees: (page: Page) => Promise<void>;
}> = [
  {
    who: 'a verified user who has unlocked the app',
    user: demoUsers.verified,
    status: 'verified',
    sees: (page) => expectSignedInTabs(page),
  },
  {
    who: 'a user whose profile waits for review',
    user: demoUsers.onHold,
    status: 'onHold',
    sees: (page) => expectReviewView(page, 'underReview'),
  },
  {
    who: 'a user whose profile was declined',
    user: demoUsers.declined,
    status: 'declined',
    sees: (page) => expectReviewView(page, 'declined'),
  },
];

for (const { who, user, status, sees } of landings) {
  test(`${who} logs in by phone and lands where the account belongs @wide`, async ({ page, dialogs }) => {
    await openWelcome(page, server());
    await logInByPhone(page, server(), user);

    await sees(page);
    // The welcome screen was replaced, not covered.
    await expect(page.getByTestId('welcome.screen')).toHaveCount(0);
    expect(dialogs).toEqual([]);

    // The app holds a working session for that very account.
    const record = await server().me(await storedToken(page));
    expect(record.username).toBe(user.username);
    expect(record.profileVerificationStatus).toBe(status);
    expect(await page.evaluate(() => window.localStorage.getItem('verified'))).toBe('yes');

    // A later launch with that session goes to the same place without signing in again.
    await page.reload();
    await sees(page);
    await expect(page.getByTestId('welcome.login')).toHaveCount(0);
  });
}

test('a number without an account is told to sign up, and OK leaves the sheet at the number', async ({ page, dialogs }) => {
  await openWelcome(page, server());
  await press(page.getByTestId('welcome.login'));
  await typeNumber(page, '9811122233');
  await expect.poll(() => dialogs).toEqual([plainAlert('This mobile number is not registered! Please sign-up first.')]);
  // The alert lies over the half-height sheet: its OK answers it, and the sheet stays as it was.
  await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
  await expect(page.getByText('Enter Your Number', { exact: true })).toBeVisible();
  await expect(page.getByTestId('signin.phone.input')).toHaveValue('9811122233');
  await expect(page.getByText('Verify your OTP', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('secure.token'))).toBeNull();
});

test('Escape answers the alert over the sheet, and the sheet under it stays at the number', async ({ page }) => {
  // No `dialogs` here: the keyboard answers the alert.
  await openWelcome(page, server());
  await press(page.getByTestId('welcome.login'));
  await typeNumber(page, '9811122233');
  const alert = page.getByRole('alertdialog', { name: 'Alert' });
  await expect(alert).toContainText('This mobile number is not registered! Please sign-up first.');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('signin.phone.input')).toHaveValue('9811122233');
  await expect(page.getByText('Enter Your Number', { exact: true })).toBeVisible();
  // The sheet has the keyboard again, and its own Escape still closes it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('signin.phone.input')).toHaveCount(0);
  await expect(page.getByTestId('welcome.login')).toBeVisible();
});

test("a wrong code shows the server's message, closes the sheet and signs nobody in", async ({ page, dialogs }) => {
  const user = demoUsers.alsoVerified;
  await openWelcome(page, server());
  await page.getByTestId('welcome.login').click();
  await typeNumber(page, user.phone);
  await expect(page.getByText('Verify your OTP', { exact: true })).toBeVisible();
  await enterWrongCode(page, server(), user);

  await expect.poll(() => dialogs).toEqual([plainAlert('Invalid OTP. Please try again.')]);
  await expect(page.getByText('Verify your OTP', { exact: true })).toHaveCount(0);
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  await expect(page.getByTestId('welcome.login')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('secure.token'))).toBeNull();

  // Opening the sheet again starts from the method choice, and the right code still works.
  await page.getByTestId('welcome.login').click();
  await expect(page.getByText('Login with Number', { exact: true })).toBeVisible();
  await typeNumber(page, user.phone);
  await expect(page.getByText('Verify your OTP', { exact: true })).toBeVisible();
  // The code is looked up once the OTP step shows for the second time, so the lookup cannot run
  // ahead of the number being submitted.
  await enterCode(page, await server().devCode(user.countryCode, user.phone));
  await expectSignedInTabs(page);
  expect((await server().me(await storedToken(page))).username).toBe(user.username);
  // The one entry is still the wrong code's alert: the second, successful attempt added none.
  expect(dialogs).toHaveLength(1);
});
