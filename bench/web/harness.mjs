// What the browser benchmarks that need signed-in people share: the reference backend with the
// operators' routes and no sign-in limits, a JSON client for its API, verified people made
// through that API as the app makes them, and headless chromium with a signed-in page.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, startServerProcess } from '../../e2e/support/spawn-server.cjs';

const SECRET = 'bench-operator-secret';
const PASSWORD = 'Passw0rdX';

/** The backend with its demo data; `api` and `post` throw on an answer with `error`. */
export async function startBenchServer() {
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
    // The server signals failure in the body only.
    if (body?.error) throw new Error(`${path}: ${JSON.stringify(body.error)}`);
    return body;
  };
  const post = (path, body, token) =>
    api(path, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: `Bearer ${token}` } : {} });

  let counter = 0;
  /** A verified person who answered the questionnaire and unlocked the app: their token and id. */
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

  return { url: server.url, api, post, person, stop: () => server.stop() };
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

/** The value at quantile q (0 the least, 1 the most) of a list of numbers. */
export function quantile(list, q) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
