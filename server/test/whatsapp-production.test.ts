// WhatsApp sign-in in production: the stand-in is not served, and a token counts only once the
// real service (here a small fake of its user-data call) confirms it.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { api, call, startTestServer, type TestServer } from './helpers.js';
import { userSearchKeys } from '../src/social/preferences.js';

/**
 * Both the stored account and the fake service's answer use this number, which is what links a
 * confirmed token to the account.
 */
const NUMBER = '919811122233';

/** An account with the number, put straight into the database (production serves no codes to read). */
async function accountWithNumber(server: TestServer, phone: string) {
  const now = new Date().toISOString();
  const id = randomUUID();
  // The last five digits of the clock keep the name short: 1700000012345 gives `Prod12345`. The
  // remainder repeats every 100 seconds, so two accounts on one server could clash; each server
  // here gets one.
  const name = `Prod${Date.now() % 100000}`;
  // The search keys are computed from the same gender, lookingFor and city as the plain columns.
  // Change both together, or the row contradicts itself.
  await server.ctx.db
    .insertInto('users')
    .values({
      id,
      username: name,
      usernameKey: name.toLowerCase(),
      passwordHash: 'x',
      phone,
      avatar: '/static/avatars/avatar-01.png',
      gender: 'Female',
      lookingFor: 'Male',
      dob: '1993-06-15',
      city: 'Mumbai',
      country: 'IN',
      ...userSearchKeys({ gender: 'Female', lookingFor: 'Male', city: 'Mumbai' }),
      preferedCity: null,
      preferedCountry: null,
      goGlobal: 0,
      role: null,
      profileVerificationStatus: 'verified',
      homePageUnlocked: 1,
      realProfile: null,
      fcmToken: null,
      accountStatus: 'active',
      swipeCount: 50,
      superlikeCount: 1,
      extraSuperlikeCount: 0,
      allowanceDay: now.slice(0, 10),
      reviewedAt: null,
      lastSeentAt: now,
      createdAt: now,
      updatedAt: now,
    })
    .execute();
  return id;
}

/**
 * `as const` keeps the mode a literal type when the object is spread into the server's options.
 */
const production = { mode: 'production' as const, devRoutes: false };

describe('WhatsApp sign-in in production', () => {
  describe('without the sign-in service configured', () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(production);
      await accountWithNumber(server, NUMBER);
    });
    after(() => server.close());

    it('serves none of the stand-in', async () => {
      for (const [method, path] of [
        ['GET', '/otpless/confirm?session=x'],
        ['POST', '/otpless/confirm'],
        ['POST', '/otpless/v1/client/user/session/initiate'],
        ['POST', '/otpless/v1/client/user/session/userdata'],
        ['POST', '/__dev/otpless/token'],
      ]) {
        const body = method === 'GET' ? undefined : {};
        // The credentials are sent along, so a 404 cannot be put down to missing headers.
        const res = await call(server, method, path, { body, headers: { appId: 'a', appSecret: 'b' } });
        assert.equal(res.status, 404, `${method} ${path}`);
        assert.equal(res.body.error.name, 'NotFoundError');
      }
    });

    it('refuses WhatsApp login and registration with a clear error', async () => {
      const login = await api(server, 'POST', '/user/login/wa', { body: { watoken: 'anything' } });
      assert.equal(login.status, 503);
      assert.equal(login.body.error.name, 'ServiceUnavailableError');
      assert.match(login.body.error.message, /WhatsApp sign-in is not available/);
      // The refusal must not carry a session along with the error.
      assert.equal(login.body.token, undefined);

      const reg = await api(server, 'POST', '/user/register', {
        body: {
          username: 'NewPerson1',
          password: 'Passw0rdX',
          gender: 'Female',
          lookingFor: 'Male',
          dob: '1993-06-15',
          city: 'Mumbai',
          avatar: '/static/avatars/avatar-01.png',
          watoken: 'anything',
        },
      });
      assert.equal(reg.body.error?.name, 'ServiceUnavailableError');
      // Looks the name up by its lower-case key, as `NewPerson1` would be stored, to prove that
      // the refused registration left no row behind.
      const created = await server.ctx.db.selectFrom('users').select('id').where('usernameKey', '=', 'newperson1').execute();
      assert.deepEqual(created, []);
    });
  });

  describe('with the sign-in service configured', () => {
    let server: TestServer;
    let service: http.Server;
    // What each call to the fake service carried, in order of arrival, so a test can check what
    // the server sent.
    const seen: Array<{ appId: unknown; appSecret: unknown; token: unknown }> = [];
    before(async () => {
      // Knows one good token; checks the server's own credentials.
      service = http.createServer((req, res) => {
        // The body may come in several chunks, so it is parsed only at the end. An empty one is
        // read as `{}`, which leaves the token undefined and so refused.
        let text = '';
        req.on('data', (c) => (text += c));
        req.on('end', () => {
          const token = JSON.parse(text || '{}').token;
          // Node lower-cases incoming header names, hence `appid` and `appsecret`.
          seen.push({ appId: req.headers.appid, appSecret: req.headers.appsecret, token });
          // Path, secret and token must all match. The app id is not part of this condition; the
          // test checks it through `seen`.
          const good = req.url === '/v1/client/user/session/userdata' && req.headers.appsecret === 'S3CRET' && token === 'good';
          res.setHeader('content-type', 'application/json');
          // A refusal also goes out with HTTP status 200, so the server has to read `success` or
          // `responseCode` in the body to notice it.
          res.end(
            JSON.stringify(
              good
                ? { success: true, responseCode: 200, data: { mobile: NUMBER } }
                : { success: false, responseCode: 401, message: 'Invalid token' },
            ),
          );
        });
      });
      // Port 0 lets the system pick a free port. It is known only once the service listens, so
      // this must finish before the server is started with the URL.
      await new Promise<void>((r) => service.listen(0, '127.0.0.1', () => r()));
      const { port } = service.address() as AddressInfo;
      server = await startTestServer({
        ...production,
        otplessUrl: `http://127.0.0.1:${port}`,
        otplessAppId: 'APPID',
        otplessSecret: 'S3CRET',
      });
      await accountWithNumber(server, NUMBER);
    });
    // close() calls back only when the service's connections have ended, so the server that calls
    // it is shut down first.
    after(async () => {
      await server.close();
      await new Promise((r) => service.close(r));
    });

    it('logs in with a token the service confirms, once, and refuses one it does not know', async () => {
      const bad = await api(server, 'POST', '/user/login/wa', { body: { watoken: 'forged' } });
      assert.equal(bad.body.error?.name, 'UnauthorizedError');

      // The country code and phone sent here differ from the number the service confirms, which is
      // the one the account holds. The login must succeed in spite of them.
      const ok = await api(server, 'POST', '/user/login/wa', { body: { watoken: 'good', countryCode: '1', phone: '5550000' } });
      assert.equal(typeof ok.body.token, 'string', JSON.stringify(ok.body));
      // The latest call must carry the configured credentials and the token from the request.
      assert.deepEqual(seen.at(-1), { appId: 'APPID', appSecret: 'S3CRET', token: 'good' });

      // The fake service would confirm `good` again, as it keeps no note of used tokens, so this
      // refusal has to come from the server.
      const again = await api(server, 'POST', '/user/login/wa', { body: { watoken: 'good' } });
      assert.equal(again.body.error?.name, 'UnauthorizedError', 'a token proves its number once');
    });
  });
});
