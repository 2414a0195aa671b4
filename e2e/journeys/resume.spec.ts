/*
 * Walks one long sign-up and reloads the page at three points, to show that an unfinished profile
 * survives in device storage. After each reload it checks the step that opens, then goes back to
 * see earlier entries filled in, and moves forward again. The steps build on one another, so their
 * order cannot be changed: the avatar, name, details, tags and answers entered early are what the
 * final account is compared with. The server is expected to know nothing of the user until the
 * phone number has been confirmed at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import {
  answerQuestion,
  answerSegment,
  chooseAvatar,
  chooseTags,
  expectDetailsShown,
  expectTagChosen,
  fillDetails,
  greeting,
  indianBrowser,
  openWelcome,
  passIntroduction,
  questionRow,
  saveDetails,
  saveUsername,
  segmentBadge,
  signUpWithNumber,
  startSignUp,
  storedProgress,
  storedToken,
  type Details,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

/**
 * Used three times: to fill the form, to check it after a reload, and to compare the account at
 * the end. `citySearch` is the text typed to find `city`.
 */
const details: Details = {
  day: '04',
  month: '11',
  year: '1990',
  gender: 'Non Binary',
  lookingFor: 'Female',
  citySearch: 'Mum',
  city: 'Mumbai',
  bio: 'Collector of train tickets, bad puns and far too many houseplants for one small flat.',
  education: 'Undergraduate',
  job: 'Sound engineer',
};
/**
 * Has to differ from `details.job`, or the final check could not tell the edited form from the
 * first one.
 */
const changedJob = 'Sound designer';
const casual = { question: 'Mountains or beaches, and why?', answer: 'Mountains, for the quiet and the chai.' };
const number = { countryCode: '91', phone: '9876501234' };

/** The typed name and the avatar picture on the username step. */
async function expectUsernameStep(page: Page, name: string, avatar: string) {
  await expect(page.getByPlaceholder('My username will be')).toHaveValue(name);
  await expect(page.getByTestId('creation.username.avatar').locator(`img[src="${avatar}"]`)).toBeVisible();
}

