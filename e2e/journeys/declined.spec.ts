/*
 * Follows a profile's review status in both directions, comparing what the page shows with what
 * the server stores. One test resubmits a declined profile through the questionnaire, the other
 * declines a profile while its owner is watching the review screen. The two use different demo
 * users, so a status changed on the shared server by one doesn't disturb the other.
 */
import { expect, test } from '../support/test';
import { serverForThisFile, type OperatorProfile } from '../support/server';
import {
  answerQuestion,
  demoUsers,
  expectReviewView,
  indianBrowser,
  logInByPhone,
  openWelcome,
  questionRow,
  segmentBadge,
  storedToken,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

/**
 * The page shows questions without the asterisk the server keeps: "*Why?" becomes "Why?". Only the
 * first one is removed.
 */
const shown = (question: string) => question.replace('*', '');
/**
 * Maps the server's category to the segment's title on screen. Whatever is neither of the two
 * named categories counts as Casual.
 */
const segmentOf = (category: string) =>
  category === 'VALUES' ? 'Values' : category === 'RELATIONSHIP FOCUSED' ? 'Light Hearted' : 'Casual';

/**
 * Fetches the list anew on each call, so results taken before and after a change can be compared.
 */
async function profileOf(username: string): Promise<OperatorProfile> {
  const found = (await server().profiles('all')).find((p) => p.username === username);
  if (!found) throw new Error(`no profile ${username}`);
  return found;
}

test('a declined profile revisits its answers through the questionnaire and goes back under review', async ({
  page,
  dialogs,
}) => {
  const before = await profileOf(demoUsers.declined.username);
  expect(before.profileVerificationStatus).toBe('declined');
  const casual = before.userAnswers.filter((a) => a.category === 'CASUAL');
  // `casual[0]` is used below, so an empty list has to fail here with a clear message.
  expect(casual.length, 'the seeded profile has a casual answer to change').toBeGreaterThan(0);

  await openWelcome(page, server());
  await logInByPhone(page, server(), demoUsers.declined);
  await expectReviewView(page, 'declined');
  await page.getByText('Revisit Answers!', { exact: true }).click();

  // Revisiting: no rule pop-up, the earlier answers marked as answered, the arrow always there.
  await expect(page.getByText('Answer any one question', { exact: true })).toBeVisible();
  await expect(segmentBadge(page)).toHaveText('Casual');
  await expect(page.getByText('Cool bruh', { exact: true })).toHaveCount(0);
  const changed = { question: shown(casual[0].question), answer: 'Changed my mind: a slow breakfast and a long book.' };
  // Follows the order in which the questionnaire shows its segments; the Next click of the last
  // round submits and leads to the review screen.
  for (const segment of ['Casual', 'Light Hearted', 'Values'] as const) {
    await expect(segmentBadge(page)).toHaveText(segment);
    for (const earlier of before.userAnswers.filter((a) => segmentOf(a.category) === segment)) {
      const row = questionRow(page, shown(earlier.question));
      await expect(row).toContainText('A N S W E R E D');
      await expect(row).toContainText(earlier.answer);
    }
    if (segment === 'Casual') {
      // The editor opens on the earlier answer.
      await questionRow(page, changed.question).click();
      await expect(page.getByTestId('creation.questionnaire.answer')).toHaveValue(casual[0].answer);
      // Closes the editor unchanged, so that `answerQuestion` starts from the list of questions.
      await page.getByTestId('creation.questionnaire.cancel').click();
      await answerQuestion(page, changed.question, changed.answer);
    }
    await page.getByTestId('creation.questionnaire.next').click();
  }

  await expectReviewView(page, 'underReview');
  expect(dialogs).toEqual([]);

  // The server has the profile back under review, the changed answer in place and the rest kept.
  const after = await profileOf(demoUsers.declined.username);
  expect(after.profileVerificationStatus).toBe('onHold');
  // An equal count shows that the changed answer replaced the old one instead of being added
  // beside it.
  expect(after.userAnswers).toHaveLength(before.userAnswers.length);
  for (const a of before.userAnswers) {
    // Matched by question, not by position, so a different order doesn't matter; a lost question
    // gives undefined and fails.
    const now = after.userAnswers.find((b) => b.question === a.question);
    expect(now?.answer).toBe(a.question === casual[0].question ? changed.answer : a.answer);
  }
  const record = await server().me(await storedToken(page));
  expect(record.profileVerificationStatus).toBe('onHold');
});

test('a decline arriving while the review screen is open switches it to the declined view', async ({ page, dialogs }) => {
  await openWelcome(page, server());
  await logInByPhone(page, server(), demoUsers.onHold);
  await expectReviewView(page, 'underReview');
  // A mark on `window` doesn't survive a page load, so finding it afterwards proves the view
  // switched without a reload.
  await page.evaluate(() => ((window as any).__samePage = true));

  await server().review(demoUsers.onHold.username, 'decline');
  await expectReviewView(page, 'declined');
  expect(await page.evaluate(() => (window as any).__samePage)).toBe(true);
  expect((await profileOf(demoUsers.onHold.username)).profileVerificationStatus).toBe('declined');
  expect(dialogs).toEqual([]);
});
