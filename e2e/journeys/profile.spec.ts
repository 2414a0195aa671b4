/*
 * Drives the Profile tab in a browser through avatar, preferences, revealed profile, logout and
 * account deletion, checking both the screen and the server's record. Tests begin by signing in
 * their own account from `users`, mostly through `openProfile`, and take the session token from
 * the page's storage. With that token they ask the server directly what was saved, usually by
 * polling, since a screen can change before the record does. `dialogs` gathers the texts of the
 * alerts shown, and each test ends by checking it, so an unexpected alert fails the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { expectAccessible } from '../support/a11y';
import { pictureFile } from '../support/pictures';
import { serverForThisFile, type TestServer } from '../support/server';
import {
  dismissTabsTutorial,
  expectSignedInTabs,
  indianBrowser,
  logInByPhone,
  plainAlert,
  press,
  signInToTabs,
  storedToken,
  typeNumber,
  type PhoneNumber,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

// Verified demo accounts, one per journey, so the journeys do not disturb each other.
const users = {
  avatar: { countryCode: '91', phone: '9000000003' },
  preferences: { countryCode: '91', phone: '9000000004' },
  revealed: { countryCode: '91', phone: '9000000005' },
  logout: { countryCode: '91', phone: '9000000006' },
  deletion: { countryCode: '91', phone: '9000000007' },
  deletionRefused: { countryCode: '91', phone: '9000000012' },
} satisfies Record<string, PhoneNumber>;

/** Signs in, puts the first start's tabs tutorial away, and opens the Profile tab. */
async function openProfile(page: Page, user: PhoneNumber) {
  await signInToTabs(page, server(), user);
  await page.getByTestId('tabs.Profile').click();
  // The profile has to be on screen before the accessibility check, or the check could examine the
  // tab being left.
  await expect(page.getByTestId('profile.anon')).toBeVisible();
  await expectAccessible(page, 'the anonymous profile');
}

/** The tab bar's pointer marks the focused tab. */
const homeFocused = (page: Page) => page.getByTestId('tabs.Home').getByTestId('tabs.pointer');

/**
 * Posts JSON as the token's owner without going through the page, so a test can set up the
 * server's state. An open page does not learn of the change by this call; it has to load again.
 */
const api = (srv: TestServer, token: string, path: string, body: unknown) =>
  srv.api(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });

