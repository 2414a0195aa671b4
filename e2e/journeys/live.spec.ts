import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { freePort } from '../support/spawn-server.cjs';
import { startTestServer, type TestServer } from '../support/server';
import { matchesOf, swipe, verifiedPerson, type Person } from '../support/people';
import { indianBrowser, press, signInToTabs, watchDialogs } from '../support/steps';

/**
 * What two people see change while both have the app open: the other's typing, through
 * reconnections too, in a conversation opened straight from a like back, the answer to a
 * reveal request, and the All Liked badge. The backend keeps its database in a file, so the
 * journey can stop it and start it again.
 */

let server: TestServer;
let env: Record<string, string>;
let dataDir: string;
test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'mivora-live-'));
  env = {
    MIVORA_DB: path.join(dataDir, 'live.sqlite'),
    MIVORA_DATA_DIR: dataDir,
    MIVORA_PORT: String(await freePort()),
    // Every person of the file signs in from one address.
    MIVORA_SIGNIN_PER_MINUTE: '1000',
    MIVORA_CODE_REQUESTS_PER_HOUR: '1000',
  };
  server = await startTestServer(env);
});
test.afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

type Open = Person & { page: Page; context: BrowserContext; dialogs: string[] };

async function signIn(browser: Browser, who: Person, viewport: { width: number; height: number }): Promise<Open> {
  const context = await browser.newContext({ ...indianBrowser, viewport });
  const page = await context.newPage();
  const dialogs = await watchDialogs(page);
  await signInToTabs(page, server, who);
  return { ...who, page, context, dialogs };
}

/** A woman and a man who like each other; with a first message, they have a conversation. */
async function matchedPair(firstMessage?: string) {
  const her = await verifiedPerson(server, { gender: 'Female', lookingFor: 'Male', city: 'Pune' });
  const him = await verifiedPerson(server, { gender: 'Male', lookingFor: 'Female', city: 'Pune' });
  await swipe(server, her, him, 'like');
  await swipe(server, him, her, 'like');
  const [match] = await matchesOf(server, her);
  if (firstMessage)
    await server.api('/api/chat', {
      method: 'POST',
      headers: { Authorization: `Bearer ${her.token}` },
      body: JSON.stringify({ matchId: match.id, message: firstMessage, clientId: `journey-${match.id}` }),
    });
  return { her, him, matchId: match.id as string };
}

/** Opens the conversation with that person from the Chat tab and closes its one-time guide. */
async function openConversation(page: Page, username: string) {
  await press(page.getByTestId('tabs.Chat'));
  await press(page.getByText(username, { exact: true }).first());
  await closeGuide(page, username);
}

async function closeGuide(page: Page, username: string) {
  await expect(page.getByTestId('chat.header.name')).toHaveText(username);
  await press(page.getByTestId('chat.guide'));
  await expect(page.getByTestId('chat.guide')).toHaveCount(0);
}

/**
 * One person types, and the other sees "Typing...". A key after a second's pause starts a new
 * burst of typing, so each try sends the typing event again: a try made before the connection
 * is back is followed by another.
 */
async function expectTypingSeen(typist: Page, watcher: Page, timeout = 5_000) {
  const input = typist.getByTestId('chat.composer.input');
  await expect(async () => {
    await input.press('a');
    await expect(watcher.getByTestId('chat.typing')).toBeVisible({ timeout: 2_500 });
  }).toPass({ timeout, intervals: [1_200] });
  await expect(watcher.getByTestId('chat.typing')).toBeHidden({ timeout: 5_000 });
  await input.fill('');
}

test('typing shows again after the server restarts and after the page was offline for 4 s', async ({ browser }) => {
  const { her, him } = await matchedPair('Hi there');
  const a = await signIn(browser, her, wide);
  const b = await signIn(browser, him, phone);
  await openConversation(a.page, him.username);
  await openConversation(b.page, her.username);
  await expectTypingSeen(a.page, b.page);
  await expectTypingSeen(b.page, a.page);

  await test.step('the server restarts', async () => {
    await server.stop();
    server = await startTestServer(env);
    // Both connections come back by themselves, a few seconds apart at most.
    await expectTypingSeen(a.page, b.page, 30_000);
    await expectTypingSeen(b.page, a.page, 30_000);
  });

  await test.step('his page is offline for 4 s', async () => {
    await b.context.setOffline(true);
    await b.page.waitForTimeout(4_000);
    await b.context.setOffline(false);
    await expectTypingSeen(a.page, b.page, 30_000);
  });

  expect(a.dialogs).toEqual([]);
  expect(b.dialogs).toEqual([]);
});

test('a like back from All Liked opens the conversation, where typing shows both ways, and the All Liked badge goes', async ({
  browser,
}) => {
  const admirer = await verifiedPerson(server, { gender: 'Male', lookingFor: 'Female', city: 'Nagpur' });
  const liked = await verifiedPerson(server, { gender: 'Female', lookingFor: 'Male', city: 'Nagpur' });
  await swipe(server, admirer, liked, 'like');
  const b = await signIn(browser, liked, phone);
  await expect(b.page.getByTestId('tabs.badge.allLiked')).toHaveText('1');

  await press(b.page.getByTestId('tabs.AllLiked'));
  await press(b.page.getByRole('button', { name: new RegExp(`^${admirer.username},`) }));
  await press(b.page.getByTestId('liked.sheet.like'));
  await closeGuide(b.page, admirer.username);

  const a = await signIn(browser, admirer, wide);
  await openConversation(a.page, liked.username);
  await expectTypingSeen(a.page, b.page);
  await expectTypingSeen(b.page, a.page);

  // Back on her matches list, the tab bar shows again: nobody waits under All Liked any more.
  await press(b.page.getByTestId('chat.header.back'));
  await expect(b.page.getByTestId('tabs.bar')).toBeVisible();
  await expect(b.page.getByTestId('tabs.badge.allLiked')).toHaveCount(0);

  expect(a.dialogs).toEqual([]);
  expect(b.dialogs).toEqual([]);
});

test('the asker\'s conversation follows the answer: "Pending Request" becomes "View Profile" when she accepts', async ({
  browser,
}) => {
  const { her, him } = await matchedPair('Hello');
  for (const [who, name] of [
    [her, 'Asha'],
    [him, 'Kabir'],
  ] as const) {
    await server.api('/api/user/me/profile', {
      method: 'POST',
      headers: { Authorization: `Bearer ${who.token}` },
      body: JSON.stringify({ name, bio: `${name} here`, photos: '/static/photos/photo-02.png' }),
    });
  }
  const asked = await server.api('/api/profile/request', {
    method: 'POST',
    headers: { Authorization: `Bearer ${him.token}` },
    body: JSON.stringify({ userId: her.id }),
  });
  expect(asked.responseStatus).toBe('pending');

  const b = await signIn(browser, him, phone);
  const a = await signIn(browser, her, wide);
  await openConversation(b.page, her.username);
  await expect(b.page.getByTestId('chat.header.reveal')).toHaveText('Pending Request');
  await openConversation(a.page, him.username);
  await press(a.page.getByTestId('chat.banner.accept'));
  await expect(a.page.getByTestId('chat.header.reveal')).toHaveText('View Profile');

  // His conversation, open all along, shows her revealed name without being opened again.
  await expect(b.page.getByTestId('chat.header.reveal')).toHaveText('View Profile');
  await expect(b.page.getByTestId('chat.header.name')).toHaveText('Asha');

  expect(a.dialogs).toEqual([]);
  expect(b.dialogs).toEqual([]);
});
