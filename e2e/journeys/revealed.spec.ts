import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { verifiedPerson } from '../support/people';
import { pictureFile } from '../support/pictures';
import { serverForThisFile } from '../support/server';
import { indianBrowser, press, signInToTabs } from '../support/steps';

/**
 * The revealed profile made and edited by someone who taps what they see: on a phone the
 * floating tab bar sits over the bottom of every screen of the Profile tab, and each step's
 * forward arrow has to stay clear of it.
 */

const server = serverForThisFile();
test.use(indianBrowser);

/** The control lies wholly above the tab bar, so a finger on it reaches it. */
async function expectClearOfTabBar(page: Page, testID: string) {
  const overlap = async () => {
    const control = await page.getByTestId(testID).boundingBox();
    const bar = await page.getByTestId('tabs.bar').boundingBox();
    return control && bar ? control.y + control.height - bar.y : Infinity;
  };
  await expect.poll(overlap, { message: `${testID} ends above the tab bar` }).toBeLessThanOrEqual(0);
}

test('the three steps are passed by their arrows, then the bio and the details are edited @wide', async ({ page, dialogs }) => {
  const person = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Pune' });
  await signInToTabs(page, server(), person);
  await press(page.getByTestId('tabs.Profile'));
  await press(page.getByTestId('profile.tabs.Revealed'));
  await press(page.getByTestId('revealed.create'));

  await expect(page.getByText('Step 1/3')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByTestId('revealed.photos.add.0'));
  await (await chooser).setFiles([pictureFile('lake.png', [30, 144, 255]), pictureFile('dunes.png', [210, 160, 60])]);
  await expect(page.getByTestId('revealed.photos.photo.1')).toBeVisible();
  await expectClearOfTabBar(page, 'revealed.photos.next');
  await press(page.getByTestId('revealed.photos.next'));

  await expect(page.getByText('Step 2/3')).toBeVisible();
  await page.getByTestId('revealed.bio.name').fill('Meera Joshi');
  await page.getByTestId('revealed.bio.text').fill('Mountains on weekends.');
  await expectClearOfTabBar(page, 'revealed.bio.next');
  // From the bio box the next key of the keyboard reaches the arrow.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('revealed.bio.next')).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByText('Step 3/3')).toBeVisible();
  await press(page.getByTestId('revealed.details.education.Undergraduate'));
  // The chosen chip is filled, its words in white.
  await expect(page.getByTestId('revealed.details.education.Undergraduate').getByText('Undergraduate')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await expectClearOfTabBar(page, 'revealed.details.next');
  await press(page.getByTestId('revealed.details.next'));
  await expect(page.getByText('Your profile is created!')).toBeVisible();
  await press(page.getByTestId('review.created.findConnections'));
  await expect(page.getByTestId('revealed.name')).toHaveText('Meera Joshi');

  // "Update Bio": the one-step edit has the same arrow.
  await press(page.getByTestId('revealed.edit'));
  await press(page.getByTestId('revealed.editSheet.bio'));
  await page.getByTestId('revealed.bio.text').fill('Mountains on weekends, rivers in between.');
  await expectClearOfTabBar(page, 'revealed.bio.next');
  await press(page.getByTestId('revealed.bio.next'));
  await expect(page.getByTestId('revealed.bio')).toHaveText('Mountains on weekends, rivers in between.');

  // "Update Details", down to the last card of the form, which scrolls clear of the bar too.
  await press(page.getByTestId('revealed.edit'));
  await press(page.getByTestId('revealed.editSheet.details'));
  await expect(page.getByText('Step 3/3')).toBeVisible();
  const vegan = page.getByTestId('revealed.details.food.Vegan');
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 3000);
  await expectClearOfTabBar(page, 'revealed.details.food.Vegan');
  await press(vegan);
  await expect(vegan).toHaveAttribute('aria-checked', 'true');
  await press(page.getByTestId('revealed.details.next'));
  await expect(page.getByTestId('revealed.chip.food')).toHaveText('Vegan');

  const saved = (await server().me(person.token)).realProfile;
  expect(saved).toMatchObject({
    name: 'Meera Joshi',
    bio: 'Mountains on weekends, rivers in between.',
    basicDetails: { education: 'Undergraduate', food: 'Vegan' },
  });
  expect(String(saved.photos).split(',')).toHaveLength(2);
  expect(dialogs).toEqual([]);
});
