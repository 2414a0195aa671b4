import { expect, test } from '../support/test';
import { verifiedPerson } from '../support/people';
import { serverForThisFile } from '../support/server';
import { indianBrowser, signInToTabs } from '../support/steps';

/**
 * A deck card on a phone as its reader sees it: the card takes the height the screen has above
 * the tab bar, so an answer of a few lines is read whole rather than cut after two or three.
 */

const server = serverForThisFile();
test.use(indianBrowser);

const answer = 'I would spend it walking the old city at dawn, finding a tea stall that has been there forever.';

test('an answer of five lines is read whole on a card with a bio and two rows of tags', async ({ page, dialogs }) => {
  const shown = await verifiedPerson(server(), { gender: 'Male', lookingFor: 'Female', city: 'Nagpur' });
  const reader = await verifiedPerson(server(), { gender: 'Female', lookingFor: 'Male', city: 'Nagpur' });
  const auth = { Authorization: `Bearer ${shown.token}` };
  const post = (path: string, body: unknown) => server().api(path, { method: 'POST', headers: auth, body: JSON.stringify(body) });
  const segments = await server().api('/api/questions/fetch');
  await post(
    '/api/user/me/save-answers',
    segments.map((segment: { questions: { id: string }[] }) => ({ questionId: segment.questions[0].id, answer })),
  );
  const tags: { id: string }[] = (await server().api('/api/systemtags')).slice(0, 5);
  await post('/api/user-selected-tags', { tagids: tags.map((tag) => tag.id), userid: shown.id });
  await post('/api/user/me/profile', {
    bio: 'Bookish, curious and always up for a long walk.',
    basicDetails: { jobTitle: 'Engineer' },
  });

  await signInToTabs(page, server(), reader);
  const top = page.getByTestId('deck.top');
  await expect(top.getByTestId('card.name')).toContainText(shown.username);
  const shownAnswer = top.getByTestId('card.carousel.answer');
  await expect(shownAnswer).toHaveText(answer);
  // Read whole: nothing of it is cut off under the last line drawn.
  await expect.poll(() => shownAnswer.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
  expect((await shownAnswer.boundingBox())!.height).toBeGreaterThan(3 * 26);

  // The card and the cards behind it end above the tab bar.
  const bar = (await page.getByTestId('tabs.bar').boundingBox())!;
  const cards = await page
    .getByTestId(/^deck\.card\.[^.]+$/)
    .evaluateAll((all) => all.map((card) => card.getBoundingClientRect().bottom));
  expect(Math.max(...cards)).toBeLessThanOrEqual(bar.y);
  expect(dialogs).toEqual([]);
});
