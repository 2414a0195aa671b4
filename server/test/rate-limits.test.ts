// Brute force: wrong passwords lock the account for a while, and one address can make only
// so many sign-in calls and code requests. Floods: one account sends only so many messages.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  call,
  connectSocket,
  eventArrives,
  passwordLogin,
  signUp,
  sleep,
  startTestServer,
  suiteServer,
  type TestServer,
} from './helpers.js';
import { filterQuery, matchedPair } from './social-helpers.js';

describe('wrong passwords', () => {
  let server: TestServer;
  // The lock lasts only 1.5 seconds so that the first test can wait it out.
  suiteServer((s) => (server = s), { loginMaxFailures: 5, loginLockMs: 1500 });

  it('lock the account after five in a row, even against the right password, until the lock runs out', async () => {
    const u = await signUp(server);
    for (let i = 0; i < 4; i++) {
      const res = await passwordLogin(server, { username: u.username, password: `wrong-${i}` });
      assert.equal(res.body.error.name, 'UnauthorizedError');
    }
    // The failure that reaches the limit is still answered as a wrong password; the lock shows
    // from the next call on.
    const fifth = await passwordLogin(server, { username: u.username, password: 'wrong-5' });
    assert.equal(fifth.body.error.name, 'UnauthorizedError');

    // The name is sent in capitals and the password is right. The refusal shows that failures are
    // counted regardless of case, so changing the spelling does not give five new guesses.
    const locked = await passwordLogin(server, { username: u.username.toUpperCase(), password: u.password });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.error.name, 'TooManyRequestsError');
    // A lock of 1,500 ms is announced as one minute, so the remaining time is expressed in whole
    // minutes and not as zero.
    assert.match(locked.body.error.message, /locked for 1 minute/);
    assert.equal(locked.body.token, undefined);

    // 100 ms longer than the lock, counted from after the refused call.
    await sleep(1600);
    const unlocked = await passwordLogin(server, { username: u.username, password: u.password });
    assert.equal(typeof unlocked.body.token, 'string', JSON.stringify(unlocked.body));
  });

  // Two runs of four failures make eight, but never five in a row. If the right password did not
  // reset the count, the first failure of the second run would be the fifth, and the login after
  // that run would be refused.
  it('are counted in a row: a right password starts the count again, and parallel guesses all count', async () => {
    const u = await signUp(server);
    for (let i = 0; i < 4; i++) await passwordLogin(server, { username: u.username, password: 'nope' });
    assert.equal(typeof (await passwordLogin(server, { username: u.username, password: u.password })).body.token, 'string');
    for (let i = 0; i < 4; i++) await passwordLogin(server, { username: u.username, password: 'nope' });
    assert.equal(typeof (await passwordLogin(server, { username: u.username, password: u.password })).body.token, 'string');

    // 100 at once: the lock holds for the right password sent right after.
    await Promise.all(Array.from({ length: 100 }, () => passwordLogin(server, { username: u.username, password: 'nope' })));
    // A count that is read and then written back could lose failures that arrive together, so the
    // guesses are sent in parallel. This call has to follow at once, while the lock is still
    // running.
    const after = await passwordLogin(server, { username: u.username, password: u.password });
    assert.equal(after.body.error?.name, 'TooManyRequestsError');
  });

  // Same sequence as for a real account: five failures, then a 429 on the sixth call. This works
  // only if failures are counted by the name given, whether or not an account belongs to it.
  it('lock a name without an account the same way, so a lock tells nothing about who exists', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin(server, { username: 'NobodyHere', password: 'nope' });
    const res = await passwordLogin(server, { username: 'NobodyHere', password: 'nope' });
    assert.equal(res.body.error.name, 'TooManyRequestsError');
  });
});

