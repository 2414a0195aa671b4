/*
 * Walks through the WhatsApp sign-in over HTTP and checks which addresses it may redirect to. The
 * app opens a session and gets an intent link, the page behind it posts the confirmed number, and
 * the redirect back carries a token that registration or login then redeems. The first suite
 * covers that flow and its refusals, the second calls the redirect rule directly, and the third
 * repeats the flow with a configured web origin.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { allowedRedirect } from '../src/routes/otpless.js';
import { api, call, freshPhone, registrationRecord, suiteServer, type TestServer } from './helpers.js';

const APP = { appId: 'MIVORAAPPIDTEST', appSecret: 'secret-for-tests' };

describe('WhatsApp sign-in stand-in', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  /** What the user does in "WhatsApp": open the intent, confirm the number, follow the redirect. */
  async function confirmNumber(mobile: string): Promise<string> {
    const init = await call(server, 'POST', '/otpless/v1/client/user/session/initiate', {
      headers: { appId: APP.appId },
      body: { loginMethod: 'WHATSAPP', redirectionURL: 'mivora://auth', state: 'JVAQ_EQIJQ', orderId: 'YOUR_ORDER_ID' },
    });
    const intent: string = init.body.data.intent;
    // Opening the link only shows the form. The session id in its query string ties the later
    // confirmation to the session started above.
    const page = await fetch(intent);
    assert.match(await page.text(), /<form/);
    const session = new URL(intent).searchParams.get('session')!;
    // The form is posted URL-encoded, as a browser would send it. Redirects stay manual because
    // the test needs the Location header, and fetch cannot follow a mivora: address.
    const confirm = await fetch(`${server.url}/otpless/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, mobile }).toString(),
      redirect: 'manual',
    });
    assert.equal(confirm.status, 302);
    const location = confirm.headers.get('location')!;
    assert.match(location, /^mivora:\/\/auth\?token=/);
    return location.slice(location.indexOf('token=') + 'token='.length);
  }

  // The headers are a parameter so that a test can leave out the secret; by default both
  // credentials are sent.
  const userdata = (token: string, headers: Record<string, string> = { appId: APP.appId, appSecret: APP.appSecret }) =>
    call(server, 'POST', '/otpless/v1/client/user/session/userdata', { headers, body: { token } });

  it('signs up and logs in with the confirmed number, taken from the token and not from the body', async () => {
    const { phone } = freshPhone();
    const token = await confirmNumber('91' + phone);
    // Reading the user data does not use the token up, since the registration below succeeds with
    // the same one.
    const data = await userdata(token);
    assert.equal(data.body.responseCode, 200);
    assert.equal(data.body.data.mobile, '91' + phone);

    // The app splits the mobile after two characters and lays the progress data over it.
    const record = { watoken: token, phone: data.body.data.mobile.slice(2), ...registrationRecord({ countryCode: 'IN' }) };
    const reg = await api(server, 'POST', '/user/register', { body: record });
    assert.equal(reg.status, 200, JSON.stringify(reg.body));
    assert.equal(reg.body.country, 'IN');

    // Each token proves the number once.
    const replay = await api(server, 'POST', '/user/login/wa', { body: { watoken: token, countryCode: '91', phone } });
    assert.equal(replay.body.error?.name, 'UnauthorizedError');

    const loginToken = await confirmNumber('91' + phone);
    // A body that names another number changes nothing: the token decides.
    const login = await api(server, 'POST', '/user/login/wa', {
      body: { watoken: loginToken, countryCode: '91', phone: '9999999999' },
    });
    assert.equal(typeof login.body.token, 'string');
    const me = await api(server, 'GET', '/user/me', { token: login.body.token });
    // The login body named 9999999999, yet the account is the one registered above, which proves
    // that the number came from the token.
    assert.equal(me.body.id, reg.body.id);
    // The phone-code path sees the same account.
    const otp = await api(server, 'POST', '/user/login/phone/otp', { body: { countryCode: '91', phone, forSignup: true } });
    // Asking for a sign-up code conflicts because the number already has an account.
    assert.equal(otp.body.error?.name, 'ConflictError');
  });

  it('refuses unknown tokens, missing credentials and foreign redirects', async () => {
    const bad = await userdata('not-a-token');
    // The outcome is read from responseCode in the body, with a message that must be text.
    assert.notEqual(bad.body.responseCode, 200);
    assert.equal(typeof bad.body.message, 'string');
    // This token is genuine, but its fresh number has no account. It is therefore refused first
    // for the missing secret and then at login, where an unregistered number gets the same error
    // name as a forged token.
    const token = await confirmNumber('91' + freshPhone().phone);
    const noSecret = await userdata(token, { appId: APP.appId });
    assert.notEqual(noSecret.body.responseCode, 200);
    const unregistered = await api(server, 'POST', '/user/login/wa', { body: { watoken: token, countryCode: '91', phone: '1' } });
    assert.equal(unregistered.body.error?.name, 'UnauthorizedError');
    const forged = await api(server, 'POST', '/user/login/wa', {
      body: { watoken: 'forged', countryCode: '91', phone: '9876543210' },
    });
    assert.equal(forged.body.error?.name, 'UnauthorizedError');
    const redirect = await call(server, 'POST', '/otpless/v1/client/user/session/initiate', {
      headers: { appId: APP.appId },
      body: { redirectionURL: 'https://evil.example/steal' },
    });
    // The foreign address is turned down when the session is opened, before there is a token that
    // could be sent to it.
    assert.equal(redirect.status, 400);
  });
});

describe('where the WhatsApp stand-in sends the browser back', () => {
  const web = ['https://app.mivora.example'];
  const cases: Array<[string, string, boolean]> = [
    ['the app link on a phone', 'mivora://auth', true],
    ['the web app on loopback', 'http://localhost:8081/auth', true],
    ['the web app on the loopback address', 'http://127.0.0.1:41234/auth', true],
    ['the web app on IPv6 loopback', 'http://[::1]:5000/auth', true],
    ['a configured web origin', 'https://app.mivora.example/auth', true],
    ['a configured origin on another port', 'https://app.mivora.example:8443/auth', false],
    ['a configured host over plain http', 'http://app.mivora.example/auth', false],
    ['a foreign site', 'https://evil.example/steal', false],
    ['a name that starts like loopback', 'http://localhost.evil.example/auth', false],
    ['loopback with credentials in front of a foreign host', 'http://localhost@evil.example/auth', false],
    ['a script link', 'javascript:alert(1)', false],
    ['not a link at all', 'auth', false],
  ];
  for (const [name, url, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${name}`, () => {
      assert.equal(allowedRedirect(url, web), allowed);
    });
  }
});

