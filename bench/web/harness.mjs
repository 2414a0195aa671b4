// What the browser benchmarks that need signed-in people share: the reference backend with the
// operators' routes and no sign-in limits, a JSON client for its API, verified people made
// through that API as the app makes them, and headless chromium with a signed-in page.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, root, startServerProcess } from '../../e2e/support/spawn-server.cjs';
import { floorBuild } from './build-bare.mjs';

const SECRET = 'bench-operator-secret';
const PASSWORD = 'Passw0rdX';

/**
 * The backend with its demo data, serving the web build in `webDir` (the checkout's `dist/`
 * unless named), with `env` added to its settings; `api` and `post` throw on an answer with
 * `error`.
 */
export async function startBenchServer(webDir, env = {}) {
  const server = await startServerProcess({
    ...env,
    ...(webDir ? { MIVORA_WEB_DIR: webDir } : {}),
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
    // The server signals failure in the body only.
    if (body?.error) throw new Error(`${path}: ${JSON.stringify(body.error)}`);
    return body;
  };
  const post = (path, body, token) =>
    api(path, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: `Bearer ${token}` } : {} });

  let counter = 0;
  /** A verified person who answered the questionnaire and unlocked the app: their token and id. */
  async function person(gender, lookingFor) {
    // This person's own number: several may be made at once.
    const n = (counter += 1);
    const number = {
      countryCode: '91',
      phone: `96${String(Date.now() % 1_000_000).padStart(6, '0')}${String(n % 100).padStart(2, '0')}`,
    };
    await post('/api/user/login/phone/otp', { ...number, forSignup: true });
    const { code } = await api(`/__dev/otp?countryCode=91&phone=${number.phone}`);
    const username = `Bench${Date.now() % 100000}${n}`;
    await post('/api/user/register', {
      ...number,
      otp: code,
      selectedAvatar: '/static/avatars/avatar-03.png',
      avatar: '/static/avatars/avatar-03.png',
      username,
      password: PASSWORD,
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
    const { token } = await post('/api/user/login', { username, password: PASSWORD, deviceId: 'bench', deviceType: 'android' });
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

  /** Two people who like each other: the match the second like makes. */
  async function match(a, b) {
    await post('/api/matches/user-action', { swipeMode: 'like', swipedUserId: b.id }, a.token);
    return (await post('/api/matches/user-action', { swipeMode: 'like', swipedUserId: a.id }, b.token)).match;
  }

  return { url: server.url, api, post, person, match, stop: () => server.stop() };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
}

/**
 * A phone-sized context whose storage already holds the token and the verified flag, with the
 * deck's tutorial seen, so the app opens on the deck; `seen` names further flags to set.
 */
export async function signedInContext(browser, token, seen = []) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(
    ({ t, flags }) => {
      window.localStorage.setItem('secure.token', t);
      window.localStorage.setItem('verified', 'yes');
      for (const flag of ['firstTime', ...flags]) window.localStorage.setItem(flag, 'true');
    },
    { t: token, flags: seen },
  );
  return context;
}

/** The browser builds a benchmark compares: this checkout's, and with BENCH_BEFORE_DIR an earlier one. */
export function appBuilds() {
  const builds = [{ name: 'app', dir: path.join(root, 'dist') }];
  if (process.env.BENCH_BEFORE_DIR) builds.push({ name: 'before', dir: path.resolve(process.env.BENCH_BEFORE_DIR) });
  for (const { dir } of builds)
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      console.error(`no web build in ${dir}: run bash scripts/build-web.sh first`);
      process.exit(1);
    }
  return builds;
}

/** The floor page (bench/web/floor) served on its own, built once. */
export const startFloorServer = () => startServerProcess({ MIVORA_WEB_DIR: floorBuild() });

/**
 * The page's JavaScript heap in bytes once garbage has been collected (twice, so that what the
 * first pass freed for finalisation is gone too).
 */
export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The CPU slowed down `rate` times for this page, as DevTools' throttling does. */
export async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Arms a probe in the page: from the next pointer press, every animation frame's time is kept,
 * and once `test` (a function of no arguments, run in the page) holds after a change of the
 * page, the frame that shows it is awaited, to its paint. `painted()` then gives the press, the
 * paint and the frames between, in milliseconds of the page's clock.
 */
export async function armPaintProbe(page, test, arg) {
  await page.evaluate(
    ({ source, value }) => {
      const holds = new Function('value', `return (${source})(value);`);
      const w = window;
      const probe = { pressAt: null, releaseAt: null, paintAt: null, frames: [] };
      w.__probe = probe;
      document.addEventListener('pointerdown', (e) => (probe.pressAt ??= e.timeStamp), { capture: true, once: true });
      document.addEventListener('pointerup', (e) => (probe.releaseAt ??= e.timeStamp), { capture: true, once: true });
      const frame = (t) => {
        if (probe.paintAt != null) return;
        if (probe.pressAt != null) probe.frames.push(t);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      probe.done = new Promise((resolve) => {
        let seen = false;
        const check = () => {
          if (seen || probe.pressAt == null || !holds(value)) return;
          seen = true;
          observer.disconnect();
          // The frame this change is drawn in: a task posted from its animation callback runs
          // once that frame has been painted. At the highest priority it runs at once after the
          // paint; a plain message would first wait for every timer and message the page queued
          // meanwhile (React Native Web's layout measurements, a request), which the user does
          // not wait for to see the frame.
          requestAnimationFrame(() => {
            const done = () => {
              probe.paintAt = performance.now();
              resolve();
            };
            w.scheduler.postTask(done, { priority: 'user-blocking' });
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        document.addEventListener('pointerdown', () => queueMicrotask(check), { capture: true, once: true });
      });
    },
    { source: test.toString(), value: arg ?? null },
  );
}

/**
 * What the armed probe saw: the press to the painted frame, the times of the press, the release
 * and the paint, and the frames from the press to the paint (the paint's last).
 */
export async function painted(page, timeout = 10_000) {
  return page.evaluate(async (ms) => {
    const probe = window.__probe;
    await Promise.race([probe.done, new Promise((_, reject) => setTimeout(() => reject(new Error('never painted')), ms))]);
    return {
      elapsed: probe.paintAt - probe.pressAt,
      pressAt: probe.pressAt,
      releaseAt: probe.releaseAt,
      paintAt: probe.paintAt,
      frames: [...probe.frames, probe.paintAt],
    };
  }, timeout);
}

/** Frames missed between frame times at 60 Hz: a gap of 25 ms or more is at least one. */
export function droppedFrames(times) {
  let dropped = 0;
  for (let i = 1; i < times.length; i++) dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / (1000 / 60)) - 1);
  return dropped;
}

/** The median of a list of numbers. */
export function median(list) {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The value at quantile q (0 the least, 1 the most) of a list of numbers. */
export function quantile(list, q) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