test('changing the avatar saves the chosen picture and shows it in the header @wide', async ({ page, dialogs }) => {
  await openProfile(page, users.avatar);
  // Kept to prove that the choice changes something: if the account already had the picture of
  // tile 4, the poll below would pass without any save.
  const before = (await server().me(await storedToken(page))).avatar;

  await page.getByTestId('profile.anon.editAvatar').click();
  await expect(page.getByTestId('profile.avatarPicker')).toBeVisible();
  const tile = page.getByTestId('profile.avatarPicker.avatar.4');
  // The address is read off the tile, not written out here, so the same string can be compared
  // with the server's record, the header and the card.
  const picture = await tile.locator('img').first().getAttribute('src');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('profile.avatarPicker.save').click();
  await expect(page.getByTestId('profile.avatarPicker')).toBeHidden();

  // The picker closing does not prove that the server has the picture, so its record is asked
  // until it matches.
  await expect.poll(async () => (await server().me(await storedToken(page))).avatar).toBe(picture);
  expect(picture).not.toBe(before);
  await expect(page.getByTestId('profile.anon.editAvatar').locator(`img[src="${picture}"]`)).toBeVisible();

  // My card shows the own card with the new avatar, and "Back" returns to the profile.
  await page.getByTestId('profile.menu.myCard').click();
  const card = page.getByTestId('profile.myCard');
  await expect(card).toBeVisible();
  // The card may draw the picture more than once, and a visibility check on several matches fails,
  // hence `first()`.
  await expect(card.locator(`img[src="${picture}"]`).first()).toBeVisible();
  // The card stands in the middle of the screen, as on the deck.
  const screenBox = await card.boundingBox();
  // A bounding box is null for an element that is not visible; the `!` relies on the visibility
  // check above.
  const cardBox = await card.getByTestId(/^deck\.card\./).boundingBox();
  // Compares the horizontal centres, with less than 2 pixels of play. For example, a screen at x 0
  // and 400 wide has its centre at 200; a card at x 21 and 360 wide has it at 201, which passes.
  expect(Math.abs(cardBox!.x + cardBox!.width / 2 - (screenBox!.x + screenBox!.width / 2))).toBeLessThan(2);
  await page.getByTestId('profile.myCard.back').click();
  await expect(page.getByTestId('profile.anon')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('preferences: interested in, a city and Go Global are saved and the deck is opened afresh', async ({ page, dialogs }) => {
  await openProfile(page, users.preferences);
  const token = await storedToken(page);

  await page.getByTestId('profile.menu.preferences').click();
  await page.getByTestId('prefs.interested').click();
  await page.getByTestId('prefs.interested.everyone').click();
  // The choice counts from the tap on "everyone": leaving by "cancel" closes the options without
  // undoing it, as the next check shows.
  await page.getByTestId('prefs.interested.cancel').click();
  await expect(page.getByText("You're currently interested in everyone")).toBeVisible();

  await page.getByTestId('prefs.location').click();
  await page.getByTestId('prefs.location.search').fill('Lo');
  await expect(page.getByTestId('prefs.location.message')).toHaveText('No location found matching "Lo"');
  await page.getByTestId('prefs.location.search').fill('');
  await page.getByTestId('prefs.location.city.London').click();
  // After the save the deck asks for a fresh page of suggestions.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/user/me'));
  // Both waits begin before the press, because a request sent before its wait starts would be
  // missed and the test would time out.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/match/suggestions'));
  await page.getByTestId('prefs.location.save').click();
  // Awaiting one after the other does not check their order, since both have been watching since
  // before the press.
  await saved;
  await reloaded;

  await expect(page.getByTestId('prefs.sheet')).toBeHidden();
  await expect(homeFocused(page)).toBeVisible();
  await expect
    .poll(async () => {
      // One read per try, so the three values come from the same record. Picking a city leaves
      // `goGlobal` off, which the second half then turns on.
      const me = await server().me(token);
      return [me.lookingFor, me.preferedCity, me.goGlobal];
    })
    .toEqual(['everyone', 'London', false]);

  // "Go Global" saves on its own and opens the deck again.
  await page.getByTestId('tabs.Profile').click();
  // The pointer must have left Home first; otherwise the last check on it could pass on the
  // earlier visit to the deck.
  await expect(homeFocused(page)).toHaveCount(0);
  await page.getByTestId('profile.menu.preferences').click();
  // A new wait is needed, as the earlier one has already been fulfilled by the first reload.
  const reloadedAgain = page.waitForRequest((r) => r.url().includes('/api/match/suggestions'));
  await page.getByTestId('prefs.global').click();
  await reloadedAgain;
  await expect(page.getByTestId('prefs.sheet')).toBeHidden();
  await expect.poll(async () => (await server().me(token)).goGlobal).toBe(true);
  await expect(homeFocused(page)).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('a revealed profile is created with two photos, a bio and details, reaches 100%, and one part is edited @wide', async ({
  page,
  dialogs,
}) => {
  await signInToTabs(page, server(), users.revealed);
  const token = await storedToken(page);
  // Start from no revealed profile at all.
  await api(server(), token, '/api/user/me/profile', {});
  // The profile was emptied behind the page's back, so the page is loaded again to fetch the
  // present state. The session outlives the reload.
  await page.reload();
  await page.getByTestId('tabs.Profile').click();
  // "Update Details" on the anonymous profile switches to the Revealed tab.
  await page.getByTestId('profile.anon.updateDetails').click();
  await expect(page.getByTestId('profile.tabs.Revealed')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Create your revealed profile')).toBeVisible();
  await expectAccessible(page, 'the empty revealed profile');
  await page.getByTestId('revealed.create').click();
  await expect(page.getByText('Step 1/3')).toBeVisible();

  // A file that is not a picture is refused with a message, and nothing is added.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before the press and awaited after it; awaiting it
  // first would hang, as nothing would open the chooser.
  await page.getByTestId('revealed.photos.add.0').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect
    .poll(() => dialogs)
    .toEqual([plainAlert('"notes.txt" is not a picture. Choose photos (JPEG, PNG, GIF, WebP or HEIC).')]);
  await expect(page.getByTestId('revealed.photos.photo.0')).toHaveCount(0);

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('revealed.photos.add.0').click();
  // Two files in one go only work if the page's file input accepts several.
  await (await chooser).setFiles([pictureFile('beach.png', [30, 144, 255]), pictureFile('hills.png', [46, 139, 87])]);
  await expect(page.getByTestId('revealed.photos.photo.1')).toBeVisible();
  // Two photos leave one place to fill, so the step offers three places in all.
  await expect(page.getByTestId(/^revealed\.photos\.add\./)).toHaveCount(1);
  await expectAccessible(page, 'the photos step');

  // Counting starts after the photos are chosen and before "next", so the two uploads found below
  // belong to that press and not to the choosing. The listener stays on for the rest of the test,
  // and the later counts are running totals.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/files')) uploads.push(r.url());
  });
  await page.getByTestId('revealed.photos.next').click();
  await expect(page.getByText('Step 2/3')).toBeVisible();
  // Only the photos count so far, 20 points for two. Name, bio and details bring 70 more, and the
  // third photo added later gives the last 10.
  await expect(page.getByTestId('revealed.bio.percent')).toHaveText('20%');
  expect(uploads).toHaveLength(2);

  await page.getByTestId('revealed.bio.name').fill('Ishaan Mehra');
  await page.getByTestId('revealed.bio.text').fill('Long walks and short poems.');
  // The text has 27 characters, counting spaces and the full stop.
  await expect(page.getByTestId('revealed.bio.counter')).toHaveText('27/200');
  await expectAccessible(page, 'the bio step');
  await page.getByTestId('revealed.bio.next').click();

  await expect(page.getByText('Step 3/3')).toBeVisible();
  // The name typed in step 2 is carried over into the form of step 3.
  await expect(page.getByTestId('revealed.details.name')).toHaveValue('Ishaan Mehra');
  await page.getByTestId('revealed.details.education.Postgraduate').click();
  await page.getByTestId('revealed.details.jobTitle').fill('Architect');
  await page.getByTestId('revealed.details.religion.Jain').click();
  await page.getByTestId('revealed.details.drinking.No').click();
  await page.getByTestId('revealed.details.smoking.No').click();
  await page.getByTestId('revealed.details.fitness.Active').click();
  await page.getByTestId('revealed.details.food.Vegan').click();
  await expectAccessible(page, 'the details step');
  await page.getByTestId('revealed.details.next').click();

  await expect(page.getByText('Your profile is created!')).toBeVisible();
  // The photos of step 1 were not uploaded a second time.
  expect(uploads).toHaveLength(2);
  // Read once, without polling: the test relies on the record being complete by the time the page
  // says the profile is created.
  const saved = (await server().me(token)).realProfile;
  // The photos are kept as one string, their addresses joined by commas.
  const photos = String(saved.photos).split(',');
  expect(photos).toHaveLength(2);
  // The pictures were chosen as .png files, yet each address must end in 32 lowercase hexadecimal
  // digits and .jpg.
  for (const url of photos) expect(url).toMatch(/\/uploads\/[a-f0-9]{32}\.jpg$/);
  // Fields not listed here are ignored by this comparison. The "No" chips for drinking and smoking
  // are stored as `false`, not as text.
  expect(saved).toMatchObject({
    name: 'Ishaan Mehra',
    bio: 'Long walks and short poems.',
    basicDetails: {
      education: 'Postgraduate',
      jobTitle: 'Architect',
      religion: 'Jain',
      drinking: false,
      smoking: false,
      fitness: 'Active',
      food: 'Vegan',
    },
  });

  await page.getByTestId('review.created.findConnections').click();
  await expect(page.getByTestId('revealed.name')).toHaveText('Ishaan Mehra');
  await expect(page.getByTestId('revealed.carousel.photo.1')).toBeVisible();
  await expect(page.getByTestId('revealed.chip.education')).toHaveText('Postgraduate');
  await expectAccessible(page, 'the revealed profile');

  // Two photos give 20 of the 30 photo points: a third makes the record complete.
  await page.getByTestId('revealed.edit').click();
  await page.getByTestId('revealed.editSheet.photos').click();
  // Photo numbers start at 0, so this waits for the second saved photo; the new one has to join
  // the two, not replace them.
  await expect(page.getByTestId('revealed.photos.photo.1')).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  // The add buttons are numbered from the first free place, so the one left is `add.0` again
  // although two photos come before it.
  await page.getByTestId('revealed.photos.add.0').click();
  await (await chooser).setFiles(pictureFile('city.png', [220, 20, 60]));
  await page.getByTestId('revealed.photos.next').click();
  await expect(page.getByTestId('revealed.carousel.photo.2')).toBeVisible();
  // Two uploads from the creation plus one now: the photos already saved are not sent again.
  expect(uploads).toHaveLength(3);

  // Edit one part: the bio. The ring of a full record reads 100%.
  await page.getByTestId('revealed.edit').click();
  await page.getByTestId('revealed.editSheet.bio').click();
  await expect(page.getByTestId('revealed.bio.percent')).toHaveText('100%');
  await page.getByTestId('revealed.bio.text').fill('Long walks, short poems, strong coffee.');
  // When a single part is edited, the same arrow saves and returns to the profile instead of going
  // on to step 3.
  await page.getByTestId('revealed.bio.next').click();
  await expect(page.getByTestId('revealed.bio')).toHaveText('Long walks, short poems, strong coffee.');
  await expect.poll(async () => (await server().me(token)).realProfile.bio).toBe('Long walks, short poems, strong coffee.');
  // Saving the bio alone must leave the other parts of the record as they were.
  expect((await server().me(token)).realProfile.name).toBe('Ishaan Mehra');
  // The one alert is the refusal of the text file at the start.
  expect(dialogs).toHaveLength(1);
});

test('"Tutorial" replays the deck\'s tutorial; logging out lands on the welcome screen with device storage cleared @wide', async ({
  page,
  dialogs,
}) => {
  await openProfile(page, users.logout);
  // Kept from before the logout, which wipes the page's own copy; it is needed at the end to show
  // that the server no longer accepts it.
  const token = await storedToken(page);

  await page.getByTestId('profile.menu.tutorial').click();
  await expect(homeFocused(page)).toBeVisible();
  await page.getByTestId('deck.tutorial').click();
  await expect(page.getByTestId('deck.tutorial')).toBeHidden();

  await page.getByTestId('tabs.Profile').click();
  await page.getByTestId('profile.menu.logout').click();
  await expect(page.getByText('Tussi jaare ho? Tussi na jao.')).toBeVisible();
  // "Cancel" and "Logout" are a pair: side by side, on one line, of one height.
  // Both are measured at one moment, as the sheet is still sliding up.
  const pair = () =>
    page.evaluate(() => {
      // This function runs inside the browser and cannot see names from the test file, so its
      // helper is defined within it.
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const [cancel, logout] = [box('profile.confirm.cancel'), box('profile.confirm.ok')];
      return {
        sideBySide: logout.left >= cancel.right,
        top: Math.round(logout.top - cancel.top),
        height: Math.round(logout.height - cancel.height),
      };
    });
  // For example, with "Cancel" from x 20 to 180 and "Logout" starting at 190, `sideBySide` is true
  // as 190 >= 180. The zeros mean equal top edges and equal heights.
  await expect.poll(pair).toEqual({ sideBySide: true, top: 0, height: 0 });
  await page.getByTestId('profile.confirm.ok').click();
  await expect(page.getByTestId('welcome.login')).toBeVisible();
  // Nothing of the session is left; the welcome screen only caches the avatar set again.
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key !== 'Avatars'))).toEqual([]);
  // The session is over at the server too.
  const after = await server().api('/api/user/me', { headers: { Authorization: `Bearer ${token}` } });
  expect(after.error?.name).toBe('UnauthorizedError');

  // Signing in again is a first start: the tabs tutorial shows again.
  await logInByPhone(page, server(), users.logout);
  await expectSignedInTabs(page);
  await dismissTabsTutorial(page);
  expect(dialogs).toEqual([]);
});

test('a deleted account is signed out and refused at the next login', async ({ page, dialogs }) => {
  // This test uses its account up: afterwards the number is not registered, so no other test can
  // sign in with it.
  await openProfile(page, users.deletion);
  await page.getByTestId('profile.menu.delete').click();
  await page.getByTestId('profile.confirm.ok').click();
  await expect(page.getByTestId('welcome.login')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('secure.token'))).toBeNull();

  await page.getByTestId('welcome.login').click();
  await typeNumber(page, users.deletion.phone);
  await expect.poll(() => dialogs).toEqual([plainAlert('This mobile number is not registered! Please sign-up first.')]);
});

