import { expect, type Locator, type Page } from '@playwright/test';
import type { TestServer } from './server';

/**
 * The steps a person takes through sign-in and profile creation, shared by the journeys. Each
 * step waits for what the person would see before acting, and checks what the step itself
 * shows; the journeys add what they are about.
 */

/** An Indian browser: the sheets preselect +91 and the details form preselects India. */
export const indianBrowser = { locale: 'en-IN', timezoneId: 'Asia/Kolkata' } as const;

export type PhoneNumber = { countryCode: string; phone: string };

/** The seeded accounts the journeys sign in with (see the server's demo data). */
export const demoUsers = {
  verified: { username: 'DemoRiya', countryCode: '91', phone: '9000000001' },
  alsoVerified: { username: 'ArjunSky', countryCode: '91', phone: '9000000002' },
  onHold: { username: 'ManavQuill', countryCode: '91', phone: '9000000027' },
  declined: { username: 'RaviTide', countryCode: '91', phone: '9000000029' },
} as const;

/**
 * Presses a control as a finger or a pointer does: it must be the topmost thing at its centre
 * (a sheet, the tab bar or a dim drawn over it fails the step, naming what covers it), then
 * Playwright's own click lands there.
 */
export async function press(control: Locator) {
  await expect(control).toBeVisible();
  await control.scrollIntoViewIfNeeded();
  await expect
    .poll(() => whatIsOnTop(control), { message: `${control} is the topmost element at its centre` })
    .toBe('the control');
  await control.click();
}

/** "the control" when the element at the control's centre is the control or inside it, else what is there. */
function whatIsOnTop(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && element.contains(hit)) return 'the control';
    if (!hit) return 'nothing (the centre is outside the window)';
    const named = hit.closest('[data-testid]');
    const text = (hit.textContent ?? '').trim().slice(0, 40);
    return `covered by ${named ? named.getAttribute('data-testid') : hit.tagName.toLowerCase()}${text ? ` ("${text}")` : ''}`;
  });
}

/**
 * Every message box the app shows, as "title\n\nmessage", each answered as a person who agrees
 * would: its last button that is not a cancel, pressed where it is drawn, before the journey's
 * next action or check. A box drawn under a sheet cannot be pressed, and fails the journey. A
 * box of the browser's own is listed too, marked, since the app should no longer open one.
 * Journeys compare the list at the end, so an unexpected alert fails them. Call it before the
 * first navigation; a journey's own page gets it as the `dialogs` fixture of test.ts.
 */
