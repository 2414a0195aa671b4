/*
 * Reloads the page at three points of one sign-up and checks that unsaved input returns: the
 * details form, the chosen tags and a half-written answer. The steps share one page, and each
 * starts on the screen where the one before it ended. Before each reload the test polls the
 * progress record in localStorage until the newest input is there, because a reload before that
 * write could lose it. At the end the server must not know the username.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import {
  answerQuestion,
  chooseAvatar,
  expectDetailsShown,
  expectTagChosen,
  fillDetails,
  indianBrowser,
  openWelcome,
  passIntroduction,
  questionRow,
  saveDetails,
  saveUsername,
  segmentBadge,
  startSignUp,
  tagChip,
  type Details,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

const details: Details = {
  day: '21',
  month: '03',
  year: '1994',
  gender: 'Female',
  lookingFor: 'Everyone',
  citySearch: 'Pun',
  city: 'Pune',
  bio: 'Half a bio, typed on the train and never saved.',
  education: 'Postgraduate',
  job: 'Cartographer',
};
const casual = { question: 'Mountains or beaches, and why?', answer: 'Beaches at dawn.' };
/**
 * The text stops in the middle of a word, as input that was never saved would.
 */
const halfWritten = { question: 'What is the best thing you have eaten this year?', text: 'Rajma chawal at a wedding, an' };

/** What the stored record keeps as typed on its current step, or undefined. */
async function typedFields(page: Page): Promise<Record<string, any> | undefined> {
  const raw = await page.evaluate(() => window.localStorage.getItem('userData'));
  // A record can exist without typed values, and the optional access then gives undefined, so the
  // polls below keep waiting instead of throwing.
  return raw === null ? undefined : JSON.parse(raw).typing?.fields;
}

test('a reload in the middle of the details, the tags and the questionnaire brings back what was typed', async ({
  page,
  dialogs,
}) => {
  await openWelcome(page, server());
  await startSignUp(page);
  await chooseAvatar(page, 2);
  // Typed in lower case; the greeting and the last check use "Halfwayhere", with a capital.
  await page.getByPlaceholder('My username will be').fill('halfwayhere');
  await saveUsername(page);

  await test.step('details typed and not saved come back after a reload', async () => {
    await fillDetails(page, details);
    // The job is the last field fillDetails fills, so its arrival in the record is the sign to
    // wait for.
    await expect.poll(async () => (await typedFields(page))?.job).toBe(details.job);
    await page.reload();
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expectDetailsShown(page, details);
    // Restored, the form is complete: it saves as if it had been typed in one go.
    await saveDetails(page, 'Halfwayhere');
  });

  await passIntroduction(page);

  await test.step('tags chosen before the arrow come back after a reload', async () => {
    // The chips are clicked directly because chooseTags would also press the arrow and leave the
    // step.
    await tagChip(page, 'Cycling').click();
    await tagChip(page, 'Jazz').click();
    await expectTagChosen(page, 'Jazz');
    // Empty strings in the selection do not count as chosen: Cycling and Jazz give 2, and a record
    // without a selection gives 0.
    await expect
      .poll(async () => Object.values((await typedFields(page))?.selection ?? {}).filter((id) => id !== '').length)
      .toBe(2);
    await page.reload();
    await expect(page.getByText('Select upto 5 interests', { exact: true })).toBeVisible();
    await expectTagChosen(page, 'Cycling');
    await expectTagChosen(page, 'Jazz');
    await page.getByTestId('creation.tags.next').click();
    await expect(page.getByText('Answer any one question', { exact: true })).toBeVisible();
  });

  await test.step('an answer given and one half-written come back after a reload', async () => {
    await page.getByText('Cool bruh', { exact: true }).click();
    await expect(segmentBadge(page)).toHaveText('Casual');
    await answerQuestion(page, casual.question, casual.answer);
    // This second question is opened in the same segment and filled but not saved, so the reload
    // meets a saved answer and an open one together.
    await questionRow(page, halfWritten.question).click();
    await page.getByTestId('creation.questionnaire.answer').fill(halfWritten.text);
    await expect.poll(async () => (await typedFields(page))?.editing?.text).toBe(halfWritten.text);

    await page.reload();
    await page.getByText('Cool bruh', { exact: true }).click();
    // No row is clicked after the reload: the answer field must come back open, with its text.
    await expect(page.getByTestId('creation.questionnaire.answer')).toHaveValue(halfWritten.text);
    await page.getByTestId('creation.questionnaire.save').click();
    // Saving an answer stays in the segment; the arrow pressed below is what moves on to the next.
    await expect(segmentBadge(page)).toHaveText('Casual');
    await expect(questionRow(page, casual.question)).toContainText(casual.answer);
    await expect(questionRow(page, halfWritten.question)).toContainText(halfWritten.text);
    await page.getByTestId('creation.questionnaire.next').click();
    await expect(segmentBadge(page)).toHaveText('Light Hearted');
  });

  // Typed values stay on the device: nothing of this sign-up reached the server.
  const everyone = await server().profiles('all');
  expect(everyone.map((p) => p.username)).not.toContain('Halfwayhere');
  expect(dialogs).toEqual([]);
});
