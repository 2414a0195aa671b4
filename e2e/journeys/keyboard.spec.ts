import type { Locator, Page } from '@playwright/test';
import { expectNothingHiddenFocusable } from '../support/a11y';
import { serverForThisFile } from '../support/server';
import { demoUsers, indianBrowser, press, signInToTabs } from '../support/steps';
import { expect, test } from '../support/test';

/** The signed-in app by keyboard alone, as a person who uses no pointer goes through it. */

const server = serverForThisFile();
test.use(indianBrowser);

/** What has the focus: its name as a screen reader reads it, and the test ids around it. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const ids = [];
    for (let at = el; at; at = at.parentElement) if (at.dataset.testid) ids.push(at.dataset.testid);
    return { name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '', ids };
  });
}

/** Presses Tab until `found` holds for the focused element, at most `limit` times; resolves to the presses. */
async function tabUntil(page: Page, limit: number, found: (f: Awaited<ReturnType<typeof focused>>) => boolean) {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (found(await focused(page))) return presses;
  }
  return null;
}

test('Tab reaches the top card\'s "Like", named for its person, and Enter likes exactly that person @wide', async ({
  page,
  dialogs,
}) => {
  await signInToTabs(page, server(), demoUsers.verified);
  const top = page.getByTestId('deck.top');
  await expect(top).toBeVisible();
  const name = (await top.getByTestId('card.name').innerText()).split(',')[0];
  const card = await top.locator('[data-testid^="deck.card."]').first().getAttribute('data-testid');
  const id = card?.replace('deck.card.', '');
  await expectNothingHiddenFocusable(page, 'the deck');

  // Every stop on the way is the top card's or the tab bar's: nothing of the cards underneath.
  const seen: string[] = [];
  const presses = await tabUntil(page, 8, (f) => {
    seen.push(f.name);
    return f.name.startsWith('Like ');
  });
  expect(presses, `Tab stops: ${seen.join(' | ')}`).not.toBeNull();
  expect(seen.at(-1)).toBe(`Like ${name}`);
  expect((await focused(page)).ids).toContain('deck.top');

  const like = page.waitForRequest((r) => r.url().endsWith('/matches/user-action'));
  await page.keyboard.press('Enter');
  expect((await like).postDataJSON()).toEqual({ swipeMode: 'like', swipedUserId: id });
  // The next card is announced.
  await expect(page.getByTestId('deck.announcement')).toHaveText(/^Next card: /);
  expect(dialogs).toEqual([]);
});

test('from the Chat tab, Tab reaches the first conversation in at most five stops, passing no hidden screen @wide', async ({
  page,
  dialogs,
}) => {
  await signInToTabs(page, server(), demoUsers.verified);
  await expect(page.getByTestId('deck.top')).toBeVisible();
  await press(page.getByTestId('tabs.Chat'));
  const firstRow = page.locator('[data-testid^="chat.list.row."]').first();
  await expect(firstRow).toBeVisible();
  const rowId = await firstRow.getAttribute('data-testid');
  await expectNothingHiddenFocusable(page, 'the matches list');

  await expect(page.getByTestId('tabs.Chat')).toBeFocused();
  const seen: string[] = [];
  const presses = await tabUntil(page, 5, (f) => {
    seen.push(f.name);
    return f.ids.includes(rowId as string);
  });
  expect(presses, `Tab stops: ${seen.join(' | ')}`).not.toBeNull();

  // The arrows move along the tab bar, which is one stop: Shift+Tab back to it lands on Chat.
  await page.getByTestId('tabs.Chat').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('tabs.Profile')).toBeFocused();
  await expect(page.getByTestId('tabs.Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('profile.anon')).toBeVisible();
  await expect(firstRow).toBeHidden();
  await expectNothingHiddenFocusable(page, 'the own profile');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('tabs.Chat')).toBeFocused();
  await expect(firstRow).toBeVisible();
  expect(dialogs).toEqual([]);
});

