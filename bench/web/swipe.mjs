// A swipe in headless chromium: the time from the end of the drag (pointer up past the
// threshold) to the next card being on top and answering, read from the deck's User Timing
// marks. One verified user with a deck of 40 people, 30 drags with the pointer, alternately up
// and down; the 200 ms the card takes to leave the screen is part of every figure.
import { chromium } from 'playwright-core';
import { chromiumPath, startServerProcess } from '../../e2e/support/spawn-server.cjs';

const SWIPES = Number(process.env.BENCH_SWIPES ?? 30);
const PEOPLE = SWIPES + 10;

const server = await startServerProcess({
  MIVORA_DEV_ROUTES: '1',
  MIVORA_ADMIN_SECRET: 'bench-operator-secret',
  MIVORA_SIGNIN_PER_MINUTE: '10000',
  MIVORA_CODE_REQUESTS_PER_HOUR: '10000',
});
const api = async (path, init = {}) => {
  const res = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  const body = await res.json();
  if (body?.error) throw new Error(`${path}: ${JSON.stringify(body.error)}`);
  return body;
};
const post = (path, body, token) =>
  api(path, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: `Bearer ${token}` } : {} });

let counter = 0;
/** A verified person who finished the questionnaire and unlocked the app; resolves to a token. */
async function person(gender, lookingFor) {
  counter += 1;
  const number = {
    countryCode: '91',
    phone: `96${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter % 100).padStart(2, '0')}`,
  };
  await post('/api/user/login/phone/otp', { ...number, forSignup: true });
  const { code } = await api(`/__dev/otp?countryCode=91&phone=${number.phone}`);
  const username = `Bench${Date.now() % 100000}${counter}`;
  await post('/api/user/register', {
    ...number,
    otp: code,
    selectedAvatar: '/static/avatars/avatar-03.png',
    avatar: '/static/avatars/avatar-03.png',
    username,
    password: 'Passw0rdX',
    gender,
    lookingFor,
    dob: 'Tue Jun 15 1993',
    city: 'Mumbai',
    aboutYou: '',
    education: 'Undergraduate',
    job: 'Engineer',
    height: { feet: 5, inches: 8 },
  });
  await api(`/admin/profiles/${username}/approve`, {
    method: 'POST',
    body: '{}',
    headers: { 'x-admin-secret': 'bench-operator-secret' },
  });
  const { token } = await post('/api/user/login', { username, password: 'Passw0rdX', deviceId: 'bench', deviceType: 'android' });
  const segments = await api('/api/questions/fetch');
  await post(
    '/api/user/me/save-answers',
    segments.map((s, i) => ({ questionId: s.questions[0].id, answer: `Answer ${i}` })),
    token,
  );
  await post('/api/user/me', { homePageUnlocked: true }, token);
  return token;
}

for (let i = 0; i < PEOPLE; i++) await person('Male', 'Female');
const token = await person('Female', 'Male');

const browser = await chromium.launch({
  executablePath: await chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const times = [];
const afterExit = [];
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Signed in already, tutorial seen: the app opens on the deck.
  await context.addInitScript((t) => {
    window.localStorage.setItem('secure.token', t);
    window.localStorage.setItem('verified', 'yes');
    window.localStorage.setItem('firstTime', 'true');
  }, token);
  const page = await context.newPage();
  await page.goto(server.url);
  const top = page.getByTestId('deck.top');
  await top.waitFor({ state: 'visible', timeout: 30_000 });
  for (let i = 0; i < SWIPES; i++) {
    const name = page.getByTestId('deck.top').getByTestId('card.name');
    const before = await name.innerText();
    const box = await name.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const by = i % 2 === 0 ? -160 : 160;
    await page.evaluate(() => performance.clearMarks());
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (by * step) / 8);
    await page.mouse.up();
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="deck.top"] [data-testid="card.name"]')?.textContent !== old,
      before,
      { timeout: 10_000 },
    );
    const gap = await page.waitForFunction(
      () => {
        const end = performance.getEntriesByName('deck.swipe.end')[0];
        const off = performance.getEntriesByName('deck.swipe.off')[0];
        const ready = performance.getEntriesByName('deck.card.ready').find((m) => end && m.startTime > end.startTime);
        return end && off && ready ? [ready.startTime - end.startTime, ready.startTime - off.startTime] : null;
      },
      null,
      { timeout: 10_000 },
    );
    const [total, rest] = await gap.jsonValue();
    times.push(total);
    afterExit.push(rest);
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
const quantile = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
console.log(`swipes: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(
  `after the card is off screen: median ${quantile(afterExit, 0.5).toFixed(1)} ms, max ${quantile(afterExit, 1).toFixed(1)} ms`,
);
console.log(
  `swipe, end of drag to next card ready: median ${quantile(times, 0.5).toFixed(0)} ms, p90 ${quantile(times, 0.9).toFixed(0)} ms over ${SWIPES} swipes (min ${quantile(times, 0).toFixed(0)}, max ${quantile(times, 1).toFixed(0)}; the card's 200 ms exit included)`,
);
