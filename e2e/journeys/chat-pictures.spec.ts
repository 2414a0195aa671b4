import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { matchesOf, swipe, verifiedPerson } from '../support/people';
import { serverForThisFile, type TestServer } from '../support/server';
import { indianBrowser, press, signInToTabs } from '../support/steps';

/**
 * What is drawn over a conversation, as its reader meets it: the reaction bar of a message at
 * the top of the list, the "more" button on a pale picture, and the picture shown full screen.
 */

const server = serverForThisFile();
test.use(indianBrowser);

/** The GIF service's first featured picture: a heart on a pale pink, where white dots barely show. */
async function paleGif(srv: TestServer): Promise<string> {
  const res = await fetch(`${srv.url}/tenor/v2/featured?key=dev-key&limit=8&pos=&q=pick%20up%20lines`);
  const body = await res.json();
  const url = body.results?.[0]?.media_formats?.gif?.url;
  expect(url, 'the GIF service answers').toBeTruthy();
  return url;
}

/** A conversation that fills the screen: a first line, a GIF on a pale ground, then seven more lines. */
async function conversation(srv: TestServer) {
  const reader = await verifiedPerson(srv, { gender: 'Female', lookingFor: 'Male', city: 'Indore' });
  const writer = await verifiedPerson(srv, { gender: 'Male', lookingFor: 'Female', city: 'Indore' });
  await swipe(srv, reader, writer, 'like');
  await swipe(srv, writer, reader, 'like');
  const [match] = await matchesOf(srv, writer);
  const send = (body: Record<string, unknown>) =>
    srv.api('/api/chat', {
      method: 'POST',
      headers: { Authorization: `Bearer ${writer.token}` },
      body: JSON.stringify({ matchId: match.id, ...body }),
    });
  expect((await send({ message: 'The very first line' })).error).toBeUndefined();
  const picture = await paleGif(srv);
  expect((await send({ message: '', attachmentType: 'GIF', attachments: [{ path: picture }] })).error).toBeUndefined();
  for (let i = 1; i <= 7; i++) await send({ message: `Line number ${i} of the afternoon` });
  return { reader, writer };
}

/** The reaction bar is on screen and leaves the conversation's header uncovered. */
async function expectBarBelowHeader(page: Page) {
  const bar = page.getByTestId('chat.emoji');
  await expect(bar).toBeVisible();
  const header = (await page.getByTestId('chat.header.profile').boundingBox())!;
  const box = (await bar.boundingBox())!;
  expect(box.y, 'the bar starts below the header').toBeGreaterThanOrEqual(header.y + header.height);
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

test('a top message keeps the header in view, a pale picture shows its more button, and the full picture closes @wide', async ({
  page,
  dialogs,
}) => {
  const { reader, writer } = await conversation(server());
  await signInToTabs(page, server(), reader);
  await press(page.getByTestId('tabs.Chat'));
  await press(page.getByText(writer.username, { exact: true }).first());
  await press(page.getByTestId('chat.guide'));
  const bubble = (text: string) => page.getByTestId(/^chat\.message\..*\.bubble$/).filter({ hasText: text });
  await expect(bubble('Line number 7 of the afternoon')).toBeVisible();

  // Scrolled back to the start, the first line sits right under the header.
  const messages = page.getByTestId('chat.messages');
  const list = (await messages.boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, -5000);
  const first = bubble('The very first line');
  await expect.poll(async () => (await first.boundingBox())!.y - list.y).toBeLessThan(80);

  await test.step('the reaction bar of the first line opens below the header', async () => {
    await press(first);
    await expectBarBelowHeader(page);
    await press(page.getByTestId('chat.emoji.heart'));
    await expect(page.getByTestId('chat.emoji')).toHaveCount(0);
  });

  await test.step("the pale picture's more button is drawn on a dark backing and opens the bar", async () => {
    const more = page.getByTestId('chat.message.picture.more');
    await expect(more).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    await press(more);
    await expectBarBelowHeader(page);
    // A tap beside the bar puts it away.
    await press(page.getByTestId('chat.emoji.backdrop'));
    await expect(page.getByTestId('chat.emoji')).toHaveCount(0);
  });

  await test.step('the picture full screen closes by its close button, and by Escape', async () => {
    await press(page.getByTestId('chat.message.picture'));
    const close = page.getByTestId('chat.picture.close');
    await expect(page.getByTestId('chat.picture.full')).toBeVisible();
    await expect(close).toHaveAccessibleName('Close');
    await press(close);
    await expect(page.getByTestId('chat.picture.full')).toHaveCount(0);

    await press(page.getByTestId('chat.message.picture'));
    await expect(page.getByTestId('chat.picture.full')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('chat.picture.full')).toHaveCount(0);
  });
  expect(dialogs).toEqual([]);
});
