/*
 * Drives the operators' console and the members' app against the same server, and checks that a
 * step on one side reaches the other without a reload. Operators get browser contexts of their
 * own, while the page fixture, where a test takes it, is a member's phone. Members are made
 * through the support helpers, which leaves the pages for the behaviour under test. The tests
 * share one server, so cards and audit rows are picked out by the names a test made itself.
 */
import { readFileSync } from 'node:fs';
import type { Route } from '@playwright/test';
import { expect, test } from '../support/test';
import { expectAccessible, expectTargetsLargeEnough } from '../support/a11y';
import {
  OPERATOR_PASSWORD,
  addOperator,
  auditRows,
  consoleWindow,
  openScreen,
  operatorInBrowser,
  profileCard,
  signInOnPage,
} from '../support/console';
import { matchesOf, pendingPerson, swipe, verifiedPerson } from '../support/people';
import { serverForThisFile } from '../support/server';
import {
  expectReviewView,
  indianBrowser,
  logInByPhone,
  openWelcome,
  plainAlert,
  signInToTabs,
  watchDialogs,
} from '../support/steps';

/** The operators' console in a wide window, beside members using the app. */

const server = serverForThisFile();
test.use(indianBrowser);

/**
 * Compared as a whole with the alert the member gets, so a change of wording in the app has to be
 * made here too.
 */
const ACCOUNT_GONE = 'Your account has been either blocked or deleted by the admin';

test('an operator sees a new sign-up arrive in the queue live, approves it, and the member’s review screen turns at once', async ({
  browser,
  page,
  dialogs,
}) => {
  // The queue is open before the member exists. The other way round, the card could come with the
  // page load and would not show a live arrival.
  const operator = await operatorInBrowser(browser, server(), 'reviewer');
  await expectAccessible(operator.page, 'review queue');

  const member = await pendingPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Mumbai' });
  const card = profileCard(operator.page, member.username);
  await expect(card, 'the new profile appears without a reload').toBeVisible();
  await expect(operator.page.getByRole('status')).toHaveText('A new profile arrived in the queue.');
  // Gender, wish and city are passed in above; the birth date and the answers are filled in by
  // pendingPerson, so a change to its defaults has to be repeated here.
  for (const text of ['Female', 'Male', '1993-06-15', 'Mumbai', 'Answer 1', 'Answer 3']) await expect(card).toContainText(text);
  await expect(card.getByRole('img', { name: `Avatar of ${member.username}` })).toBeVisible();
  await expectAccessible(operator.page, 'review queue with a profile');
  await expectTargetsLargeEnough(operator.page, 'review queue with a profile');

  await openWelcome(page, server());
  // The member logs in while still undecided, so the review screen is already open when the
  // approval comes.
  await logInByPhone(page, server(), member);
  await expectReviewView(page, 'underReview');

  // By keyboard: the reason, then Tab to "Approve" and Enter.
  await card.getByLabel('Reason (optional)').fill('Complete, friendly answers');
  // Filling the field left the focus in it, so one Tab has to land on Approve. A control placed
  // between the two would break this step.
  await operator.page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: 'Approve' })).toBeFocused();
  await operator.page.keyboard.press('Enter');
  await expect(operator.page.getByRole('status')).toHaveText(`Approved ${member.username}.`);
  await expect(card).toHaveCount(0);

  // Nothing was pressed or reloaded on the member's page since the underReview check, so the app
  // has to pick up the decision by itself.
  await expectReviewView(page, 'verified');
  expect(dialogs).toEqual([]);
});