export async function watchDialogs(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`browser box: ${dialog.message()}`);
    dialog.accept().catch(() => {});
  });
  // Every box is listed as soon as it is drawn, also one the journey never gets to answer.
  await page.exposeBinding('__journeySawDialog', (_source, text: string) => {
    seen.push(text);
  });
  await page.addInitScript(() => {
    const listed = new WeakSet<Element>();
    const look = () => {
      const box = document.querySelector('[data-testid="alert.dialog"]');
      if (!box || listed.has(box)) return;
      listed.add(box);
      const title = box.querySelector('[data-testid="alert.title"]')?.textContent ?? '';
      const message = box.querySelector('[data-testid="alert.message"]')?.textContent ?? '';
      (window as unknown as { __journeySawDialog(text: string): void }).__journeySawDialog(`${title}\n\n${message}`);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
  await page.addLocatorHandler(page.getByTestId('alert.dialog'), answerDialogs, { noWaitAfter: true });
  return seen;
}

/** Answers the boxes on screen, one after the other (a box raised while another is open waits its turn). */
async function answerDialogs(dialog: Locator) {
  while (await dialog.isVisible()) {
    const id = await dialog.getByTestId('alert.title').getAttribute('id');
    await press(dialog.locator('[data-testid^="alert.button."]').last());
    await expect(dialog.page().locator(`[id="${id}"]`)).toHaveCount(0);
  }
}

/** The text of a plain alert as the web build shows it. */
export const plainAlert = (message: string) => `Alert\n\n${message}`;

export async function openWelcome(page: Page, server: TestServer) {
  await page.goto(server.url);
  await expect(page.getByText('The personality first connecting app')).toBeVisible();
  await expect(page.getByTestId('welcome.loader')).toBeHidden();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A text on screen letter for letter, its line breaks and trailing spaces included (the usual
 * text matching folds white space). Found by its first line.
 */
export async function expectExactText(page: Page, text: string) {
  const firstLine = text.split('\n')[0].trim();
  const element = page.getByText(new RegExp(`^${escapeRegExp(firstLine)}`)).filter({ visible: true });
  await expect(element).toBeVisible();
  await expect(element).toHaveJSProperty('textContent', text);
}

/** The three views of the review screen: title, text and button. */
export const reviewViews = {
  underReview: {
    title: 'Profile Under Review',
    text: "This is to make sure that Mivora is a \n'No creep zone'. Usually takes a couple \nof hours. We're sure it'll be worth the wait :)",
    button: 'Revisit Answers!',
  },
  verified: {
    title: 'Yay! Profile Verified',
    text: 'Congrats! Your profile has \n been successfully verified.',
    button: 'Start Swiping!',
  },
  declined: {
    title: 'Oh Ho!\nProfile Disapproved',
    text: 'We make sure Mivora is a safe, secure \nand fun environment for everyone.\nPlease revisit your answers.\n',
    button: 'Revisit Answers!',
  },
} as const;
export type ReviewView = keyof typeof reviewViews;

/** The review screen shows exactly this view, and none of the others. */
export async function expectReviewView(page: Page, view: ReviewView) {
  const { title, text, button } = reviewViews[view];
  await expectExactText(page, title);
  await expectExactText(page, text);
  await expect(page.getByText(button, { exact: true }).filter({ visible: true })).toBeVisible();
  for (const [other, shown] of Object.entries(reviewViews)) {
    if (other !== view) await expect(page.getByText(shown.text.split('\n')[0].trim(), { exact: false })).toBeHidden();
  }
  if (view === 'underReview') await expect(page.getByTestId('review.funFact')).toBeVisible();
}

/** The bearer token the app keeps after signing in (the web build keeps secrets in localStorage). */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure.token'));
  expect(token, 'a token is stored after signing in').toBeTruthy();
  return token as string;
}

/** The onboarding progress record as stored, or null. */
export async function storedProgress(page: Page): Promise<{ screen: string; data: Record<string, any> } | null> {
  const raw = await page.evaluate(() => window.localStorage.getItem('userData'));
  return raw === null ? null : JSON.parse(raw);
}

// ---------------------------------------------------------------------------------------------
// Phone and code

/** Types the code one digit per box, as a person does; the fourth digit starts verification. */
export async function enterCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) {
    const box = page.getByTestId(`signin.otp.box.${index}`);
    await box.fill(digit);
    // The last digit starts verification at once, and the sheet may close before it is read back.
    if (index < code.length - 1) await expect(box).toHaveValue(digit);
  }
}

/**
 * From the sheet's method choice: "Login with Number", the number and "Next", checking nothing
 * on the way; the caller checks where the sheet went (the code step, or a message).
 */
export async function typeNumber(page: Page, phone: string) {
  await press(page.getByTestId('signin.method.phone'));
  await page.getByTestId('signin.phone.input').fill(phone);
  await press(page.getByTestId('signin.phone.next'));
}

/** Types a code that is not the one the server sent to that number. */
export async function enterWrongCode(page: Page, server: TestServer, number: PhoneNumber) {
  const right = await server.devCode(number.countryCode, number.phone);
  await enterCode(page, right === '0000' ? '1111' : '0000');
}

/**
 * From the sheet's method choice: "Login with Number", the number, "Next", then the code the
 * server sent, read from its development route. The half-height sheet (login from the welcome
 * screen) and the full-size one (sign-up) label the field differently.
 */
export async function proveNumber(page: Page, server: TestServer, number: PhoneNumber, size: 'half' | 'full') {
  await expect(page.getByText('Login with Whatsapp', { exact: true })).toBeVisible();
  await expect(page.getByText('OR', { exact: true })).toBeVisible();
  await press(page.getByTestId('signin.method.phone'));
  await expect(page.getByText(size === 'full' ? 'Verify phone number' : 'Enter Your Number', { exact: true })).toBeVisible();
  const note = page.getByText('Help us to keep the creeps off the app and ensure a safe space for everyone.');
  if (size === 'full') await expect(note).toBeVisible();
  else await expect(note).toHaveCount(0);
  await expect(page.getByTestId('signin.phone.country')).toHaveText(`+${number.countryCode}`);
  await page.getByTestId('signin.phone.input').fill(number.phone);
  await press(page.getByTestId('signin.phone.next'));
  await expect(page.getByText('Verify your OTP', { exact: true })).toBeVisible();
  if (size === 'full') await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  await expect(page.getByText(`A four digit OTP is sent to +${number.countryCode} ${number.phone} Edit`)).toBeVisible();
  await enterCode(page, await server.devCode(number.countryCode, number.phone));
}

