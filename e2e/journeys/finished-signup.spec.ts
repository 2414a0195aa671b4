/*
 * Builds an anonymous profile, signs up with a phone number, then walks the browser history to
 * check that no sign-up step can be reached again. Both the resting screen after each move and the
 * addresses passed on the way are checked.
 */
import { expect, test } from '../support/test';
import { serverForThisFile } from '../support/server';
import { buildAnonymousProfile, expectReviewView, indianBrowser, signUpWithNumber } from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

test('a finished sign-up leaves its steps behind: Back and Forward stay on the review screen', async ({ page, dialogs }) => {
  await buildAnonymousProfile(page, server(), {
    avatar: 2,
    details: { day: '15', month: '06', year: '1993', gender: 'Female', lookingFor: 'Everyone', citySearch: 'Pun', city: 'Pune' },
    tags: ['Cycling'],
    answers: [
      { segment: 'Casual', question: 'What does your perfect Sunday look like?', answer: 'Pancakes and a long ride.' },
      { segment: 'Light Hearted', question: 'What is your love language?', answer: 'Cooking for friends.' },
      { segment: 'Values', question: 'What does success mean to you?', answer: 'Calm mornings.' },
    ],
  });
  await signUpWithNumber(page, server(), { countryCode: '91', phone: '9812345680' });

  // Every screen the page shows from here on, by its address.
  const shown: string[] = [];
  // Attached only after sign-up, so the steps' own addresses stay out of the list. In-page history
  // changes fire this event too, and frames inside the page are skipped.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) shown.push(new URL(frame.url()).pathname);
  });
  // The second forward may find no later entry; Playwright then resolves to null instead of
  // throwing, so the checks still run.
  for (const move of ['back', 'forward', 'forward', 'back'] as const) {
    await test.step(move, async () => {
      if (move === 'back') await page.goBack();
      else await page.goForward();
      // Retries until the address matches, which gives a redirect time to finish.
      await expect(page).toHaveURL(/\/create\/review$/);
      await expectReviewView(page, 'underReview');
      await expect(page.getByText('Save Username', { exact: true })).toHaveCount(0);
    });
  }
  // Back passes the welcome screen at most, which sends a signed-in user on at once.
  expect(shown.filter((path) => path !== '/' && path !== '/create/review')).toEqual([]);
  expect(dialogs).toEqual([]);
});