test('two operators approving the same profile at once make one decision, and the second is told who decided', async ({
  browser,
}) => {
  const one = await operatorInBrowser(browser, server(), 'reviewer');
  // An admin, because this operator later opens the audit log and the operators screen, which a
  // reviewer is not offered.
  const two = await operatorInBrowser(browser, server(), 'admin');
  const member = await pendingPerson(server(), { gender: 'Male', lookingFor: 'Female', city: 'Delhi' });
  // Both pages must show the undecided profile before either press, or one of them would have no
  // button left to click.
  for (const op of [one, two]) await expect(profileCard(op.page, member.username)).toBeVisible();

  // Both presses reach the server together: each page's decision is held until the other's is sent.
  const held: Route[] = [];
  // A placeholder until the next line swaps in the promise's resolve. The promise runs its
  // callback at once, so the real function is in place before a request can arrive.
  let release = () => {};
  const bothSent = new Promise<void>((resolve) => (release = resolve));
  for (const op of [one, two])
    await op.page.route('**/console/api/profiles/*/decision', async (route) => {
      // The first request makes the count 1 and waits; the second makes it 2, which releases both.
      // The promise stays resolved, so a later decision would pass straight through.
      held.push(route);
      if (held.length === 2) release();
      await bothSent;
      await route.continue();
    });
  await Promise.all(
    [one, two].map((op) => profileCard(op.page, member.username).getByRole('button', { name: 'Approve' }).click()),
  );
  // Goes on once both decisions have been caught, so the statuses below belong to a real race.
  await bothSent;

  const approvedOn = (op: typeof one) => op.page.getByRole('status').filter({ hasText: `Approved ${member.username}.` });
  // The poll stops as soon as the sum is 1. That the second press decided nothing is shown by the
  // alert on the other page and the single audit row further down.
  await expect.poll(async () => (await approvedOn(one).count()) + (await approvedOn(two).count())).toBe(1);
  // Either request may win. With counts of 0 and 1, for instance, the winner is two and the other
  // is one.
  const [winner, other] = (await approvedOn(one).count()) === 1 ? [one, two] : [two, one];
  await expect(profileCard(winner.page, member.username)).toHaveCount(0);
  const told = profileCard(other.page, member.username).getByRole('alert');
  await expect(told).toContainText(`This profile was already decided by ${winner.name} (approved)`);
  await expectAccessible(other.page, 'review queue with a profile decided by another operator');
  // On the page that lost, the card stays with its explanation until the operator removes it.
  await profileCard(other.page, member.username).getByRole('button', { name: 'Remove from the list' }).click();
  await expect(profileCard(other.page, member.username)).toHaveCount(0);

  await openScreen(two.page, 'Audit log');
  const rows = (await auditRows(two.page)).filter((r) => r.includes(member.username));
  // One row for two presses. It ends in an empty last column because no reason was typed.
  expect(rows).toEqual([`${winner.name} | Approved profile | ${member.username} | `]);

  await test.step('the admin adds a reviewer from the console, who gets a one-time password', async () => {
    // The last four digits of the clock in milliseconds, without leading zeros: a time ending in
    // 0042 gives newcomer42.
    const newcomer = `newcomer${Date.now() % 10000}`;
    await openScreen(two.page, 'Operators');
    await two.page.getByLabel('Name').fill(newcomer);
    await two.page.getByLabel('Role').selectOption('reviewer');
    await two.page.getByRole('button', { name: 'Add operator' }).click();
    const shown = two.page.getByRole('status');
    await expect(shown).toContainText(`${newcomer} can sign in once with the password`);
    await expect(
      two.page.getByRole('row', { name: new RegExp(`^${newcomer} Reviewer One-time password not yet replaced`) }),
    ).toBeVisible();
    await expectAccessible(two.page, 'operators');
    await expectTargetsLargeEnough(two.page, 'operators');
    const password = (await shown.locator('code').textContent()) ?? '';
    // A context of its own has its own cookies, so the newcomer's sign-in leaves the admin's
    // session in the other window alone.
    const page = await (await browser.newContext(consoleWindow)).newPage();
    await page.goto(`${server().url}/console`);
    await signInOnPage(page, newcomer, password);
    await expect(page.getByRole('heading', { name: 'Choose your password' })).toBeVisible();

    // Removed again: a first press asks, the second removes.
    const row = two.page.getByRole('row', { name: new RegExp(`^${newcomer} `) });
    await row.getByRole('button', { name: 'Remove' }).click();
    await row.getByRole('button', { name: `Confirm: remove ${newcomer}` }).click();
    await expect(row).toHaveCount(0);
    await openScreen(two.page, 'Audit log');
    // Newest first, so the removal stands above the addition. The list is compared whole: the
    // newcomer's sign-in in between must leave no row with their name.
    expect((await auditRows(two.page)).filter((r) => r.includes(newcomer))).toEqual([
      `${two.name} | Removed operator | operator ${newcomer} | `,
      `${two.name} | Added operator | operator ${newcomer} | reviewer`,
    ]);
  });
});