/** The focus is inside the element of that test id. */
const focusInside = (page: Page, testID: string) =>
  expect.poll(async () => (await focused(page)).ids, { message: `the focus is inside ${testID}` }).toContain(testID);

/**
 * Opens a sheet from a control with Enter, and checks the sheet is a named dialog that holds the
 * focus, that Escape closes it, and that the focus is back on the control then.
 */
async function sheetByKeyboard(page: Page, opener: string | Locator, sheet: string, name: string | RegExp) {
  const control = typeof opener === 'string' ? page.getByTestId(opener) : opener;
  await control.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await focusInside(page, sheet);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(sheet)).toHaveCount(0);
  await expect(control).toBeFocused();
}

test('every sheet opens as a named dialog holding the focus, closes on Escape and gives the focus back @wide', async ({
  page,
  dialogs,
}) => {
  await signInToTabs(page, server(), demoUsers.verified);
  const top = page.getByTestId('deck.top');
  const name = (await top.getByTestId('card.name').innerText()).split(',')[0];
  // The card's face opens the whole profile half a second after the press (a second one would be a bold move).
  await sheetByKeyboard(page, top.getByTestId('card.face'), 'detail.page', name);

  await press(page.getByTestId('tabs.Chat'));
  await press(page.locator('[data-testid^="chat.list.row."][data-testid$=".open"]').first());
  await press(page.getByTestId('chat.guide'));
  const other = await page.getByTestId('chat.header.name').innerText();
  await sheetByKeyboard(page, 'chat.header.profile', 'chat.profile', `Profile of ${other}`);
  await sheetByKeyboard(page, 'chat.header.options', 'chat.options', 'Options');
  // The reaction bar over a message: the focus on its first emoji.
  const bubble = page.getByTestId(/^chat\.message\..*\.bubble$/).first();
  await bubble.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Reactions' })).toBeVisible();
  await expect(page.getByTestId('chat.emoji').getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat.emoji')).toHaveCount(0);
  await expect(bubble).toBeFocused();

  await press(page.getByTestId('chat.header.back'));
  await press(page.getByTestId('tabs.Profile'));
  await sheetByKeyboard(page, 'profile.menu.preferences', 'prefs.sheet', 'Preferences');
  await sheetByKeyboard(page, 'profile.menu.logout', 'profile.confirm', 'Logout?');
  await press(page.getByTestId('profile.tabs.Revealed'));
  await sheetByKeyboard(page, 'revealed.edit', 'revealed.editSheet', 'Edit revealed profile');
  expect(dialogs).toEqual([]);
});

test('a tab left and come back to is as it was: its list scrolled as far, the deck on the same card at the same size @wide', async ({
  page,
  dialogs,
}) => {
  // A short window (a small phone, a laptop's browser), so the likers run past its end.
  const { width } = page.viewportSize()!;
  await page.setViewportSize({ width, height: 600 });
  await signInToTabs(page, server(), demoUsers.verified);
  const top = page.getByTestId('deck.top');
  await expect(top).toBeVisible();
  const name = await top.getByTestId('card.name').innerText();
  const card = await top.boundingBox();

  await press(page.getByTestId('tabs.AllLiked'));
  const list = page.getByTestId('liked.list');
  await expect(page.getByRole('button', { name: /% Match/ }).first()).toBeVisible();
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight), 'the likers run past the screen').toBe(true);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const scrolledTo = await list.evaluate((el) => el.scrollTop);

  // While another tab shows, the left ones are not laid out at all.
  await press(page.getByTestId('tabs.Chat'));
  await expect(list).toBeHidden();
  await expect(top).toBeHidden();
  await press(page.getByTestId('tabs.AllLiked'));
  await expect(list).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolledTo);

  await press(page.getByTestId('tabs.Home'));
  await expect(top.getByTestId('card.name')).toHaveText(name);
  await expect.poll(async () => JSON.stringify(await top.boundingBox())).toBe(JSON.stringify(card));
  expect(dialogs).toEqual([]);
});
