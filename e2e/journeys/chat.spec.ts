/*
 * Plays one long conversation between two signed-in people and checks each action on the other
 * person's screen. Both pages talk to the backend held in `server`, which is started before the
 * test and replaced halfway through when the journey restarts it. The steps build on each other:
 * the likes create the match, the first message is later replied to and reacted to, and unmatching
 * comes last because it removes the conversation. Where the screens are not proof enough, the
 * stored messages are read through the API.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { freePort } from '../support/spawn-server.cjs';
import { startTestServer, type TestServer } from '../support/server';
import { matchesOf, swipe } from '../support/people';
import { indianBrowser, signInToTabs, storedToken, watchDialogs } from '../support/steps';

/**
 * Two people chatting live, each in a browser of their own, against one reference backend. The
 * backend keeps its database in a file, so the journey can stop it and start it again.
 */

const emma = { username: 'EmmaBrook', countryCode: '91', phone: '9000000021' };
const oliver = { username: 'OliverPine', countryCode: '91', phone: '9000000022' };

/**
 * Not a constant, because the restart puts a new server here. The helpers read it at each call and
 * so follow the change.
 */
let server: TestServer;
let env: Record<string, string>;
let dataDir: string;
test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'mivora-chat-'));
  // The port is picked once and kept in `env`, together with the database path. A restart with the
  // same `env` therefore comes back at the address the open pages already use, with the accounts
  // and messages still there.
  env = { MIVORA_DB: path.join(dataDir, 'chat.sqlite'), MIVORA_DATA_DIR: dataDir, MIVORA_PORT: String(await freePort()) };
  server = await startTestServer(env);
});
test.afterAll(async () => {
  // Stops the server before its folder is deleted, as it works on the database file in there. `?.`
  // covers a start that failed, so the folder is removed even then.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

type Person = { page: Page; dialogs: string[]; token: string; id: string };

/**
 * Each person gets a context of their own, since two pages in one context would share local
 * storage and the second sign-in would overwrite the first token. The id is asked from the server
 * and later picks out the right match.
 */
async function signIn(browser: Browser, who: typeof emma): Promise<Person> {
  const page = await (await browser.newContext(indianBrowser)).newPage();
  const dialogs = await watchDialogs(page);
  await signInToTabs(page, server, who);
  const token = await storedToken(page);
  return { page, dialogs, token, id: (await server.me(token)).id };
}

const tabButton = (page: Page, name: string) => page.getByTestId(`tabs.${name}`);
/**
 * The ending `.bubble` is anchored, so the other parts of a message, whose ids share the same
 * beginning, are left out.
 */
const bubbles = (page: Page) => page.getByTestId(/^chat\.message\..*\.bubble$/);
/** A bubble of that text, not one that only quotes it. */
const bubble = (page: Page, text: string) =>
  bubbles(page).filter({ hasText: text, hasNot: page.getByTestId('chat.message.reply') });
/**
 * The counterpart of `bubble`: it takes only bubbles that quote another message. The text filter
 * also sees the quoted words, so the reply "Hi Emma" would match "Hello Oliver" as well if the two
 * were not kept apart.
 */
const replyBubble = (page: Page, text: string) =>
  bubbles(page).filter({ hasText: text, has: page.getByTestId('chat.message.reply') });

/**
 * Works for a person's first conversation only, because it expects the guide to be there. It waits
 * until the guide is gone so that later clicks reach the messages and the composer.
 */
async function openConversation(page: Page, username: string) {
  await page.getByText(username, { exact: true }).first().click();
  await expect(page.getByTestId('chat.header.name')).toHaveText(username);
  // The one-time guide of the conversation.
  await page.getByTestId('chat.guide').click();
  await expect(page.getByTestId('chat.guide')).toHaveCount(0);
}

/**
 * Reads the newest 50 messages of a match with that person's own token. The filter is JSON and has
 * to be encoded to survive as one query value.
 */
async function history(who: Person, matchId: string) {
  const filter = encodeURIComponent(JSON.stringify({ where: { matchId }, order: 'created_at desc', skip: 0, limit: 50 }));
  return server.api(`/api/chat?filter=${filter}`, { headers: { Authorization: `Bearer ${who.token}` } });
}

test('two matched people chat live, and a message typed while the server is down arrives once @wide', async ({ browser }) => {
  const a = await signIn(browser, emma);
  const b = await signIn(browser, oliver);
  // A match needs a like from both sides, so both calls finish before either person opens the Chat
  // tab.
  await swipe(server, a, b, 'like');
  await swipe(server, b, a, 'like');

  await test.step('they see each other under New Connections', async () => {
    for (const [me, other] of [
      [a, oliver],
      [b, emma],
    ] as const) {
      await tabButton(me.page, 'Chat').click();
      await expect(me.page.getByText('New Connections')).toBeVisible();
      await expect(me.page.getByText(other.username, { exact: true })).toBeVisible();
    }
  });

  await test.step('a message arrives live, and typing shows and ends', async () => {
    await openConversation(a.page, oliver.username);
    await openConversation(b.page, emma.username);
    await expect(a.page.getByText('Let the fun begin')).toBeVisible();
    await a.page.getByTestId('chat.composer.input').fill('Hello Oliver, https://example.com is mine');
    await a.page.getByTestId('chat.composer.send').click();
    await expect(bubble(b.page, 'Hello Oliver')).toBeVisible();
    await expect(bubble(b.page, 'Hello Oliver').getByRole('link', { name: 'https://example.com' })).toBeVisible();
    // No message may still be marked as sending, on her own side, before the typing check begins.
    await expect(a.page.getByTestId(/\.sending$/)).toHaveCount(0);

    // Once there is a conversation (his list, under the conversation, has loaded it and joined
    // her room), her typing reaches him, and its end 1 s after the last key.
    await expect(b.page.getByTestId(/^chat\.list\.row\.[^.]+$/)).toHaveCount(1);
    // Real key presses, 50 ms apart, where `fill` would set the text in one go. Seven characters
    // take about 350 ms, so the pauses stay well below the second that ends the typing sign.
    await a.page.getByTestId('chat.composer.input').pressSequentially('Are you', { delay: 50 });
    await expect(b.page.getByTestId('chat.typing')).toBeVisible();
    await expect(b.page.getByTestId('chat.typing')).toBeHidden({ timeout: 5000 });
    // Empties the composer without sending, so the half sentence does not become a message.
    await a.page.getByTestId('chat.composer.input').fill('');
  });

  await test.step('he replies to her message and reacts to it', async () => {
    // Clicks near the corner, because this message contains a link and a click in the middle, the
    // default, could open it instead of the reaction bar.
    await bubble(b.page, 'Hello Oliver').click({ position: { x: 8, y: 8 } });
    await b.page.getByTestId('chat.emoji.reply').click();
    await expect(b.page.getByTestId('chat.composer.reply')).toContainText(emma.username);
    await b.page.getByTestId('chat.composer.input').fill('Hi Emma');
    await b.page.getByTestId('chat.composer.send').click();
    const reply = replyBubble(a.page, 'Hi Emma');
    await expect(reply).toBeVisible();
    // On her screen the quoted author is "You", as she wrote the message; on his, the composer
    // showed her username for the same quote.
    await expect(reply.getByTestId('chat.message.reply')).toContainText('You');
    await expect(reply.getByTestId('chat.message.reply')).toContainText('Hello Oliver');

    await bubble(b.page, 'Hello Oliver').click({ position: { x: 8, y: 8 } });
    await b.page.getByTestId('chat.emoji.heart').click();
    // The mark is looked for in the element around the bubble, not in the bubble itself, so this
    // finds the message part that contains her bubble.
    const mine = a.page.getByTestId(/^chat\.message\./).filter({ has: bubble(a.page, 'Hello Oliver') });
    await expect(mine.getByTestId('chat.message.mark.0')).toHaveText(/^❤/);
  });

  await test.step('she sends a GIF and a sticker from the picker', async () => {
    await a.page.getByTestId('chat.composer.gif').click();
    await a.page.getByTestId('chat.gif.item.0').click();
    // The picker is opened again for the sticker, and both pictures are then counted on his side,
    // which proves they were delivered.
    await a.page.getByTestId('chat.composer.gif').click();
    await a.page.getByTestId('chat.gif.mode.Sticker').click();
    await a.page.getByTestId('chat.gif.item.0').click();
    await expect(b.page.getByTestId('chat.message.picture')).toHaveCount(2);
  });

  await test.step('he asks to see her revealed profile, and she accepts', async () => {
    await b.page.getByTestId('chat.header.profile').click();
    // Centred, the shared button is as wide as its words: they keep some room from its edges.
    const room = await b.page.getByTestId('chat.profile.request').evaluate((button) => {
      // Takes the innermost element with exactly these words, since a wrapper around it has the
      // same text but a wider box. The smaller side gap counts: a button from 100 to 300 with
      // words from 120 to 285 leaves 20 and 15, so the result is 15 and fails the limit of 16.
      const words = [...button.querySelectorAll('div')].find(
        (d) => d.textContent === 'Request Profile View' && !d.children.length,
      )!;
      const [outer, inner] = [button.getBoundingClientRect(), words.getBoundingClientRect()];
      return Math.min(inner.left - outer.left, outer.right - inner.right);
    });
    expect(room).toBeGreaterThanOrEqual(16);
    await b.page.getByTestId('chat.profile.request').click();
    await expect(b.page.getByTestId('chat.profile.requested')).toHaveText('Profile view requested');
    // Clicks the backdrop near its corner, as its middle may lie under the profile sheet.
    await b.page.getByTestId('chat.profile.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(b.page.getByTestId('chat.header.reveal')).toHaveText('Pending Request');

    // Her page is not reloaded, so the banner shows that the request reached her live.
    await expect(a.page.getByTestId('chat.banner')).toContainText(`${oliver.username} requested to view your public profile`);
    await a.page.getByTestId('chat.banner.accept').click();
    await expect(a.page.getByTestId('chat.banner')).toHaveCount(0);
    await expect(a.page.getByTestId('chat.header.reveal')).toHaveText('View Profile');
    await a.page.getByTestId('chat.header.profile').click();
    await expect(a.page.getByTestId('chat.profile.tab.Revealed')).toBeVisible();
    await a.page.getByTestId('chat.profile.tab.Revealed').click();
    await expect(a.page.getByTestId('chat.profile.revealed')).toBeVisible();
    await a.page.getByTestId('chat.profile.backdrop').click({ position: { x: 10, y: 10 } });
  });

  await test.step('a message typed while the server is stopped shows as not sent, then arrives once', async () => {
    await server.stop();
    await a.page.getByTestId('chat.composer.input').fill('Sent into the void');
    await a.page.getByTestId('chat.composer.send').click();
    await expect(a.page.getByTestId(/\.notSent$/)).toHaveText(/Not sent/);

    // The pages stay open during the restart, which is what puts their reconnecting to the test.
    // The new server is stored in `server` so that the API reads below go to it.
    server = await startTestServer(env);
    // The connection comes back by itself, and the outbox sends what waited.
    await expect(a.page.getByTestId(/\.notSent$/)).toHaveCount(0, { timeout: 30_000 });
    await expect(bubble(b.page, 'Sent into the void')).toHaveCount(1, { timeout: 30_000 });
    const matches = await matchesOf(server, a);
    // Picks the match by his id and not by position, so other matches she may have do not matter.
    const match = matches.find((m: { matchedUser: { id: string } }) => m.matchedUser.id === b.id);
    const stored = await history(a, match.id);
    // The count on his screen could hide a message that was stored twice, so the stored history
    // has to hold exactly one as well.
    expect(stored.filter((m: { message: string }) => m.message === 'Sent into the void')).toHaveLength(1);
  });

  await test.step('he unmatches: his conversation closes, and she gets the gift notice', async () => {
    await b.page.getByTestId('chat.header.options').click();
    await b.page.getByTestId('chat.options.unmatch').click();
    await expect(b.page.getByText(`Unmatch ${emma.username}?`)).toBeVisible();
    await b.page.getByTestId('chat.options.confirmUnmatch').click();
    await expect(b.page.getByTestId('chat.list')).toBeVisible();
    // Checks that the conversation has really left the page, since the list can exist beneath an
    // open one.
    await expect(b.page.getByTestId('chat.screen')).toHaveCount(0);
    await expect(b.page.getByText(emma.username, { exact: true })).toHaveCount(0);
    await expect(a.page.getByText('You received 1 bold move')).toBeVisible();
    // Her side keeps the conversation until she has opened the gift notice and gone back; only
    // then is his name expected to be gone from her list.
    await a.page.getByTestId('tabs.gift').click();
    await a.page.getByTestId('chat.header.back').click();
    await expect(a.page.getByTestId('chat.list')).toBeVisible();
    await expect(a.page.getByText(oliver.username, { exact: true })).toHaveCount(0);
  });

  // Each browser recorded its own dialogs, so both lists are compared.
  expect(a.dialogs).toEqual([]);
  expect(b.dialogs).toEqual([]);
});
