/*
 * Lets an operator's session run out while a new profile waits in the queue, then presses Approve
 * and follows the operator through signing in again. The card locator made at the start is used to
 * the end, so the queue must be back on screen after sign-in without the test opening it.
 */
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/a11y';
import { OPERATOR_PASSWORD, operatorInBrowser, profileCard, signInOnPage } from '../support/console';
import { pendingPerson } from '../support/people';
import { serverForThisFile } from '../support/server';

// Sessions that end after two seconds without a request, so the journey can outlast one.
const server = serverForThisFile({ MIVORA_CONSOLE_IDLE_MS: '2000' });

test('an operator whose session ended is sent back to sign in, and carries on where they were', async ({ browser }) => {
  const operator = await operatorInBrowser(browser, server(), 'reviewer');
  const member = await pendingPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Mumbai' });
  const card = profileCard(operator.page, member.username);
  await expect(card).toBeVisible();

  // Longer than the idle time, with nothing asked of the server.
  await operator.page.waitForTimeout(2500);
  // The first request after 2500 ms of quiet against a 2000 ms limit, so it meets an ended session
  // and approves nobody.
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(operator.page.getByRole('status')).toHaveText('Your session has ended. Please sign in again.');
  await expectAccessible(operator.page, 'sign-in after the session ended');

  await signInOnPage(operator.page, operator.name, OPERATOR_PASSWORD);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(operator.page.getByRole('status')).toHaveText(`Approved ${member.username}.`);
  // Asks the server itself, so the approval does not rest on the page's message.
  expect((await server().profiles('verified')).some((p) => p.username === member.username)).toBe(true);
});
