import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/test';
import { verifiedPerson } from '../support/people';
import { serverForThisFile } from '../support/server';
import { indianBrowser, press, signInToTabs, storedToken } from '../support/steps';

/**
 * Once the session is over at the server (a logout, an account deletion), the page sends
 * nothing more with its token: no request with it in a header or the address, and no refusal.
 */

const server = serverForThisFile();
test.use(indianBrowser);

/** What the page sends with `token`, and what the server refuses, from now on. */
function watchToken(page: Page, token: string) {
  const sent: string[] = [];
  const refused: string[] = [];
  const name = (request: Request) => `${request.method()} ${new URL(request.url()).pathname}`;
  page.on('request', (request) => {
    if (request.headers().authorization?.includes(token) || request.url().includes(token)) sent.push(name(request));
  });
  page.on('websocket', (socket) => {
    if (socket.url().includes(token)) sent.push(`websocket ${new URL(socket.url()).pathname}`);
  });
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(name(response.request()));
  });
  return { sent, refused };
}

for (const { ending, row, lastCalls } of [
  // The device's push registration is cleared, then the session ended.
  { ending: 'a logout', row: 'profile.menu.logout', lastCalls: ['POST /api/user/me/save-device-token', 'GET /api/user/logout'] },
  // The server ended the session with the account.
  { ending: 'an account deletion', row: 'profile.menu.delete', lastCalls: ['DELETE /api/user/me'] },
]) {
  test(`after ${ending} nothing is sent with the old token`, { tag: '@wide' }, async ({ page, dialogs }) => {
    const person = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Pune' });
    await signInToTabs(page, server(), person);
    const token = await storedToken(page);
    // The Chat list joins the rooms of the real-time channel; the Profile tab is where one leaves.
    await press(page.getByTestId('tabs.Chat'));
    await expect(page.getByText('Start Swiping')).toBeVisible();
    await press(page.getByTestId('tabs.Profile'));
    await press(page.getByTestId(row));

    const watched = watchToken(page, token);
    await press(page.getByTestId('profile.confirm.ok'));
    await expect(page.getByTestId('welcome.login')).toBeVisible();
    // Long enough for a reconnection of the real-time channel or a reload on its loss.
    await page.waitForTimeout(3000);

    // Calls of the profile's own reload on focus may come before; the ending calls are the last.
    const from = watched.sent.indexOf(lastCalls[0]);
    expect(watched.sent.slice(from < 0 ? watched.sent.length : from)).toEqual(lastCalls);
    expect(watched.refused).toEqual([]);
    expect(dialogs).toEqual([]);
  });
}
