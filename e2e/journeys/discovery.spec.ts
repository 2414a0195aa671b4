import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { matchesOf, swipe, verifiedPerson, type Person } from '../support/people';
import { serverForThisFile } from '../support/server';
import { demoUsers, indianBrowser, signInToTabs } from '../support/steps';

// Twenty swipes a day here, so the journey reaches the daily limit; the people it makes sign up
// from one address, more often than the sign-in limits let a person.
const DAILY_SWIPES = 20;
const server = serverForThisFile({
  MIVORA_DAILY_SWIPES: String(DAILY_SWIPES),
  MIVORA_SIGNIN_PER_MINUTE: '1000',
  MIVORA_CODE_REQUESTS_PER_HOUR: '1000',
});
test.use(indianBrowser);

let swiper: Person;
let matcher: Person;
let admirer: Person;
let wanderer: Person;
let abroad: Person;

test.beforeAll(async () => {
  // Enough men in India looking for women that a deck holds more than one page of fifteen.
  for (let i = 0; i < 16; i += 1) await verifiedPerson(server(), { gender: 'Male', lookingFor: 'Female', city: 'Mumbai' });
  swiper = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Mumbai' });
  // People of one's own city come first: the admirer is the matcher's first card.
  matcher = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Shimla' });
  admirer = await verifiedPerson(server(), { gender: 'Male', lookingFor: 'Female', city: 'Shimla' });
  await swipe(server(), admirer, matcher, 'like');
  // Nobody in India fits the wanderer; one person abroad does.
  wanderer = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Non Binary', city: 'Ooty' });
  abroad = await verifiedPerson(server(), { gender: 'Non Binary', lookingFor: 'Everyone', city: 'London', countryCode: '44' });
});

const top = (page: Page) => page.getByTestId('deck.top');
const topName = async (page: Page) => (await top(page).getByTestId('card.name').innerText()).split(',')[0];
/** The top card's name, or null when no card is shown; unlike `topName` it never waits for a card. */
const shownName = async (page: Page) => (await top(page).getByTestId('card.name').allInnerTexts())[0]?.split(',')[0] ?? null;

/** Drags the top card up or down with the pointer, as a finger would. */
async function drag(page: Page, direction: 'up' | 'down') {
  const box = await top(page).getByTestId('card.name').boundingBox();
  if (!box) throw new Error('no top card to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const by = direction === 'up' ? -160 : 160;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + (by * step) / 8);
  await page.mouse.up();
}

/**
 * The Chat tab has the focus: its button is the selected one, or the bar is gone because the
 * conversation covers the whole screen.
 */
async function expectChatTabFocused(page: Page) {
  await expect
    .poll(async () =>
      (await page.getByTestId('tabs.bar').isVisible())
        ? await page.getByTestId('tabs.Chat').getAttribute('aria-selected')
        : 'no bar',
    )
    .not.toBe('false');
}

test('a verified user swipes through more than one page with the pointer and the keys, up to the daily limit @wide', async ({
  page,
  dialogs,
}) => {
  await signInToTabs(page, server(), swiper);
  const seen: string[] = [];
  for (let i = 0; i < DAILY_SWIPES; i += 1) {
    await expect(top(page)).toBeVisible();
    const name = await topName(page);
    seen.push(name);
    const direction = i % 2 === 0 ? 'up' : 'down';
    if (i < 4) await drag(page, direction);
    else await page.keyboard.press(direction === 'up' ? 'ArrowUp' : 'ArrowDown');
    // The next card comes up (or, after the last swipe of the day, the limit).
    if (i < DAILY_SWIPES - 1) await expect.poll(() => topName(page)).not.toBe(name);
  }
  await expect(page.getByText('Hold The Scroll', { exact: true })).toBeVisible();
  await expect(page.getByText("You've reached your daily limit.", { exact: true })).toBeVisible();
  // More than one page of fifteen, nobody twice.
  expect(new Set(seen).size).toBe(DAILY_SWIPES);
  expect((await server().me(swiper.token)).availableSwipes.swipeCount).toBe(0);
  expect(dialogs).toEqual([]);
});

test('a like of someone who liked first shows the celebration and opens the conversation @wide', async ({ page, dialogs }) => {
  await signInToTabs(page, server(), matcher);
  await expect.poll(() => topName(page)).toBe(admirer.username);
  await top(page)
    .getByRole('button', { name: `Like ${admirer.username}` })
    .click();
  await expect(page.getByText('Noice!', { exact: true })).toBeVisible();
  await expect(page.getByText('*wink wink*', { exact: true })).toBeVisible();
  // 1400 ms later the celebration gives way to the conversation.
  await expect(page.getByTestId('deck.celebration')).toBeHidden();
  await expectChatTabFocused(page);
  const matches = await matchesOf(server(), matcher);
  expect(matches.map((m: any) => m.matchedUser.id)).toContain(admirer.id);
  expect(dialogs).toEqual([]);
});

test('the empty deck offers Go Global, which refreshes the deck with people abroad', async ({ page, dialogs }) => {
  await signInToTabs(page, server(), wanderer);
  // The founders' card is for everyone; past it the deck is empty.
  // The last card can leave between a look and a read: only reads that never wait are used here.
  for (let name = await shownName(page); name !== null; name = await shownName(page)) {
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => shownName(page)).not.toBe(name);
  }
  await expect(page.getByText('We’re finding more profiles near you', { exact: true })).toBeVisible();
  await page.getByTestId('deck.empty.goGlobal').click();
  await expect.poll(() => topName(page)).toBe(abroad.username);
  expect((await server().me(wanderer.token)).goGlobal).toBe(true);
  expect(dialogs).toEqual([]);
});

test('All Liked lists the seeded likers with their match, and a like back from the sheet makes a match', async ({
  page,
  dialogs,
}) => {
  await signInToTabs(page, server(), demoUsers.verified);
  await page.getByTestId('tabs.AllLiked').click();
  await expect(page.getByText('Check out these people who like you!', { exact: true })).toBeVisible();
  const rows = page.getByRole('button', { name: /% Match/ });
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThanOrEqual(3);
  for (let i = 0; i < count; i += 1) await expect(rows.nth(i)).toContainText(/\d+% Match/);

  const liker = (await rows.first().getByTestId('liked.row.name').textContent())?.split(',')[0] ?? '';
  expect(liker).not.toBe('');
  await rows.first().click();
  const sheet = page.getByTestId('liked.sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('card.name')).toContainText(liker);
  await sheet.getByRole('button', { name: `Like ${liker} back` }).click();
  await expect(sheet).toBeHidden();
  await expectChatTabFocused(page);
  const token = await page.evaluate(() => window.localStorage.getItem('secure.token'));
  const matches = await matchesOf(server(), { token: token as string });
  expect(matches.map((m: any) => m.matchedUser.username)).toContain(liker);
  expect(dialogs).toEqual([]);
});
