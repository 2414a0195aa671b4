/*
 * Walks one signed-in page through the deck, likes, chat and profile in a single long journey,
 * stopping at each screen for `check`. Each stop begins where the previous one ended, so the order
 * of steps matters and whatever was opened has to be closed before moving on. Waiting for a known
 * element before each stop keeps the checks from running on the screen that is just leaving.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectNothingHiddenFocusable } from '../support/a11y';
import { serverForThisFile } from '../support/server';
import { demoUsers, indianBrowser, press, signInToTabs } from '../support/steps';
import { expect, test } from '../support/test';

/**
 * Every screen and sheet of the signed-in app, as the demo account reaches them on the demo
 * data, checked by axe (no serious or critical finding) and for Tab stops a person cannot see.
 */

const server = serverForThisFile();
test.use(indianBrowser);

/**
 * The `screen` text goes to both helpers to tell the stops apart. The wait in front of them
 * retries until no modal is without a role, and passes at once on a screen that has no sheet.
 */
async function check(page: Page, screen: string) {
  // A sheet becomes a dialog once it has slid in; it is checked as a person meets it then.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await expectAccessible(page, screen);
  await expectNothingHiddenFocusable(page, screen);
}

test('every signed-in screen passes the accessibility checks @wide', async ({ page, dialogs }) => {
  await signInToTabs(page, server(), demoUsers.verified);
  const top = page.getByTestId('deck.top');
  await expect(top).toBeVisible();
  await check(page, 'the deck');
  await press(top.getByTestId('card.face'));
  await expect(page.getByTestId('detail.page')).toBeVisible();
  await check(page, 'the card detail');
  await press(page.getByTestId('detail.back'));
  // The detail must be gone before the tabs are pressed, otherwise the press could land while it
  // still covers them.
  await expect(page.getByTestId('detail.page')).toHaveCount(0);

  await press(page.getByTestId('tabs.AllLiked'));
  await expect(page.getByText('Check out these people who like you!', { exact: true })).toBeVisible();
  await check(page, 'who liked me');
  await press(page.getByRole('button', { name: /% Match/ }).first());
  await expect(page.getByTestId('liked.sheet')).toBeVisible();
  await check(page, "a liker's sheet");
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('liked.sheet')).toHaveCount(0);

  await press(page.getByTestId('tabs.Chat'));
  // Matches a test id by its start and end, such as `chat.list.row.7.open`, because the part
  // between differs per row. A locator is looked up again at each use, so `row` still works after
  // the profile sheet has opened and closed.
  const row = page.locator('[data-testid^="chat.list.row."][data-testid$=".open"]').first();
  await expect(row).toBeVisible();
  await check(page, 'the matches list');
  await press(page.locator('[data-testid^="chat.list.row."][data-testid$=".picture"]').first());
  await expect(page.getByTestId('chat.profile')).toBeVisible();
  await check(page, 'the match profile sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat.profile')).toHaveCount(0);

  // The guide lies over a newly opened conversation and has to be pressed away before the
  // conversation itself can be checked.
  await press(row);
  await press(page.getByTestId('chat.guide'));
  await expect(page.getByTestId('chat.header.name')).toBeVisible();
  await check(page, 'a conversation');
  await press(page.getByTestId(/^chat\.message\..*\.bubble$/).first());
  await expect(page.getByTestId('chat.emoji')).toBeVisible();
  await check(page, 'the reaction bar');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat.emoji')).toHaveCount(0);
  await press(page.getByTestId('chat.composer.gif'));
  await expect(page.getByTestId('chat.gif')).toBeVisible();
  await check(page, 'the GIF picker');
  await press(page.getByTestId('chat.gif.mode.Sticker'));
  await check(page, 'the sticker picker');
  await press(page.getByTestId('chat.header.back'));

  await press(page.getByTestId('tabs.Profile'));
  await expect(page.getByTestId('profile.anon')).toBeVisible();
  await check(page, 'the own profile');
  await press(page.getByTestId('profile.menu.preferences'));
  await expect(page.getByTestId('prefs.sheet')).toBeVisible();
  await check(page, 'the preferences');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('prefs.sheet')).toHaveCount(0);
  await press(page.getByTestId('profile.menu.logout'));
  await expect(page.getByTestId('profile.confirm')).toBeVisible();
  await check(page, 'the logout confirmation');
  // Cancelling keeps the session, which the revealed profile steps below still need.
  await press(page.getByTestId('profile.confirm.cancel'));

  await press(page.getByTestId('profile.tabs.Revealed'));
  await expect(page.getByTestId('revealed.filled')).toBeVisible();
  await check(page, 'the revealed profile');
  // Going back from a step lands on the filled profile, not on the edit sheet, so each round opens
  // the sheet again. The sheet is the same in all three rounds and is checked just in the first,
  // for `photos`.
  for (const [row, step, back] of [
    ['photos', 'the photos step', 'revealed.photos.back'],
    ['bio', 'the bio step', 'revealed.bio.back'],
    ['details', 'the details step', 'revealed.details.back'],
  ] as const) {
    await press(page.getByTestId('revealed.edit'));
    await expect(page.getByTestId('revealed.editSheet')).toBeVisible();
    if (row === 'photos') await check(page, 'the revealed profile editor');
    await press(page.getByTestId(`revealed.editSheet.${row}`));
    await expect(page.getByTestId(back)).toBeVisible();
    await check(page, step);
    await press(page.getByTestId(back));
    await expect(page.getByTestId('revealed.filled')).toBeVisible();
  }
  // Read last, so that it covers the whole journey.
  expect(dialogs).toEqual([]);
});