describe('calls from one address', () => {
  let server: TestServer;
  // Each call in this suite comes from the same loopback address, so the tests share these
  // allowances: one uses the code requests, the other the sign-in calls.
  suiteServer((s) => (server = s), { signinPerMinute: 5, codeRequestsPerHour: 3 });

  it('code requests: a few numbers are served, the rest refused with a readable message', async () => {
    // Each request names a different phone, for example `i = 7` gives 9700000007, so a limit per
    // number could not explain the refusals; only the shared address can.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        api(server, 'POST', '/user/login/phone/otp', {
          body: { countryCode: '91', phone: `97000000${String(i).padStart(2, '0')}`, forSignup: true },
        }),
      ),
    );
    // A code request that was served answers with a string `uid`. Three served and 17 refused add
    // up to all 20, so no request failed for another reason.
    const served = answers.filter((a) => typeof a.body.uid === 'string');
    const refused = answers.filter((a) => a.body.error?.name === 'TooManyRequestsError');
    assert.equal(served.length, 3);
    assert.equal(refused.length, 17);
    assert.equal(refused[0].status, 429);
    assert.match(refused[0].body.error.message, /^Too many attempts from this device\. Please wait \d+ minutes and try again\.$/);
    // Reads the table directly, because the answers alone would not show whether a code had been
    // made before the refusal.
    const codes = await server.ctx.db.selectFrom('phone_codes').select('id').execute();
    assert.equal(codes.length, 3, 'no code was made for a refused request');
  });

  it('sign-in calls share one count across login, code login, WhatsApp login, registration and the console’s sign-in', async () => {
    // Kept as functions so that the loop below sends them one at a time and in order. None of them
    // can sign anyone in, and the failed attempts count all the same.
    const calls = [
      () => call(server, 'POST', '/console/api/session', { body: { name: 'someone', password: 'whatever1' } }),
      () => passwordLogin(server, { username: 'someone', password: 'whatever1' }),
      () => api(server, 'POST', '/user/login/phone', { body: { countryCode: '91', phone: '9700000001', otp: '1234' } }),
      () => api(server, 'POST', '/user/login/wa', { body: { watoken: 'x' } }),
      () => api(server, 'POST', '/user/register', { body: {} }),
    ];
    const names: string[] = [];
    // Eight calls over five entries: each kind goes once and uses up the allowance of five, then
    // the console, password and code logins come round again and are refused.
    for (let i = 0; i < 8; i++) names.push((await calls[i % calls.length]()).body.error?.name);
    assert.deepEqual(names.slice(5), ['TooManyRequestsError', 'TooManyRequestsError', 'TooManyRequestsError']);
    // The first five may fail for reasons of their own, such as a wrong password or an empty body;
    // what matters is that none of them meets the limit.
    assert.ok(!names.slice(0, 5).includes('TooManyRequestsError'), names.join());
    // Calls outside sign-in are not counted.
    assert.ok(Array.isArray((await api(server, 'GET', '/systemtags')).body));
  });
});

describe('messages from one account', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { chatSendsPerMinute: 5 });

  it('are refused past the allowance per minute, unstored and unnotified, while the other side keeps its own', async () => {
    const { a, b, matchId } = await matchedPair(server);
    const send = (who: typeof a, message: string) =>
      api(server, 'POST', '/chat', { token: who.token, body: { matchId, message } });
    const answers = [];
    // Sent one after another, these use up the whole allowance of five, so the next message from
    // `a` is the first over it.
    for (let i = 0; i < 5; i++) answers.push((await send(a, `hello ${i}`)).status);
    assert.deepEqual(answers, [200, 200, 200, 200, 200]);

    // The socket is opened after the five accepted messages, so their notifications cannot be
    // mistaken for one of the refused message.
    const hers = await connectSocket(server, b.token);
    // Starts listening before the send and is awaited after it; an event that arrived before the
    // listener was in place would be missed and the check would pass wrongly.
    const notified = eventArrives(hers, '/notification', 300);
    const refused = await send(a, 'one too many');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.error.name, 'TooManyRequestsError');
    assert.match(
      refused.body.error.message,
      /^You are sending messages too fast\. Please wait (\d+ seconds|a minute) and try again\.$/,
    );
    assert.equal(await notified, false, 'a refused message is not notified');

    // `b` sends in the same chat right after the refusal, so the allowance belongs to the sender
    // and not to the match.
    assert.equal((await send(b, 'my turn')).status, 200);
    const stored = await api(server, 'GET', '/chat' + filterQuery({ where: { matchId }, limit: 50 }), { token: b.token });
    // Sorted, since only the set of stored texts matters here. The refused text must be missing,
    // and the limit of 50 leaves ample room for it to show up.
    assert.deepEqual((stored.body as Array<{ message: string }>).map((m) => m.message).sort(), [
      'hello 0',
      'hello 1',
      'hello 2',
      'hello 3',
      'hello 4',
      'my turn',
    ]);
  });
});

describe('calls through a proxy', () => {
  it('count per client address when the proxy is trusted, and per proxy otherwise', async () => {
    // The name and password stay the same and only the claimed client address changes, so a
    // different outcome can come only from how the address is determined.
    const attempt = (server: TestServer, client: string) =>
      api(server, 'POST', '/user/login', {
        body: { username: 'nobody', password: 'wrong-password' },
        headers: { 'X-Forwarded-For': client },
      });
    // The test connects from loopback: trusted in the first, a stranger to the second.
    for (const [trustProxy, expected] of [
      [['127.0.0.1'], ['UnauthorizedError', 'UnauthorizedError', 'TooManyRequestsError', 'UnauthorizedError']],
      [['10.9.9.9'], ['UnauthorizedError', 'UnauthorizedError', 'TooManyRequestsError', 'TooManyRequestsError']],
    ] as const) {
      // Each case starts its own server, because counts left from the first would spoil the
      // second. The spread turns the read-only tuple into a plain array.
      const server = await startTestServer({ signinPerMinute: 2, trustProxy: [...trustProxy] });
      try {
        const answers = [];
        // With two calls allowed, the third from the first client is refused in both cases. The
        // fourth names a new client: with the proxy trusted it has a count of its own and gets
        // through, otherwise it falls on the connection's used-up count.
        for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2'])
          answers.push((await attempt(server, client)).body.error?.name);
        assert.deepEqual(answers, expected, `trusting ${trustProxy.join(', ')}`);
      } finally {
        // Closes the server even when an assertion throws, so it does not outlive its case.
        await server.close();
      }
    }
  });
});