/** "Login" on the welcome screen, then the number and its code in the half-height sheet. */
export async function logInByPhone(page: Page, server: TestServer, number: PhoneNumber) {
  await press(page.getByTestId('welcome.login'));
  await proveNumber(page, server, number, 'half');
}

/**
 * A verified user who has unlocked the app, from the welcome screen to the tabs: the phone login,
 * then the first start's tabs tutorial put away.
 */
export async function signInToTabs(page: Page, server: TestServer, number: PhoneNumber) {
  await openWelcome(page, server);
  await logInByPhone(page, server, number);
  await expectSignedInTabs(page);
  await dismissTabsTutorial(page);
}

// ---------------------------------------------------------------------------------------------
// Profile creation

/** The hint under the avatar strip: the avatar step is on screen. */
export const avatarStepText = 'You can change your avatar later if you want to :)';

export async function startSignUp(page: Page) {
  await press(page.getByTestId('welcome.signup'));
  await expect(page.getByText(avatarStepText)).toBeVisible();
  await expect(page.getByText('Select Avatar', { exact: true })).toBeVisible();
}

/** Picks the avatar at a strip position and saves it; resolves to its picture URL. */
export async function chooseAvatar(page: Page, position: number): Promise<string> {
  const tile = page.getByTestId(`creation.avatar.${position}`);
  const picture = await tile.locator('img').first().getAttribute('src');
  expect(picture, 'the tile shows a picture').toBeTruthy();
  await press(tile);
  // The chosen tile is the one outlined.
  await expect(tile).toHaveCSS('border-width', '1px');
  // The preview swaps to the chosen picture (the old one goes once the new one has loaded).
  const preview = page.getByTestId('creation.avatar.preview');
  await expect(preview.locator(`img[src="${picture}"]`)).toBeVisible();
  await expect(preview.locator('img')).toHaveCount(1);
  await press(page.getByText('Save Avatar', { exact: true }));
  await expect(page.getByPlaceholder('My username will be')).toBeVisible();
  return picture as string;
}

/** Takes the first name the server suggests and saves it; resolves to that name. */
export async function chooseSuggestedUsername(page: Page): Promise<string> {
  await expect(page.getByText('Suggested usernames', { exact: true })).toBeVisible();
  const chip = page.getByTestId('creation.username.suggestion.0');
  const name = (await chip.innerText()).trim();
  expect(name).toMatch(/^[A-Za-z0-9]{3,20}$/);
  await press(chip);
  await expect(page.getByPlaceholder('My username will be')).toHaveValue(name);
  await saveUsername(page);
  return name;
}

/** "Save Username", on to the details step. */
export async function saveUsername(page: Page) {
  await press(page.getByText('Save Username', { exact: true }));
  await expect(page.getByText('About you', { exact: true })).toBeVisible();
}

export type Details = {
  day: string;
  month: string;
  year: string;
  /** the words of the pills, without their emoji */
  gender: 'Male' | 'Female' | 'Non Binary';
  lookingFor: 'Male' | 'Female' | 'Non Binary' | 'Everyone';
  /** typed into the city search; the city is the option with exactly this name */
  citySearch: string;
  city: string;
  bio?: string;
  education?: 'High School' | 'Undergraduate' | 'Postgraduate';
  job?: string;
};

export const pill = (page: Page, group: 'gender' | 'lookingFor' | 'education', word: string): Locator =>
  page.getByTestId(`creation.details.${group}.${word}`);

/** A chosen pill is outlined in the brand colour; the others in grey. */
export async function expectPillChosen(page: Page, group: 'gender' | 'lookingFor' | 'education', word: string) {
  await expect(pill(page, group, word)).toHaveCSS('border-color', 'rgb(135, 178, 229)');
}

