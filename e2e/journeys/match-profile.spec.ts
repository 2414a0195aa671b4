import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { swipe, verifiedPerson, type Person } from '../support/people';
import { pngPicture } from '../support/pictures';
import { serverForThisFile, type TestServer } from '../support/server';
import { indianBrowser, press, signInToTabs } from '../support/steps';

/**
 * A revealed match's profile sheet, looked at as its reader does: the photos one square at a
 * time, moved on by a swipe of the wheel or by the keyboard, the dots saying which one shows.
 */

const server = serverForThisFile();
test.use(indianBrowser);

async function upload(srv: TestServer, who: Person, colour: [number, number, number]): Promise<string> {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(pngPicture(64, 64, colour))], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${srv.url}/api/files`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.token}` },
    body: form,
  });
  const body = await res.json();
  expect(body.files?.[0]?.location, 'the photo is stored').toBeTruthy();
  return body.files[0].location;
}

async function revealedProfile(srv: TestServer, who: Person, name: string, photos: string[]) {
  await srv.api('/api/user/me/profile', {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.token}` },
    body: JSON.stringify({
      name,
      bio: 'Here to meet you.',
      photos: photos.join(','),
      basicDetails: { education: 'Postgraduate' },
    }),
  });
}

/** Two people matched and revealed to each other, the second with three photos. */
async function revealedMatch(srv: TestServer) {
  const reader = await verifiedPerson(srv, { gender: 'Male', lookingFor: 'Female', city: 'Pune' });
  const shown = await verifiedPerson(srv, { gender: 'Female', lookingFor: 'Male', city: 'Pune' });
  await revealedProfile(srv, reader, 'Kabir Rao', [await upload(srv, reader, [90, 90, 200])]);
  const photos = [];
  for (const colour of [
    [220, 20, 60],
    [46, 139, 87],
    [30, 144, 255],
  ] as const)
    photos.push(await upload(srv, shown, [...colour]));
  await revealedProfile(srv, shown, 'Tara Sen', photos);
  await swipe(srv, reader, shown, 'like');
  await swipe(srv, shown, reader, 'like');
  const call = (who: Person, method: string, body: unknown) =>
    srv.api('/api/profile/request', { method, headers: { Authorization: `Bearer ${who.token}` }, body: JSON.stringify(body) });
  await call(reader, 'POST', { userId: shown.id });
  await call(shown, 'PUT', { userId: reader.id, response: 'accept' });
  return { reader, shown, photos };
}

/** Which photo fills the carousel's window: the one whose box is the window's, to the pixel. */
async function photoShown(page: Page, count: number): Promise<number | null> {
  const window = await page.getByLabel('Photos', { exact: true }).boundingBox();
  for (let i = 0; i < count; i++) {
    const photo = await page.getByTestId(`chat.profile.carousel.photo.${i}`).boundingBox();
    if (window && photo && Math.abs(photo.x - window.x) < 1 && Math.abs(photo.width - window.width) < 1) return i;
  }
  return null;
}

/** The dot of the photo shown is the full one; the others are faded. */
async function expectDots(page: Page, count: number, shown: number) {
  for (let i = 0; i < count; i++)
    await expect(page.getByTestId(`chat.profile.carousel.dot.${i}`)).toHaveCSS('opacity', i === shown ? '1' : '0.4');
}

test("a revealed match's photos show one square at a time, the dots following @wide", async ({ page, dialogs }) => {
  const { reader, shown, photos } = await revealedMatch(server());
  await signInToTabs(page, server(), reader);
  await press(page.getByTestId('tabs.Chat'));
  await press(page.getByText(shown.username, { exact: true }).first());
  await press(page.getByTestId('chat.guide'));
  await press(page.getByTestId('chat.header.profile'));
  await press(page.getByTestId('chat.profile.tab.Revealed'));
  await expect(page.getByTestId('chat.profile.revealed')).toContainText('Tara Sen');

  const carousel = page.getByLabel('Photos', { exact: true });
  const box = (await carousel.boundingBox())!;
  const sheet = (await page.getByTestId('chat.profile').boundingBox())!;
  // A square inside the sheet, showing the first photo whole and nothing of the others.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  expect(box.x).toBeGreaterThanOrEqual(sheet.x);
  expect(box.x + box.width).toBeLessThanOrEqual(sheet.x + sheet.width);
  await expect.poll(() => photoShown(page, photos.length)).toBe(0);
  await expectDots(page, photos.length, 0);

  // A swipe of the wheel moves one page on, and the row comes to rest on the next photo.
  await carousel.hover();
  await page.mouse.wheel(box.width, 0);
  await expect.poll(() => photoShown(page, photos.length)).toBe(1);
  await expectDots(page, photos.length, 1);

  // Focused, the carousel takes the keyboard's arrows.
  await press(carousel);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => photoShown(page, photos.length)).toBe(2);
  await expectDots(page, photos.length, 2);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => photoShown(page, photos.length)).toBe(1);
  await expectDots(page, photos.length, 1);
  expect(dialogs).toEqual([]);
});
