/*
 * Walks a new sign-up up to the phone number and enters one that belongs to a seeded account. The
 * app must refuse with one alert, offer the login instead and forget the unfinished profile. The
 * same page then logs in as the number's owner, which shows that the abandoned attempt leaves the
 * normal login working.
 */
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import {
  answerEverySegment,
  chooseAvatar,
  chooseSuggestedUsername,
  chooseTags,
  demoUsers,
  fillDetails,
  indianBrowser,
  logInByPhone,
  openWelcome,
  passIntroduction,
  plainAlert,
  saveDetails,
  startSignUp,
  storedProgress,
  storedToken,
  expectSignedInTabs,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

test('signing up with a number that has an account offers "Login", which leads back to the welcome screen to log in', async ({
  page,
  dialogs,
}) => {
  const owner = demoUsers.verified;
  await openWelcome(page, server());
  await startSignUp(page);
  await chooseAvatar(page, 0);
  const username = await chooseSuggestedUsername(page);
  // Bio, education and job are left out; fillDetails skips those fields, so this also saves the
  // form without them.
  await fillDetails(page, {
    day: '01',
    month: '02',
    year: '1995',
    gender: 'Male',
    lookingFor: 'Female',
    citySearch: 'Del',
    city: 'Delhi',
  });
  await saveDetails(page, username);
  await passIntroduction(page);
  await chooseTags(page, ['Dogs']);
  await answerEverySegment(page, [
    { segment: 'Casual', question: 'Which fictional world would you move to?', answer: 'Middle of nowhere, with good books.' },
    { segment: 'Light Hearted', question: 'What is a green flag you look for?', answer: 'Laughing at their own bad jokes.' },
    { segment: 'Values', question: 'What do you want to learn next?', answer: 'Sailing, slowly.' },
  ]);

  // These steps are spelled out because signUpWithNumber expects the code step to follow "Next",
  // and here it must not.
  await page.getByText('Login with Number', { exact: true }).click();
  await page.getByTestId('signin.phone.input').fill(owner.phone);
  // The offer is absent before "Next", so its later appearance is a result of the refusal.
  await expect(page.getByTestId('signin.login')).toHaveCount(0);
  await page.getByTestId('signin.phone.next').click();
  // The page reports its boxes asynchronously, so the list is polled until it holds exactly this
  // alert.
  await expect.poll(() => dialogs).toEqual([plainAlert('This mobile number is already registered. Try logging in.')]);
  // No code step: the sheet stays at the number and offers to log in instead.
  await expect(page.getByText('Verify phone number', { exact: true })).toBeVisible();
  await expect(page.getByText('Verify your OTP', { exact: true })).toHaveCount(0);

  await page.getByTestId('signin.login').click();
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  await expect(page.getByText('Answer any one question', { exact: true })).toBeHidden();
  // The unfinished profile is dropped: a later launch does not resume it.
  await expect.poll(() => storedProgress(page)).toBeNull();
  expect((await server().profiles('all')).map((p) => p.username)).not.toContain(username);

  await logInByPhone(page, server(), owner);
  await expectSignedInTabs(page);
  expect((await server().me(await storedToken(page))).username).toBe(owner.username);
  // The one entry is the alert from the refused number; logging in added none.
  expect(dialogs).toHaveLength(1);
});
