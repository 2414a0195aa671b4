/*
 * Runs the signed-out and sign-up journeys in a real browser: history and reloads, sign-in through
 * a second tab, the in-page alert, the layout on wide windows, and accessibility along the way.
 * The tests lean on the step helpers for the typing and keep the assertions here. Sign-up progress
 * and the session live in the page's local storage, so a test that changes from one person to
 * another clears it first. Layout tests measure the app's frame and compare other boxes with it.
 */
import { expect, test } from '../support/test';
import { expectAccessible, expectTargetsLargeEnough } from '../support/a11y';
import { serverForThisFile } from '../support/server';
import {
  beginSignUp,
  avatarStepText,
  chooseAvatar,
  chooseSuggestedUsername,
  demoUsers,
  enterWrongCode,
  fillDetails,
  logInByPhone,
  passIntroduction,
  saveDetails,
  chooseTags,
  answerEverySegment,
  signUpWithNumber,
  indianBrowser,
  openWelcome,
  signInToTabs,
  startSignUp,
  storedProgress,
  storedToken,
  typeNumber,
} from '../support/steps';

const server = serverForThisFile();
test.use(indianBrowser);

/**
 * Drops the origin, so an address compares the same whatever host and port the server got.
 */
const path = (url: string) => new URL(url).pathname;

