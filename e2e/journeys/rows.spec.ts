import type { Locator, Page } from '@playwright/test';
import { serverForThisFile } from '../support/server';
import { demoUsers, indianBrowser, openWelcome, press, signInToTabs, startSignUp } from '../support/steps';
import { expect, test } from '../support/test';

/**
 * Sideways rows under a desktop pointer: a mouse's wheel turns only vertically, and over a row
 * it moves the row; on a wide window the row has arrows at the ends it can still go to.
 */

const server = serverForThisFile();
test.use(indianBrowser);

const scrolled = (row: Locator) => row.evaluate((el) => el.scrollLeft);
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 480;

/** Waits for a row that was set moving to come to rest; resolves to where it stopped. */
async function settled(row: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await scrolled(row);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** The wheel turned down over the middle of the row. */
async function wheelOver(page: Page, row: Locator, deltaY: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** The element lies wholly inside the app's column, the part of the window the app draws in. */
async function expectInColumn(page: Page, element: Locator) {
  const column = await page.getByTestId('creation.avatar.strip').boundingBox();
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      return !!box && !!column && box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5;
    })
    .toBe(true);
}

test('the avatar strip moves under the wheel, and by its arrows on a wide window, up to its "+" tile @wide', async ({
  page,
  dialogs,
}) => {
  await openWelcome(page, server());
  await startSignUp(page);
  const strip = page.getByTestId('creation.avatar.strip');
  const more = page.getByTestId('creation.avatar.more');
  await expect(page.getByTestId('creation.avatar.0')).toBeVisible();
  expect(await scrolled(strip)).toBe(0);

  await wheelOver(page, strip, 240);
  await expect.poll(() => scrolled(strip)).toBeGreaterThan(0);
  // Turned back past the start, the row stops there.
  await wheelOver(page, strip, -2000);
  await expect.poll(() => scrolled(strip)).toBe(0);

  const back = page.getByTestId('creation.avatar.strip.back');
  const forward = page.getByTestId('creation.avatar.strip.forward');
  if (isWide(page)) {
    await expect(back).toHaveCount(0);
    // Each arrow press moves one tile on; the "+" tile at the end comes into the column.
    for (let presses = 0; presses < 30 && (await forward.count()) > 0; presses += 1) {
      const at = await scrolled(strip);
      await press(forward);
      expect(await settled(strip)).toBeGreaterThan(at);
    }
    await expect(forward).toHaveCount(0);
    await expect(back).toBeVisible();
  } else {
    // A phone's finger swipes: no arrows there.
    await expect(forward).toHaveCount(0);
    await wheelOver(page, strip, 4000);
  }
  await expectInColumn(page, more);
  await press(more);
  await expect(page.getByTestId('creation.avatar.sheet.back')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('the GIF row and the rows of a liker move under the wheel @wide', async ({ page, dialogs }) => {
  await signInToTabs(page, server(), demoUsers.verified);
  await press(page.getByTestId('tabs.AllLiked'));
  await expect(page.getByRole('button', { name: /% Match/ }).first()).toBeVisible();
  // On a phone the pills run past the row's end; a wide window's column shows them all.
  if (!isWide(page)) {
    const pills = page.getByTestId('liked.row.pills').first();
    await wheelOver(page, pills, 200);
    await expect.poll(() => scrolled(pills)).toBeGreaterThan(0);
  }

  await press(page.getByTestId('tabs.Chat'));
  await press(page.locator('[data-testid^="chat.list.row."][data-testid$=".open"]').first());
  await press(page.getByTestId('chat.guide'));
  await press(page.getByTestId('chat.composer.gif'));
  await expect(page.getByTestId('chat.gif.item.0')).toBeVisible();
  const gifRow = page.getByTestId('chat.gif.row');
  const start = await scrolled(gifRow);
  await wheelOver(page, gifRow, 300);
  await expect.poll(() => scrolled(gifRow)).toBeGreaterThan(start);
  expect(dialogs).toEqual([]);
});