describe('the stand-in with a configured web origin', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { webOrigins: ['https://app.mivora.example'] });

  it('sends the confirmed browser back to the web app with the token, and the page allows that redirect', async () => {
    const init = await call(server, 'POST', '/otpless/v1/client/user/session/initiate', {
      headers: { appId: APP.appId },
      body: { loginMethod: 'WHATSAPP', redirectionURL: 'https://app.mivora.example/auth' },
    });
    assert.equal(init.status, 200);
    const intent: string = init.body.data.intent;
    const page = await fetch(intent);
    const html = await page.text();
    // Browsers can apply form-action to the redirect that follows a form post, so the web origin
    // must be listed there or the user would be stuck on the page. Node's fetch does not enforce
    // the policy, hence the check on the header; [^;]* keeps the match inside that one directive.
    assert.match(page.headers.get('content-security-policy') ?? '', /form-action [^;]*https:\/\/app\.mivora\.example/);
    // The browser compiles a pattern attribute with the v flag; an invalid one is ignored with a console error.
    const pattern = /pattern="([^"]+)"/.exec(html)?.[1];
    assert.ok(pattern, 'the number field has a pattern');
    // A browser matches the pattern against the whole value, which the added anchors imitate. A
    // pattern that is invalid under the v flag makes this constructor throw and so fails the test.
    const valid = new RegExp(`^(?:${pattern})$`, 'v');
    assert.ok(valid.test('+91 98765 43210'));
    assert.ok(!valid.test('call me'));

    const session = new URL(intent).searchParams.get('session')!;
    const confirm = await fetch(`${server.url}/otpless/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, mobile: '919876512345' }).toString(),
      redirect: 'manual',
    });
    assert.equal(confirm.status, 302);
    // Anchored at both ends: the token consists of word characters and hyphens, and nothing may
    // follow it.
    assert.match(confirm.headers.get('location') ?? '', /^https:\/\/app\.mivora\.example\/auth\?token=[\w-]+$/);
  });
});