test('back and forward move between the sign-up steps, each at its own address, and stay in the app', async ({
  page,
  dialogs,
}) => {
  await openWelcome(page, server());
  expect(path(page.url())).toBe('/');
  await expectAccessible(page, 'the welcome screen');
  await expectTargetsLargeEnough(page, 'the welcome screen');

  // From here the history grows by one entry per step: welcome, avatar, username, details. The
  // moves further down rely on exactly this order.
  await startSignUp(page);
  await expect(page).toHaveURL(/\/create\/avatar$/);
  // Each step opens with the reader on its title.
  await expect(page.getByRole('heading', { name: 'Select Avatar' })).toBeFocused();
  await expectAccessible(page, 'the avatar step');
  await expectTargetsLargeEnough(page, 'the avatar step');
  await chooseAvatar(page, 2);
  await expect(page).toHaveURL(/\/create\/username$/);
  await expectAccessible(page, 'the username step');
  await expectTargetsLargeEnough(page, 'the username step');
  await chooseSuggestedUsername(page);
  await expect(page).toHaveURL(/\/create\/details$/);
  await expect(page.getByRole('heading', { name: 'About you' })).toBeFocused();
  await expectAccessible(page, 'the details step');
  await expectTargetsLargeEnough(page, 'the details step');

  // Two moves back go from details to the avatar step, and two forward return to details. Each
  // stop checks the address and the content, since the address alone could change while the old
  // step stays drawn.
  await page.goBack();
  await expect(page).toHaveURL(/\/create\/username$/);
  await expect(page.getByPlaceholder('My username will be')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/create\/avatar$/);
  await expect(page.getByText(avatarStepText)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/create\/username$/);
  await expect(page.getByPlaceholder('My username will be')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/create\/details$/);
  await expect(page.getByText('About you', { exact: true })).toBeVisible();

  // Back from the first step is the welcome screen, still the app's own page.
  await page.goBack();
  // Three moves back in all: details to username, username to avatar, avatar to welcome. The stops
  // between were checked above, so just the last one is asserted.
  await page.goBack();
  await page.goBack();
  // Anchored at both ends with an optional slash, so a leftover path such as `/create/avatar` does
  // not match.
  await expect(page).toHaveURL(new RegExp(`^${server().url}/?$`));
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('a reload on a deep path reopens it only where the launch allows', async ({ page }) => {
  await beginSignUp(page, server(), 1);
  // Progress has to be in storage before the reload, or the app would start from an older step.
  // Polling retries while nothing is stored yet, when `?.` gives undefined.
  await expect.poll(async () => (await storedProgress(page))?.screen).toBe('AddProfileDetails');

  await test.step('the step reached reopens after a reload', async () => {
    await page.reload();
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/create\/details$/);
  });

  await test.step('an earlier step reopens as asked', async () => {
    // `goto` loads the page afresh, so the app has to decide from the stored progress, not from
    // what it held in memory.
    await page.goto(`${server().url}/create/username`);
    await expect(page.getByPlaceholder('My username will be')).toBeVisible();
    await expect(page).toHaveURL(/\/create\/username$/);
  });

  await test.step('a step not reached yet opens the step reached instead', async () => {
    // Details is the step reached and questions comes after it, so both the screen and the address
    // must fall back to details.
    await page.goto(`${server().url}/create/questions`);
    await expect(page.getByText('About you', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/create\/details$/);
  });

  await test.step('a signed-in screen, signed out, stays at the welcome screen', async () => {
    // Storage belongs to an origin, so it is cleared while the page is still on the app. This
    // removes the sign-up progress of the steps above together with any session.
    await page.evaluate(() => window.localStorage.clear());
    for (const deep of ['/app/home', '/app/chat/1', '/create/review']) {
      await page.goto(`${server().url}${deep}`);
      await expect(page.getByText('The personality first connecting app')).toBeVisible();
      await expect(page.getByTestId('welcome.loader')).toBeHidden();
      // This comparison reads the address once and does not retry, so it comes after the waits for
      // the welcome text and the hidden loader. `deep` names the address that failed.
      expect(path(page.url()), deep).toBe('/');
    }
  });
});

test('WhatsApp sign-in completes in the browser: the confirmation tab hands the token back and closes', async ({
  page,
  dialogs,
}) => {
  // Collects the error messages of the confirmation tab only; inside this test the name hides the
  // global `console`.
  const console: string[] = [];
  await openWelcome(page, server());
  await page.getByTestId('welcome.login').click();
  // The sheet is a dialog once its opening animation is over (it has no role while it slides in).
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the login sheet');
  await expectTargetsLargeEnough(page, 'the login sheet');

  // The wait for the new tab starts before the click. Started afterwards, it could miss a tab that
  // opened quickly and then hang until the timeout.
  const [confirmation] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('signin.method.whatsapp').click(),
  ]);
  confirmation.on('console', (message) => {
    if (message.type() === 'error') console.push(message.text());
  });
  await expect(confirmation.getByRole('heading', { name: 'Confirm your number' })).toBeVisible();
  // Country code and number are joined without a plus or a space, the form the placeholder shows:
  // 91 and 9876543210 give 919876543210.
  const mobile = `${demoUsers.verified.countryCode}${demoUsers.verified.phone}`;
  await confirmation.getByPlaceholder('919876543210').fill(mobile);
  // The field's pattern is one the browser accepts, so the form checks the number itself.
  expect(await confirmation.locator('input[name=mobile]').evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(true);
  await confirmation.getByRole('button', { name: 'Confirm' }).click();
  await confirmation.waitForEvent('close');
  // Compared after the tab has closed, when no more messages can be added.
  expect(console).toEqual([]);

  // The app's tab signs in with the confirmed number and goes where the account belongs.
  await expect(page).toHaveURL(/\/app\/home$/);
  // The address shows only that somebody is signed in. Asking the server whose token the page
  // stored proves that it is the person who confirmed the number.
  const record = await server().me(await storedToken(page));
  expect(record.username).toBe(demoUsers.verified.username);
  expect(dialogs).toEqual([]);
});

test("a wrong code shows an in-page dialog with the app's look, which the keyboard can answer", async ({ page }) => {
  await openWelcome(page, server());
  await page.getByTestId('welcome.login').click();
  await typeNumber(page, demoUsers.onHold.phone);
  await expect(page.getByText('Verify your OTP', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the code step');
  await expectTargetsLargeEnough(page, 'the code step');
  await enterWrongCode(page, server(), demoUsers.onHold);

  // The alert is an element of the page with its own role, not a browser dialog, so it can be
  // located, checked by axe and answered from the keyboard.
  const dialog = page.getByRole('alertdialog', { name: 'Alert' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Invalid OTP. Please try again.');
  await expectAccessible(page, 'the in-page alert');
  // The answer button has the focus; Enter answers it and the dialog goes.
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // The key goes to whatever has the focus, so the focus check above has to come first.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('welcome.screen')).toBeVisible();
});

test('on a wide window the app keeps a phone width, centred', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openWelcome(page, server());
  const frame = await page.getByTestId('app.frame').boundingBox();
  // `boundingBox` gives null for an element that is not visible. Checking it here gives a clear
  // failure before the `!` reads below.
  expect(frame).not.toBeNull();
  expect(frame!.width).toBeLessThanOrEqual(480);
  // Half of the 820 wide window is 410. A frame 480 wide would start at 170, and 170 + 240 = 410;
  // one pixel is allowed for rounding.
  expect(Math.abs(frame!.x + frame!.width / 2 - 410)).toBeLessThanOrEqual(1);
  const signUp = await page.getByTestId('welcome.signup').boundingBox();
  expect(signUp!.x).toBeGreaterThanOrEqual(frame!.x);
  expect(signUp!.x + signUp!.width).toBeLessThanOrEqual(frame!.x + frame!.width);
  await expectAccessible(page, 'the welcome screen on a wide window');
});

test('on a wide window the sheets, the in-page alert and the card detail open in the phone column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openWelcome(page, server());
  // Measured once and used by all three steps, which holds because the window is not resized after
  // this.
  const frame = (await page.getByTestId('app.frame').boundingBox())!;
  // Drawn inside the app's column, and as wide as it (what it covers is the column, not the window).
  const expectInColumn = async (testId: string, what: string) => {
    // Takes the last match, because more than one element can carry the same test id and the one
    // drawn later is meant.
    const box = await page.getByTestId(testId).last().boundingBox();
    expect(box, what).not.toBeNull();
    expect(box!.x, what).toBeGreaterThanOrEqual(frame.x - 1);
    expect(box!.x + box!.width, what).toBeLessThanOrEqual(frame.x + frame.width + 1);
    // Together with the edge checks this demands the full column. With a frame from 400 to 880, a
    // dim over the whole 1280 window starts at 0 and fails the left edge, while one 470 wide fails
    // here, as it must exceed 478.
    expect(box!.width, what).toBeGreaterThan(frame.width - 2);
  };

  await test.step('the sign-in sheet and its dim', async () => {
    await page.getByTestId('welcome.login').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectInColumn('signin.backdrop', 'the sheet dim');
    await expectInColumn('modal.column', 'the sheet');
    const phone = (await page.getByTestId('signin.method.phone').boundingBox())!;
    // Compares the two centres, so the button may be narrower than the column but has to sit in
    // its middle, within 2 pixels.
    expect(Math.abs(phone.x + phone.width / 2 - (frame.x + frame.width / 2))).toBeLessThanOrEqual(2);
  });

  await test.step('an alert over the sheet', async () => {
    // Carries on in the sheet that the step before left open; the alert then has to appear over
    // it.
    await typeNumber(page, demoUsers.onHold.phone);
    await expect(page.getByText('Verify your OTP', { exact: true })).toBeVisible();
    await enterWrongCode(page, server(), demoUsers.onHold);
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(dialog).toBeVisible();
    await expectInColumn('alert.backdrop', 'the alert dim');
    // The alert box needs only to fit within the column, unlike its dim, which has to fill it.
    // That is why `expectInColumn` is not used for it.
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  });

  await test.step("a card's detailed view", async () => {
    // Removes what the sign-in attempt above may have stored, so the verified user starts signed
    // out.
    await page.evaluate(() => window.localStorage.clear());
    await signInToTabs(page, server(), demoUsers.verified);
    // The search stays inside the top card, as the cards beneath it may have a face with the same
    // test id.
    await page.getByTestId('deck.top').getByTestId('card.face').click();
    await expect(page.getByTestId('detail.page')).toBeVisible();
    await expectInColumn('detail.page', 'the card detail');
  });
});

test('every screen of a sign-up, and the signed-in tabs, pass the accessibility checks', async ({ page, dialogs }) => {
  // Two and a half minutes for the whole test, because a full sign-up, a second login and every
  // accessibility check run in one go.
  test.setTimeout(150_000);
  // The username chosen here is handed to `saveDetails` later, so the two calls have to belong to
  // the same sign-up.
  const { username } = await beginSignUp(page, server(), 3);
  await fillDetails(page, {
    day: '02',
    month: '03',
    year: '1994',
    gender: 'Male',
    lookingFor: 'Female',
    citySearch: 'Pun',
    city: 'Pune',
    education: 'Undergraduate',
  });
  await saveDetails(page, username);
  await expectAccessible(page, 'the questionnaire introduction');
  await expectTargetsLargeEnough(page, 'the questionnaire introduction');
  await passIntroduction(page);
  await expectAccessible(page, 'the interest tags');
  await expectTargetsLargeEnough(page, 'the interest tags');
  await chooseTags(page, ['Jazz', 'Dogs']);
  // The rule pop-up is a dialog once it has faded in (it has no role while it animates).
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the questionnaire');
  await answerEverySegment(page, [
    { segment: 'Casual', question: 'What does your perfect Sunday look like?', answer: 'A slow breakfast.' },
    { segment: 'Light Hearted', question: 'What is your love language?', answer: 'Small surprises.' },
    { segment: 'Values', question: 'What does success mean to you?', answer: 'Time for friends.' },
  ]);
  // The sign-up sheet follows the last answered segment. Waiting for its dialog role means the
  // check meets it after its animation.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the sign-up sheet');
  await signUpWithNumber(page, server(), { countryCode: '91', phone: '9812300077' });
  await expect(page).toHaveURL(/\/create\/review$/);
  await expectAccessible(page, 'the review screen');
  expect(dialogs).toEqual([]);

  // A verified user's tabs, as far as they are built.
  await page.evaluate(() => window.localStorage.clear());
  await openWelcome(page, server());
  await logInByPhone(page, server(), demoUsers.verified);
  await expect(page).toHaveURL(/\/app\/home$/);
  await expectAccessible(page, 'the Home tab');
  // Each tab is opened by its address and not by a press, so this also shows that a signed-in
  // person who loads such an address stays on it.
  for (const [tab, address] of [
    ['AllLiked', /\/app\/liked$/],
    ['Chat', /\/app\/chat$/],
    ['Profile', /\/app\/profile$/],
  ] as const) {
    await page.goto(`${server().url}${tab === 'AllLiked' ? '/app/liked' : tab === 'Chat' ? '/app/chat' : '/app/profile'}`);
    await expect(page).toHaveURL(address);
    await expect(page.getByTestId('welcome.loader')).toHaveCount(0);
    // The loader disappearing does not mean the tab's own data has arrived, so the check waits
    // until requests have gone quiet and the content can be drawn.
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `the ${tab} tab`);
  }
});
