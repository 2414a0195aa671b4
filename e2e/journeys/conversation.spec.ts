/*
 * Follows one member in a chat with a match, first through the keys that send or break a line,
 * then through a lost connection. Both tests use the same pair, matched once before them, and
 * enter through openConversation. The first compares all the texts stored for that pair, so a
 * message sent by an earlier test would make it fail.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { matchesOf, swipe, verifiedPerson, type Person } from '../support/people';
import { serverForThisFile } from '../support/server';
import { indianBrowser, press, signInToTabs } from '../support/steps';

/** One person in a conversation with a match: typing on a desktop keyboard, and an outage. */

const server = serverForThisFile();
test.use(indianBrowser);

let me: Person;
let match: Person;
test.beforeAll(async () => {
  me = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Pune' });
  match = await verifiedPerson(server(), { gender: 'Male', lookingFor: 'Female', city: 'Pune' });
  await swipe(server(), me, match, 'like');
  await swipe(server(), match, me, 'like');
});

async function openConversation(page: Page) {
  await signInToTabs(page, server(), me);
  await press(page.getByTestId('tabs.Chat'));
  await press(page.getByText(match.username, { exact: true }).first());
  await expect(page.getByTestId('chat.header.name')).toHaveText(match.username);
  await press(page.getByTestId('chat.guide'));
  await expect(page.getByTestId('chat.guide')).toHaveCount(0);
}

/** The texts the server keeps for the conversation, oldest first. */
async function storedTexts(): Promise<string[]> {
  // The member has a single match, so the first entry is the conversation under test.
  const [{ id: matchId }] = await matchesOf(server(), me);
  // Asks for the newest fifty, which are then turned round: A followed by B arrives as B, A and is
  // returned as A, B. Beyond fifty messages the oldest would be missing.
  const filter = encodeURIComponent(JSON.stringify({ where: { matchId }, order: 'created_at desc', skip: 0, limit: 50 }));
  const page = await server().api(`/api/chat?filter=${filter}`, { headers: { Authorization: `Bearer ${me.token}` } });
  return page.map((m: { message: string }) => m.message).reverse();
}

/**
 * Matches by part of the text, so "second line" finds the bubble that holds both lines.
 */
const bubble = (page: Page, text: string) => page.getByTestId(/^chat\.message\..*\.bubble$/).filter({ hasText: text });

test('Enter sends the message as typed, Shift+Enter breaks its line', { tag: '@wide' }, async ({ page, dialogs }) => {
  await openConversation(page);
  const input = page.getByTestId('chat.composer.input');
  // The keyboard calls below type into whatever has the focus, so the field must be pressed first.
  await press(input);

  await page.keyboard.type('Hello there');
  await page.keyboard.press('Enter');
  await expect(bubble(page, 'Hello there')).toBeVisible();
  await expect(input).toHaveValue('');

  await page.keyboard.type('First line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  await expect(input).toHaveValue('First line\nsecond line');
  await page.keyboard.press('Enter');
  await expect(bubble(page, 'second line')).toBeVisible();
  await expect(input).toHaveValue('');
  // The field keeps the focus, so the next message is typed at once.
  await expect(input).toBeFocused();

  // Waits until no message is marked as sending before the server's copy is compared.
  await expect(page.getByTestId(/\.sending$/)).toHaveCount(0);
  await expect.poll(storedTexts).toEqual(['Hello there', 'First line\nsecond line']);
  expect(dialogs).toEqual([]);
});

test(
  'while the connection is down a quiet status says so, covering nothing, and it goes once back',
  { tag: '@wide' },
  async ({ page, context, dialogs }) => {
    await openConversation(page);
    // Counts visible statuses only, because the same text is looked for both in the conversation
    // and in the list.
    const status = page.getByRole('status').filter({ hasText: 'Connection lost. Reconnecting...', visible: true });
    await expect(status).toHaveCount(0);

    await context.setOffline(true);
    await expect(status).toBeVisible({ timeout: 5000 });
    // It takes its own room: the header and the composer are still where a finger lands.
    await press(page.getByTestId('chat.composer.input'));
    await press(page.getByTestId('chat.header.back'));
    await expect(page.getByTestId('chat.list')).toBeVisible();
    await expect(status).toBeVisible();
    await press(page.getByText(match.username, { exact: true }).first());
    await expect(status).toBeVisible();

    await context.setOffline(false);
    // Reconnecting gets fifteen seconds, against five for noticing the loss.
    await expect(status).toHaveCount(0, { timeout: 15_000 });
    expect(dialogs).toEqual([]);
  },
);