test('a member reports another; the report reaches the console with their conversation; the operator blocks, and the reported member is signed out', async ({
  browser,
  page,
  dialogs,
}) => {
  const operator = await operatorInBrowser(browser, server(), 'admin');
  await openScreen(operator.page, 'Reports');
  // The screen is open and empty before the report is made, so the card can only come live. An
  // earlier test in this file must therefore leave no report waiting.
  await expect(operator.page.getByText('No reports are waiting.')).toBeVisible();

  const reporter = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Pune' });
  const reported = await verifiedPerson(server(), { gender: 'Male', lookingFor: 'Female', city: 'Pune' });
  // It takes a like from both sides to make the match that the chat below needs.
  await swipe(server(), reporter, reported, 'like');
  await swipe(server(), reported, reporter, 'like');
  // The reporter is new and has this one match, so the first entry is the right one.
  const [match] = await matchesOf(server(), reporter);
  const say = (who: { token: string }, message: string) =>
    server().api('/api/chat', {
      method: 'POST',
      headers: { Authorization: `Bearer ${who.token}` },
      body: JSON.stringify({ matchId: match.id, message }),
    });
  // Sent one after another, since the report card is later checked for the messages in this order.
  await say(reporter, 'Hi! Loved your answer about mountains');
  await say(reported, 'Send me your home address');
  await say(reported, 'Now, or you will regret it');

  // The app keeps its token in local storage, so two members signed in at once need separate
  // contexts.
  const reportedPage = await (await browser.newContext(indianBrowser)).newPage();
  const reportedDialogs = await watchDialogs(reportedPage);
  // Signed in before the block, so that the block has to end a running session.
  await signInToTabs(reportedPage, server(), reported);

  await signInToTabs(page, server(), reporter);
  await page.getByTestId('tabs.Chat').click();
  await page.getByText(reported.username, { exact: true }).first().click();
  await page.getByTestId('chat.guide').click();
  await page.getByTestId('chat.header.options').click();
  await page.getByTestId('chat.options.report').click();
  // The reason is picked by its position; the console must show this one as "Inappropriate
  // content", so reordering the reasons breaks the check below.
  await page.getByTestId('chat.options.reason.3').click();
  await page.getByTestId('chat.options.submit').click();
  await expect(page.getByTestId('chat.header.name')).toHaveCount(0);

  const card = operator.page.getByRole('article', { name: `${reported.username} reported by ${reporter.username}` });
  await expect(card, 'the report appears without a reload').toBeVisible();
  await expect(operator.page.getByRole('status')).toHaveText('A new report arrived.');
  await expect(card).toContainText('Inappropriate content');
  // A list of patterns demands the same number of messages in the same order. The start pins the
  // sender and the end pins the text, whatever is printed between them.
  await expect(
    card.getByRole('list', { name: `Messages between ${reporter.username} and ${reported.username}` }).getByRole('listitem'),
  ).toHaveText([
    new RegExp(`^${reporter.username}.*Hi! Loved your answer about mountains$`),
    new RegExp(`^${reported.username}.*Send me your home address$`),
    new RegExp(`^${reported.username}.*Now, or you will regret it$`),
  ]);
  await expectAccessible(operator.page, 'reports');
  await expectTargetsLargeEnough(operator.page, 'reports');

  // This note comes back as the last column of the audit row and of the exported line.
  await card.getByLabel('Note (optional)').fill('Threats in chat');
  await card.getByRole('button', { name: `Block ${reported.username}` }).click();
  await expect(operator.page.getByRole('status')).toHaveText(`Blocked ${reported.username}.`);
  await expect(card).toHaveCount(0);

  // The reported member, still on the tabs, is told and signed out without doing anything.
  await expect.poll(() => reportedDialogs).toEqual([plainAlert(ACCOUNT_GONE)]);
  await expect(reportedPage.getByTestId('welcome.login')).toBeVisible();
  await expect(reportedPage.getByTestId('tabs.bar')).toBeHidden();
  // The stored token must go as well as the screen, or the app would still hold it after a reload.
  await expect.poll(() => reportedPage.evaluate(() => window.localStorage.getItem('secure.token'))).toBeNull();

  await test.step('the account page shows the block and the report; the number is shown only when asked', async () => {
    await openScreen(operator.page, 'Members');
    await operator.page.getByLabel('Username, phone number or id').fill(reported.username);
    await operator.page.getByLabel('Username, phone number or id').press('Enter');
    await expectAccessible(operator.page, 'member search');
    await operator.page.getByRole('link', { name: reported.username, exact: true }).click();
    await expect(operator.page.getByRole('heading', { level: 1, name: reported.username })).toBeVisible();
    await expect(operator.page.getByText('Account: Blocked')).toBeVisible();
    await expect(
      operator.page.getByText(`“Inappropriate content” by ${reporter.username} (blocked by ${operator.name})`),
    ).toBeVisible();
    // Country code and number without a plus. Of twelve digits, the page first shows ten dots and
    // the last two digits.
    const number = `${reported.countryCode}${reported.phone}`;
    await expect(operator.page.getByText('•'.repeat(number.length - 2) + number.slice(-2))).toBeVisible();
    await expectAccessible(operator.page, 'member account');
    await expectTargetsLargeEnough(operator.page, 'member account');
    // Pressed after the masked number was checked; the press also writes the "Viewed phone number"
    // row expected in the next step.
    await operator.page.getByRole('button', { name: 'Show phone number' }).click();
    await expect(operator.page.getByText(`+${number}`)).toBeVisible();
  });

  await test.step('the audit log lists the block and the look at the number, and exports them', async () => {
    await openScreen(operator.page, 'Audit log');
    const rows = (await auditRows(operator.page)).filter((r) => r.includes(reported.username));
    // Newest first. The approval by "admin API" comes from the setup in verifiedPerson, as nobody
    // approved this member in the console. Searching for the member and opening the account add no
    // row.
    expect(rows).toEqual([
      `${operator.name} | Viewed phone number | ${reported.username} | `,
      `${operator.name} | Blocked account | ${reported.username} | Threats in chat`,
      `admin API | Approved profile | ${reported.username} | `,
    ]);
    await expectAccessible(operator.page, 'audit log');
    // The wait starts before the click, because a download that began earlier than the wait would
    // be missed.
    const [download] = await Promise.all([
      operator.page.waitForEvent('download'),
      operator.page.getByRole('link', { name: 'Export CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('mivora-audit-log.csv');
    const csv = readFileSync(await download.path(), 'utf8');
    // The export writes the action as block and adds the kind and id of its target, unlike the row
    // on screen. The line ending pins the note as the last column.
    expect(csv).toContain(`,${operator.name},block,member,${reported.id},${reported.username},Threats in chat\r\n`);
  });
  expect(dialogs).toEqual([]);
});

test('a reviewer sees only the review queue, and neither the page nor the API gives them the reports', async ({ browser }) => {
  // Makes the account without signing in, because this test walks through the first sign-in
  // itself.
  const made = await addOperator(server(), 'reviewer');
  const page = await (await browser.newContext(consoleWindow)).newPage();
  await page.goto(`${server().url}/console`);
  await expectAccessible(page, 'console sign-in');
  await expectTargetsLargeEnough(page, 'console sign-in');
  await signInOnPage(page, made.name, 'not the password');
  await expect(page.getByRole('alert')).toHaveText('Wrong name or password');
  // The name is still in its field after the failed attempt, so the password alone is filled
  // again.
  await page.getByLabel('Password').fill(made.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Choose your password' })).toBeVisible();
  await expectAccessible(page, 'choose a password');
  await page.getByLabel('One-time password').fill(made.password);
  // Labels match by part of their text, so without exact this would also find "New password
  // again".
  await page.getByLabel('New password', { exact: true }).fill(OPERATOR_PASSWORD);
  await page.getByLabel('New password again').fill(OPERATOR_PASSWORD);
  await page.getByLabel('New password again').press('Enter');
  await expect(page.getByRole('heading', { name: 'Review queue' })).toBeVisible();

  await expect(page.getByRole('navigation', { name: 'Console' }).getByRole('link')).toHaveText(['Review queue']);
  // Opened by address, since hiding the link does not by itself keep a reviewer out.
  await page.goto(`${server().url}/console/reports`);
  await expect(page.getByRole('heading', { name: 'Not available' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('This page is for admins. Your role, reviewer, covers the review queue.');
  await expectAccessible(page, 'a page for admins, seen by a reviewer');

  for (const path of ['/console/api/reports', '/console/api/members?q=a', '/console/api/audit']) {
    // These requests carry the page's cookies. A 403 rather than a 401 therefore means the session
    // is known and the role is refused.
    const res = await page.request.get(`${server().url}${path}`);
    expect(res.status(), path).toBe(403);
    expect((await res.json()).error.name, path).toBe('ForbiddenError');
  }

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('status')).toHaveText('You have signed out.');
  // The queue is within a reviewer's role, so the 401 comes from the ended session and not from
  // the role.
  expect((await page.request.get(`${server().url}/console/api/profiles`)).status()).toBe(401);
});
