/*
 * Checks the sheet that ends sign-up, where a new user gives a phone number: once with a number
 * that already has an account, and once with a wrong code before the right one. Both tests start
 * from `reachSignUpSheet`, which builds a profile in the page and returns its username. That
 * username is then looked for in the server's lists of profiles, which tells whether an account
 * was created.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import {
  buildAnonymousProfile,
  demoUsers,
  press,
  expectReviewView,
  enterWrongCode,
  enterCode,
  indianBrowser,
  logInByPhone,
  plainAlert,
  storedProgress,
  storedToken,
  expectSignedInTabs,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

/** A new user builds an anonymous profile up to the full-height sign-up sheet. */
async function reachSignUpSheet(page: Page) {
  const username = await buildAnonymousProfile(page, server(), {
    avatar: 0,
    details: { day: '01', month: '02', year: '1995', gender: 'Male', lookingFor: 'Female', citySearch: 'Del', city: 'Delhi' },
    tags: ['Dogs'],
    answers: [
      { segment: 'Casual', question: 'Which fictional world would you move to?', answer: 'Middle of nowhere, with good books.' },
      { segment: 'Light Hearted', question: 'What is a green flag you look for?', answer: 'Laughing at their own bad jokes.' },
      { segment: 'Values', question: 'What do you want to learn next?', answer: 'Sailing, slowly.' },
    ],
  });
  // Waits until the sheet is up, so callers can press its buttons at once.
  await expect(page.getByText('Login with Whatsapp', { exact: true })).toBeVisible();
  return username;
}

test('signing up with a number that has an account offers "Login", which leads back to the welcome screen to log in', async ({
  page,
  dialogs,
}) => {
  const owner = demoUsers.verified;
  const username = await reachSignUpSheet(page);

  await page.getByText('Login with Number', { exact: true }).click();
  await page.getByTestId('signin.phone.input').fill(owner.phone);
  // "Login" must be absent before the number is sent, so that its later appearance is the answer
  // to the refusal.
  await expect(page.getByTestId('signin.login')).toHaveCount(0);
  await press(page.getByTestId('signin.phone.next'));
  await expect.poll(() => dialogs).toEqual([plainAlert('This mobile number is already registered. Try logging in.')]);
  // No code step: the sheet stays at the number and offers to log in instead.
  await expect(page.getByText('Verify phone number', { exact: true })).toBeVisible();
  await expect(page.getByText('Verify your OTP', { exact: true })).toHaveCount(0);

  await press(page.getByTestId('signin.login'));
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  await expect(page.getByText('Answer any one question', { exact: true })).toBeHidden();
  // The unfinished profile is dropped: a later launch does not resume it.
  await expect.poll(() => storedProgress(page)).toBeNull();
  // The refused sign-up must leave no account behind under the new username.
  expect((await server().profiles('all')).map((p) => p.username)).not.toContain(username);

  await logInByPhone(page, server(), owner);
  await expectSignedInTabs(page);
  // The session belongs to the number's existing account, not to the profile just built in the
  // same browser.
  expect((await server().me(await storedToken(page))).username).toBe(owner.username);
  // Still the one refusal from the sheet: the login that follows adds no alert.
  expect(dialogs).toHaveLength(1);
});

test("a wrong code in the sign-up sheet shows the server's message over it; the code is cleared and the right one creates the account", async ({
  page,
  dialogs,
}) => {
  // This number must have no account yet, as a registered one is refused before the code step.
  const number = { countryCode: '91', phone: '9812300055' };
  const username = await reachSignUpSheet(page);
  await press(page.getByTestId('signin.method.phone'));
  await page.getByTestId('signin.phone.input').fill(number.phone);
  await press(page.getByTestId('signin.phone.next'));
  await expect(page.getByText('Verify your OTP', { exact: true })).toBeVisible();
  await enterWrongCode(page, server(), number);
  await expect.poll(() => dialogs).toEqual([plainAlert('Invalid OTP. Please try again.')]);

  // OK was pressed over the sheet; the sheet stays at the code step with empty boxes.
  await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  // All four boxes must be empty again before the right code is entered.
  for (const index of [0, 1, 2, 3]) await expect(page.getByTestId(`signin.otp.box.${index}`)).toHaveValue('');
  // A wrong code creates nothing. Finding the same username on hold further down therefore shows
  // that the right code made the account.
  expect((await server().profiles('all')).map((p) => p.username)).not.toContain(username);

  // The right code is read from the server, which looks it up by country code and number.
  await enterCode(page, await server().devCode(number.countryCode, number.phone));
  await expectReviewView(page, 'underReview');
  // The list is read once, after the review view has appeared; a new account waits on hold while
  // the page says it is under review.
  expect((await server().profiles('onHold')).map((p) => p.username)).toContain(username);
  expect(dialogs).toHaveLength(1);
});