/** Fills the about-you form (the country comes from the browser) and leaves "Save Details" to the caller. */
export async function fillDetails(page: Page, details: Details) {
  await expect(page.getByTestId('creation.details.country')).toHaveText('India');
  if (details.bio !== undefined) await page.getByTestId('creation.details.bio').fill(details.bio);
  await page.getByTestId('creation.details.dob.day').fill(details.day);
  await page.getByTestId('creation.details.dob.month').fill(details.month);
  await page.getByTestId('creation.details.dob.year').fill(details.year);
  await press(pill(page, 'gender', details.gender));
  await expectPillChosen(page, 'gender', details.gender);
  await press(pill(page, 'lookingFor', details.lookingFor));
  await expectPillChosen(page, 'lookingFor', details.lookingFor);
  await chooseCity(page, details.citySearch, details.city);
  if (details.education) {
    await press(pill(page, 'education', details.education));
    await expectPillChosen(page, 'education', details.education);
  }
  if (details.job !== undefined) await page.getByTestId('creation.details.job').fill(details.job);
}

/** The about-you form shows these details (after a reload, or back from a later step). */
export async function expectDetailsShown(page: Page, details: Details) {
  await expect(page.getByTestId('creation.details.dob.day')).toHaveValue(details.day);
  await expect(page.getByTestId('creation.details.dob.month')).toHaveValue(details.month);
  await expect(page.getByTestId('creation.details.dob.year')).toHaveValue(details.year);
  if (details.bio !== undefined) await expect(page.getByTestId('creation.details.bio')).toHaveValue(details.bio);
  if (details.job !== undefined) await expect(page.getByTestId('creation.details.job')).toHaveValue(details.job);
  await expect(page.getByTestId('creation.details.country')).toHaveText('India');
  await expect(page.getByTestId('creation.details.city')).toHaveText(details.city);
  await expectPillChosen(page, 'gender', details.gender);
  await expectPillChosen(page, 'lookingFor', details.lookingFor);
  if (details.education) await expectPillChosen(page, 'education', details.education);
}

/** Opens the city sheet, searches and picks the city; the box then shows it. */
export async function chooseCity(page: Page, search: string, city: string) {
  await press(page.getByTestId('creation.details.city'));
  const field = page.getByTestId('creation.details.city.search');
  await expect(field).toBeVisible();
  await field.fill(search);
  // The sheet searches a moment after typing stops; the wanted name shows once the answer is in.
  const option = page.getByRole('button', { name: city, exact: true });
  await expect(option).toBeVisible();
  await press(option);
  await expect(field).toBeHidden();
  await expect(page.getByTestId('creation.details.city')).toHaveText(city);
}

export async function saveDetails(page: Page, username: string) {
  await press(page.getByText('Save Details', { exact: true }));
  await expect(greeting(page, username)).toBeVisible();
}

/**
 * The questionnaire introduction's greeting. Screens left in the history stay in the page,
 * hidden, so only the one on screen counts.
 */
export const greeting = (page: Page, username: string): Locator =>
  page.getByText(`Hey ${username}, thats a sexy avatar you got there!`).filter({ visible: true });

/** The questionnaire introduction's arrow, on to the interest tags. */
export async function passIntroduction(page: Page) {
  await press(page.getByTestId('creation.final.next').filter({ visible: true }));
  await expect(page.getByText('Select upto 5 interests', { exact: true })).toBeVisible();
}

/** A tag chip by its name. */
export const tagChip = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

/** The tags the journeys pick, with the colour their category fills a chosen chip with. */
export const tagColours = {
  Cycling: 'rgb(248, 237, 252)', // Sports
  Cafés: 'rgb(248, 244, 212)', // Going out
  Jazz: 'rgb(245, 255, 243)', // Music
  Dogs: 'rgb(248, 244, 212)', // Pets
} as const;
export type TagName = keyof typeof tagColours;

export async function expectTagChosen(page: Page, name: TagName) {
  await expect(tagChip(page, name)).toHaveCSS('background-color', tagColours[name]);
}

/** Selects tags by name and goes on to the questionnaire. */
export async function chooseTags(page: Page, names: TagName[]) {
  for (const name of names) {
    await expect(tagChip(page, name)).not.toHaveCSS('background-color', tagColours[name]);
    await press(tagChip(page, name));
    await expectTagChosen(page, name);
  }
  await press(page.getByTestId('creation.tags.next'));
  await expect(page.getByText('Answer any one question', { exact: true })).toBeVisible();
}