test('reloads in the middle of profile creation resume at the step reached, with what was entered, and the sign-up ends with it', async ({
  page,
  dialogs,
}) => {
  await openWelcome(page, server());
  await startSignUp(page);
  // The returned picture address is what later steps look for on the username step and the
  // greeting, and finally in the account.
  const avatar = await chooseAvatar(page, 4);

  // A typed name is shown with its first letter in upper case.
  await page.getByPlaceholder('My username will be').fill('pagereloader');
  await expectUsernameStep(page, 'Pagereloader', avatar);
  await saveUsername(page);
  await expect(page.getByTestId('creation.steps.2.current')).toBeVisible();

  await test.step('after the username: back at the details, the name kept', async () => {
    // The record names the step to open next, not the one just completed. It is polled before the
    // reload, because reloading ahead of the write would test an older state.
    await expect.poll(async () => (await storedProgress(page))?.screen).toBe('AddProfileDetails');
    // A launch without a session: the welcome screen resumes at the stored step.
    await page.reload();
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expect(page.getByText("Let's set up your profile", { exact: true })).toBeVisible();
    await expect(page.getByTestId('creation.steps.2.current')).toBeVisible();
    // The earlier step was not in the history, yet back still leads to it, filled in.
    await page.getByTestId('creation.details.back').click();
    await expectUsernameStep(page, 'Pagereloader', avatar);
    await expect(page.getByTestId('creation.steps.1.current')).toBeVisible();
    // Saving again without a change leads forward to the details, where the next part of the test
    // starts.
    await saveUsername(page);
  });

  await fillDetails(page, details);
  await saveDetails(page, 'Pagereloader');

  await test.step('after the details: the greeting, and the form filled again behind it', async () => {
    const stored = await storedProgress(page);
    expect(stored?.screen).toBe('FinalAnonScreen');
    // The generated password is kept out of the plain record.
    expect(stored?.data.password).not.toMatch(/^[A-Za-z0-9]{8}$/);
    // The password, eight letters or digits, sits under a key of its own, apart from the progress
    // record.
    expect(await page.evaluate(() => window.localStorage.getItem('secure.userData.password'))).toMatch(/^[A-Za-z0-9]{8}$/);

    await page.reload();
    await expect(greeting(page, 'Pagereloader')).toBeVisible();
    await expect(page.getByTestId('creation.final.avatar').locator(`img[src="${avatar}"]`)).toBeVisible();
    await expect(page.getByTestId('creation.steps')).toBeHidden();

    await page.getByTestId('creation.final.back').click();
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expectDetailsShown(page, details);
    // A change made now is what the account gets, not the record read before it.
    await page.getByTestId('creation.details.job').fill(changedJob);
    await saveDetails(page, 'Pagereloader');
  });

  await passIntroduction(page);
  await chooseTags(page, ['Dogs', 'Jazz']);
  await page.getByText('Cool bruh', { exact: true }).click();
  await expect(segmentBadge(page)).toHaveText('Casual');
  await answerQuestion(page, casual.question, casual.answer);
  await page.getByTestId('creation.questionnaire.next').click();
  await expect(segmentBadge(page)).toHaveText('Light Hearted');

  await test.step('after the first segment: the questionnaire at the second, answers and tags kept', async () => {
    // `quesType` holds the last finished segment, so it trails the screen by one: with 'casual'
    // stored, the questionnaire reopens at Light Hearted.
    await expect.poll(async () => (await storedProgress(page))?.data.quesType).toBe('casual');
    await page.reload();
    await expect(page.getByText('Answer any one question', { exact: true })).toBeVisible();
    // The introduction shows again after a reload and has to be closed before the questionnaire
    // can be used.
    await page.getByText('Cool bruh', { exact: true }).click();
    await expect(segmentBadge(page)).toHaveText('Light Hearted');
    // The new segment still wants an answer of its own.
    await expect(page.getByTestId('creation.questionnaire.next')).toBeHidden();

    // The first press goes back one segment; the second, from the first segment, leaves the
    // questionnaire for the tags.
    await page.getByTestId('creation.questionnaire.back').click();
    await expect(segmentBadge(page)).toHaveText('Casual');
    await expect(questionRow(page, casual.question)).toContainText('A N S W E R E D');
    await expect(questionRow(page, casual.question)).toContainText(casual.answer);
    await expect(page.getByTestId('creation.questionnaire.next')).toBeVisible();

    await page.getByTestId('creation.questionnaire.back').click();
    await expect(page.getByText('Select upto 5 interests', { exact: true })).toBeVisible();
    await expectTagChosen(page, 'Dogs');
    await expectTagChosen(page, 'Jazz');
  });

  // Nothing reached the server: no account exists before the number is proven.
  const everyone = await server().profiles('all');
  expect(everyone.map((p) => p.username)).not.toContain('Pagereloader');

  await test.step('the resumed sign-up ends in an account holding what was entered', async () => {
    await page.getByTestId('creation.tags.next').click();
    // Coming forward from the tags starts at the first segment again, not at the one reached
    // before. Its answer is still there, so "Next" can be pressed without typing.
    await expect(segmentBadge(page)).toHaveText('Casual');
    await expect(questionRow(page, casual.question)).toContainText(casual.answer);
    await page.getByTestId('creation.questionnaire.next').click();
    await answerSegment(page, {
      segment: 'Light Hearted',
      question: 'How do you show someone you care?',
      answer: 'Soup, delivered.',
    });
    await answerSegment(page, { segment: 'Values', question: 'Which cause matters most to you?', answer: 'Clean rivers.' });
    await signUpWithNumber(page, server(), number);

    const record = await server().me(await storedToken(page));
    // The separate day, month and year fields come back as one date: 04, 11 and 1990 give
    // 1990-11-04.
    expect(record).toMatchObject({
      username: 'Pagereloader',
      gender: 'Non Binary',
      lookingFor: 'Female',
      dob: '1990-11-04',
      city: 'Mumbai',
      profileVerificationStatus: 'onHold',
    });
    // The page may show the picture by a relative address while the record holds a full one.
    // Resolving against the server's address and comparing just the paths makes the two
    // comparable.
    expect(new URL(record.avatar).pathname).toBe(new URL(avatar, server().url).pathname);
    // Answers are compared in the order of the segments. The tags below are sorted first, so their
    // order in the record does not matter.
    expect(record.userAnswers.map((a: any) => a.answer)).toEqual([casual.answer, 'Soup, delivered.', 'Clean rivers.']);
    expect(record.userSelectedTags.map((t: any) => t.systemTag.name).sort()).toEqual(['Dogs', 'Jazz']);
    expect(record.realProfile).toMatchObject({
      bio: details.bio,
      basicDetails: { education: 'Undergraduate', jobTitle: changedJob },
    });
    // Once the account exists the progress record is gone, so a later launch has no half-finished
    // sign-up to resume.
    expect(await storedProgress(page)).toBeNull();
  });
  expect(dialogs).toEqual([]);
});
