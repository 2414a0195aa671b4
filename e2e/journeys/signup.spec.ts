/*
 * Walks one new account through sign-up in a single open browser page, then has the operators
 * approve it and checks that the page follows. The two tests run in order and share the page, the
 * recorded dialogs and the username through module variables, so the second depends on what the
 * first left behind. Results are checked both on screen and against the backend, through the
 * operators' list and the user's own record, read with the token stored in the browser.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import {
  beginSignUp,
  answerEverySegment,
  chooseTags,
  expectReviewView,
  fillDetails,
  indianBrowser,
  passIntroduction,
  saveDetails,
  signUpWithNumber,
  storedProgress,
  storedToken,
  watchDialogs,
  type Details,
  type SegmentAnswer,
  type TagName,
  expectSignedInTabs,
} from '../support/steps';

/**
 * Registers the hooks that start and stop this file's backend and returns a getter, which throws
 * until the start hook has run, so server() is called inside tests.
 */
const server = serverForThisFile();
test.use(indianBrowser);

const number = { countryCode: '91', phone: '9812345670' };
const details: Details = {
  day: '15',
  month: '06',
  year: '1993',
  gender: 'Female',
  lookingFor: 'Everyone',
  citySearch: 'Pun',
  city: 'Pune',
  bio: 'Weekend baker, weekday product manager, and always up for a long walk by the river.',
  education: 'Postgraduate',
  job: 'Product manager',
};
const tags: TagName[] = ['Cycling', 'Cafés', 'Jazz'];
const answers: SegmentAnswer[] = [
  { segment: 'Casual', question: 'What does your perfect Sunday look like?', answer: 'Pancakes, a long ride and a nap.' },
  { segment: 'Light Hearted', question: 'What is your love language?', answer: 'Cooking for the people I like.' },
  { segment: 'Values', question: 'What does success mean to you?', answer: 'Calm mornings and work I am proud of.' },
];

// One person's road: the sign-up, then the operator's verdict arriving on the same open page.
test.describe.configure({ mode: 'serial' });

let page: Page;
let dialogs: string[];
let username = '';
let avatar = '';

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage(indianBrowser);
  dialogs = await watchDialogs(page);
});
test.afterAll(async () => {
  // The page is still undefined when beforeAll failed before opening it, hence the optional call.
  await page?.close();
});

test('a new user signs up from the welcome screen to "Profile Under Review" @wide', async () => {
  // The parentheses make this an assignment to the module variables instead of a block; the
  // approval test later needs the username set here.
  ({ avatar, username } = await beginSignUp(page, server(), 2));

  await fillDetails(page, details);
  // Details has no height, so the expected value is spelled out: 5 feet 8 inches is 68 inches,
  // times 2.54 is 172.72, shown as 173 cm.
  await expect(page.getByText('5 feet 8 inches', { exact: true })).toBeVisible();
  await expect(page.getByText('(173 cm)', { exact: false })).toBeVisible();
  await saveDetails(page, username);
  await passIntroduction(page);
  await chooseTags(page, tags);
  await answerEverySegment(page, answers);

  // After the third segment the full-size sheet asks for the number.
  await signUpWithNumber(page, server(), number);
  expect(dialogs).toEqual([]);

  // The server holds the profile as built, waiting for the operators.
  const waiting = await server().profiles('onHold');
  const mine = waiting.find((p) => p.username === username);
  expect(mine, 'the new profile waits for review').toBeDefined();
  expect(mine!.city).toBe('Pune');
  expect(mine!.country).toBe('IN');
  expect(mine!.userAnswers.map((a) => a.answer)).toEqual(answers.map((a) => a.answer));

  const record = await server().me(await storedToken(page));
  expect(record).toMatchObject({
    username,
    gender: 'Female',
    lookingFor: 'Everyone',
    dob: '1993-06-15',
    city: 'Pune',
    homePageUnlocked: false,
  });
  // Comparing paths alone ignores the host and any query; the server's address is the base in case
  // the picked avatar is a relative address.
  expect(new URL(record.avatar).pathname).toBe(new URL(avatar, server().url).pathname);
  expect(record.userSelectedTags.map((t: any) => t.systemTag.name)).toEqual(tags);
  expect(record.realProfile).toMatchObject({
    bio: details.bio,
    basicDetails: { height: { feet: 5, inches: 8 }, education: 'Postgraduate', jobTitle: 'Product manager' },
  });

  // Nothing of the unfinished sign-up is left on the device; the session is marked complete.
  expect(await storedProgress(page)).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('verified'))).toBe('yes');
});

test('the operator approves: "Profile Verified" shows without a reload, and "Start Swiping!" opens the tabs @wide', async () => {
  // Serial mode already skips this test after a failed sign-up; the check covers a run that
  // selects this test alone, where username was never set.
  test.skip(!username, 'needs the account of the sign-up journey');
  // A reload would hide whether the verdict arrived live: the marker must survive to the end.
  await page.evaluate(() => ((window as any).__samePage = true));

  await server().review(username, 'approve');
  await expectReviewView(page, 'verified');
  expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);

  await page.getByText('Start Swiping!', { exact: true }).click();
  await expectSignedInTabs(page);
  await expect(page.getByText('Yay! Profile Verified', { exact: true })).toBeHidden();
  expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
  expect(dialogs).toEqual([]);

  // The unlock is recorded, so the next launch goes straight to the tabs.
  const record = await server().me(await storedToken(page));
  expect(record).toMatchObject({ profileVerificationStatus: 'verified', homePageUnlocked: true });
  await page.reload();
  await expectSignedInTabs(page);
  // Checked after the tabs are visible, because a count of zero would also hold on a page that is
  // still loading.
  await expect(page.getByText('Profile Verified', { exact: true })).toHaveCount(0);
});