export type SegmentLabel = 'Casual' | 'Light Hearted' | 'Values';

export const segmentBadge = (page: Page) => page.getByTestId('creation.questionnaire.badge');

/** A question row by the question as shown (its first "*" removed). */
export const questionRow = (page: Page, shownQuestion: string): Locator =>
  page.locator('[data-testid^="creation.questionnaire.question."]').filter({ hasText: shownQuestion });

/** Opens a question, writes the answer and saves it; the row then shows as answered. */
export async function answerQuestion(page: Page, shownQuestion: string, answer: string) {
  await press(questionRow(page, shownQuestion));
  const field = page.getByTestId('creation.questionnaire.answer');
  await expect(field).toBeVisible();
  await field.fill(answer);
  await expect(page.getByTestId('creation.questionnaire.counter')).toHaveText(`${200 - answer.length}/200`);
  await press(page.getByTestId('creation.questionnaire.save'));
  await expect(field).toBeHidden();
  await expect(questionRow(page, shownQuestion)).toContainText('A N S W E R E D');
  await expect(questionRow(page, shownQuestion)).toContainText(answer);
}

export type SegmentAnswer = { segment: SegmentLabel; question: string; answer: string };

/**
 * A new user's way through the questionnaire: the rule pop-up, then one answer per segment,
 * each segment's arrow showing only once it has an answer.
 */
export async function answerEverySegment(page: Page, answers: SegmentAnswer[]) {
  await expectExactText(
    page,
    'Please answer atleast \n 1 question  \nfrom each of the 3 segments.\nYour answers will be verified.',
  );
  await press(page.getByText('Cool bruh', { exact: true }));
  await expect(page.getByTestId('creation.questionnaire.rules')).toBeHidden();
  for (const { segment, question, answer } of answers) {
    await answerSegment(page, { segment, question, answer });
  }
}

export async function answerSegment(page: Page, { segment, question, answer }: SegmentAnswer) {
  await expect(segmentBadge(page)).toHaveText(segment);
  await expect(page.getByTestId('creation.questionnaire.next')).toBeHidden();
  await answerQuestion(page, question, answer);
  await press(page.getByTestId('creation.questionnaire.next'));
}

/** From the welcome screen to the details step: the avatar at a strip position and the first suggested name. */
export async function beginSignUp(
  page: Page,
  server: TestServer,
  avatarPosition: number,
): Promise<{ avatar: string; username: string }> {
  await openWelcome(page, server);
  await startSignUp(page);
  const avatar = await chooseAvatar(page, avatarPosition);
  const username = await chooseSuggestedUsername(page);
  return { avatar, username };
}

export type AnonymousProfile = { avatar: number; details: Details; tags: TagName[]; answers: SegmentAnswer[] };

/** A new user's whole anonymous profile, through the last segment to the sign-up sheet; resolves to the username. */
export async function buildAnonymousProfile(page: Page, server: TestServer, profile: AnonymousProfile): Promise<string> {
  const { username } = await beginSignUp(page, server, profile.avatar);
  await fillDetails(page, profile.details);
  await saveDetails(page, username);
  await passIntroduction(page);
  await chooseTags(page, profile.tags);
  await answerEverySegment(page, profile.answers);
  return username;
}

/** The full-size sign-up sheet that opens after the last segment: number, code, account. */
export async function signUpWithNumber(page: Page, server: TestServer, number: PhoneNumber) {
  await proveNumber(page, server, number, 'full');
  await expectReviewView(page, 'underReview');
  await expect(page.getByTestId('signin.busy')).toHaveCount(0);
  await expect(page.getByText('Verify your OTP', { exact: true })).toHaveCount(0);
}

// ---------------------------------------------------------------------------------------------
// The signed-in tabs

/** The signed-in app is on screen: the tabs' bar and the Home tab's deck. */
export async function expectSignedInTabs(page: Page) {
  await expect(page.getByTestId('tabs.bar')).toBeVisible();
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

/** The tabs tutorial shows on a first start; a tap anywhere puts it away. */
export async function dismissTabsTutorial(page: Page) {
  const tutorial = page.getByTestId('tabs.tutorial');
  await expect(tutorial).toBeVisible();
  await press(tutorial);
  await expect(tutorial).toBeHidden();
}