test('a refused deletion shows "Something went wrong" over the confirmation, which stays open', async ({ page, dialogs }) => {
  await openProfile(page, users.deletionRefused);
  const token = await storedToken(page);
  // Only the page's DELETE gets a made-up failure and never reaches the server, so the account
  // survives. Other methods on the same address pass through, which keeps the profile loading as
  // usual.
  await page.route('**/api/user/me', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, json: { error: { name: 'InternalServerError', message: 'database unavailable' } } })
      : route.fallback(),
  );
  await press(page.getByTestId('profile.menu.delete'));
  await press(page.getByTestId('profile.confirm.ok'));
  // The alert gives its title, an empty line and a general text; the "database unavailable" of the
  // reply must not reach the user.
  await expect.poll(() => dialogs).toEqual(['Error\n\nSomething went wrong']);
  // Its OK was pressed over the sheet; the confirmation is still there, and "Cancel" closes it.
  await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
  await expect(page.getByText('Tussi jaare ho? Tussi na jao.')).toBeVisible();
  await press(page.getByTestId('profile.confirm.cancel'));
  await expect(page.getByTestId('profile.confirm')).toBeHidden();
  await expect(page.getByTestId('profile.anon')).toBeVisible();
  // Still signed in, here and at the server, with no alert left to pop up later.
  expect((await server().me(token)).id).toBeTruthy();
  expect(await storedToken(page)).toBe(token);
  expect(dialogs).toHaveLength(1);
});
