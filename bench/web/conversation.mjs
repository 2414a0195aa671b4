// Opening a conversation in headless chromium: the time from the tap on a matches-list row to
// the first message bubble on screen. The conversation was opened once before, so its newest
// messages are in the device's cache; every history request of the measured openings is held
// back by the network for HOLD_MS, so a bubble that shows earlier came from the cache.
import { chromium } from 'playwright-core';
import { chromiumPath, startServerProcess } from '../../e2e/support/spawn-server.cjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const HOLD_MS = 1500;
const SECRET = 'bench-operator-secret';

const server = await startServerProcess({
  MIVORA_DEV_ROUTES: '1',
  MIVORA_ADMIN_SECRET: SECRET,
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
/** A verified person who unlocked the app; resolves to their token and id. */
async function person(gender, lookingFor) {
  counter += 1;
  const number = {
    countryCode: '91',
    phone: `95${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter).padStart(2, '0')}`,
  };
  await post('/api/user/login/phone/otp', { ...number, forSignup: true });
  const { code } = await api(`/__dev/otp?countryCode=91&phone=${number.phone}`);
  const username = `Talk${Date.now() % 100000}${counter}`;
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
  await api(`/admin/profiles/${username}/approve`, { method: 'POST', body: '{}', headers: { 'x-admin-secret': SECRET } });
  const { token } = await post('/api/user/login', { username, password: 'Passw0rdX', deviceId: 'bench', deviceType: 'android' });
  const segments = await api('/api/questions/fetch');
  await post(
    '/api/user/me/save-answers',
    segments.map((s, i) => ({ questionId: s.questions[0].id, answer: `Answer ${i}` })),
    token,
  );
  await post('/api/user/me', { homePageUnlocked: true }, token);
  const me = await api('/api/user/me', { headers: { Authorization: `Bearer ${token}` } });
  return { token, id: me.id };
}

const she = await person('Female', 'Male');
const he = await person('Male', 'Female');
await post('/api/matches/user-action', { swipeMode: 'like', swipedUserId: he.id }, she.token);
const { match } = await post('/api/matches/user-action', { swipeMode: 'like', swipedUserId: she.id }, he.token);
for (let i = 0; i < 25; i++)
  await post('/api/chat', { matchId: match.id, message: `Message ${i}` }, i % 2 ? she.token : he.token);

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
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Signed in already, both tutorials seen: the app opens on the deck.
  await context.addInitScript((t) => {
    window.localStorage.setItem('secure.token', t);
    window.localStorage.setItem('verified', 'yes');
    window.localStorage.setItem('firstTime', 'true');
    window.localStorage.setItem('isFirstTime', 'true');
  }, she.token);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('tabs.Chat').click();
  const row = page.getByTestId(`chat.list.row.${match.id}.open`);
  const firstBubble = page.getByTestId(/^chat\.message\..*\.bubble$/).first();

  // Once with the network as it is: the conversation writes its cache.
  await row.click();
  await firstBubble.waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('chat.header.back').click();

  let held = 0;
  await page.route(/\/api\/chat\?/, async (route) => {
    held += 1;
    await new Promise((r) => setTimeout(r, HOLD_MS));
    await route.continue();
  });
  for (let i = 0; i < RUNS; i++) {
    await row.waitFor({ state: 'visible' });
    await page.evaluate(() => {
      const w = window;
      w.__tapAt = null;
      w.__bubbleAt = null;
      document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
      const seen = () => {
        if (w.__bubbleAt != null) return;
        if (document.querySelector('[data-testid^="chat.message."][data-testid$=".bubble"]')) w.__bubbleAt = performance.now();
      };
      new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
    });
    await row.click();
    const gap = await page.waitForFunction(
      () => (window.__bubbleAt != null && window.__tapAt != null ? window.__bubbleAt - window.__tapAt : null),
      null,
      {
        timeout: 10_000,
      },
    );
    times.push(await gap.jsonValue());
    await page.getByTestId('chat.header.back').click();
  }
  if (held < RUNS) throw new Error(`only ${held} of ${RUNS} openings asked for the history`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
const quantile = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const late = times.filter((t) => t >= HOLD_MS).length;
console.log(`openings: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(
  `conversation, tap to first cached bubble (history held back ${HOLD_MS} ms): median ${quantile(times, 0.5).toFixed(0)} ms over ${RUNS} openings (min ${quantile(times, 0).toFixed(0)}, max ${quantile(times, 1).toFixed(0)}); ${late} waited for the network`,
);
