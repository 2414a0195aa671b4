/*
 * Runs the account endpoints against a live test server: phone codes, registration, password
 * login, the signed-in user's own record, and the lifetime of sessions. The suites get their
 * server through the suiteServer callback and share it between their tests, so a test works on
 * users and numbers it obtains itself rather than on a reset database. Typically a test acts
 * through one route and then checks the effect through another, or by reading the tables directly.
 * Where time matters, a limit is shortened by settings or stored timestamps are moved back, so
 * nothing waits for hours or days. Refusals are mainly told apart by the error name in the body,
 * and by the message where one name has several causes.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  admin,
  api,
  call,
  connectSocket,
  freshPhone,
  nextEvent,
  passwordLogin,
  register,
  registrationRecord,
  requestCode,
  signUp,
  sleep,
  suiteServer,
  userMe,
  type TestServer,
} from './helpers.js';
import { saveRealProfile, setUser } from './social-helpers.js';
import { hashToken } from '../src/http/auth.js';

describe('phone codes', () => {
  let server: TestServer;
  // The tests below are tied to these numbers: the 500 ms sleep outlasts a 400 ms code, three
  // wrong guesses use up the attempts, and a fifth request goes over the hourly four. The short
  // life also means that the other tests must use a code within 400 ms of asking for it, so slow
  // steps must not be put between the two.
  suiteServer((s) => (server = s), { otpTtlMs: 400, otpMaxAttempts: 3, otpMaxPerHour: 4 });

  it('tells sign-up and login apart by whether the number is registered', async () => {
    const u = await signUp(server);
    const number = { countryCode: u.countryCode, phone: u.phone };
    // With forSignup the number must still be free, so a registered one is a conflict; without it
    // the number must already belong to an account, so an unknown one is unauthorized.
    const signupAgain = await api(server, 'POST', '/user/login/phone/otp', { body: { ...number, forSignup: true } });
    assert.equal(signupAgain.body.error?.name, 'ConflictError');
    const loginUnknown = await api(server, 'POST', '/user/login/phone/otp', { body: freshPhone() });
    assert.equal(loginUnknown.body.error?.name, 'UnauthorizedError');
    const loginKnown = await api(server, 'POST', '/user/login/phone/otp', { body: number });
    assert.equal(typeof loginKnown.body.uid, 'string');
    // Writes the registered number in another form. If the server compared the raw text, this
    // would look like a free number and a code would be sent instead of the conflict.
    const withTrunkZero = await api(server, 'POST', '/user/login/phone/otp', {
      body: { countryCode: '+91', phone: '0' + u.phone, forSignup: true },
    });
    assert.equal(withTrunkZero.body.error?.name, 'ConflictError', 'a leading 0 and "+" name the same number');
  });

  it('refuses malformed numbers with UnprocessableEntityError', async () => {
    const bad: Array<[string, unknown, unknown]> = [
      ['letters in the number', '91', '98765abcde'],
      ['too short', '91', '12345'],
      ['too long', '91', '1234567890123'],
      ['no calling code', '', '9876543210'],
      ['calling code with letters', 'IN', '9876543210'],
    ];
    for (const [label, countryCode, phone] of bad) {
      // Asking as a sign-up keeps the check sharp: a malformed number treated as a login could be
      // turned away merely for being unregistered, which is a different error.
      const res = await api(server, 'POST', '/user/login/phone/otp', { body: { countryCode, phone, forSignup: true } });
      assert.equal(res.body.error?.name, 'UnprocessableEntityError', label);
    }
  });

  it('logs in with a code once; the code cannot be reused', async () => {
    const u = await signUp(server);
    const number = { countryCode: u.countryCode, phone: u.phone };
    // The last argument is false because the number already has an account; the registration tests
    // pass true for a number that is still free.
    const { uid, code } = await requestCode(server, number, false);
    const first = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid, otp: code } });
    assert.equal(typeof first.body.token, 'string');
    // A token alone does not show whose it is, so it is used to read the record, whose id must be
    // that of the user who signed up.
    const me = await api(server, 'GET', '/user/me', { token: first.body.token });
    assert.equal(me.body.id, u.user.id);
    const again = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid, otp: code } });
    assert.equal(again.body.error?.name, 'UnauthorizedError');
    assert.equal(again.body.token, undefined);
  });

  it('stops accepting a code after too many wrong guesses, even the right one', async () => {
    const u = await signUp(server);
    const number = { countryCode: u.countryCode, phone: u.phone };
    const { uid, code } = await requestCode(server, number, false);
    // The guess must differ from the real code, or the loop would log in by chance. Should the
    // code happen to be 0000, 1111 is sent instead.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 3; i++) {
      const res = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid, otp: wrong } });
      assert.equal(res.body.error?.name, 'UnauthorizedError');
    }
    // The fourth try carries the right code. The three before it reached otpMaxAttempts, so the
    // code is dead however good the guess is.
    const right = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid, otp: code } });
    assert.equal(right.body.error?.name, 'UnauthorizedError');
    // Wrong, used and expired codes share the name UnauthorizedError, so only the message shows
    // that the attempt limit was the reason.
    assert.match(right.body.error.message, /Too many wrong attempts/);
  });

  it('expires codes', async () => {
    const u = await signUp(server);
    const number = { countryCode: u.countryCode, phone: u.phone };
    const { uid, code } = await requestCode(server, number, false);
    await sleep(500);
    const res = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid, otp: code } });
    assert.equal(res.body.error?.name, 'UnauthorizedError');
    assert.match(res.body.error.message, /expired/);
  });

  it('a new code replaces the earlier one of the same number', async () => {
    const u = await signUp(server);
    const number = { countryCode: u.countryCode, phone: u.phone };
    const old = await requestCode(server, number, false);
    const fresh = await requestCode(server, number, false);
    // The old pair is tried first, while the new code is still unused. The login after it then
    // shows two things: the new code is valid, and a failed try with the old uid did not spoil it.
    const withOld = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid: old.uid, otp: old.code } });
    assert.equal(withOld.body.error?.name, 'UnauthorizedError');
    const withNew = await api(server, 'POST', '/user/login/phone', { body: { ...number, uid: fresh.uid, otp: fresh.code } });
    assert.equal(typeof withNew.body.token, 'string');
  });

  it('limits the codes a number may request per hour', async () => {
    const number = freshPhone();
    const names: string[] = [];
    // The number never gets registered, so asking as a sign-up stays allowed and the hourly limit
    // is the one thing that can refuse the fifth request.
    for (let i = 0; i < 5; i++) {
      const res = await api(server, 'POST', '/user/login/phone/otp', { body: { ...number, forSignup: true } });
      names.push(res.body.error?.name ?? 'ok');
    }
    assert.deepEqual(names, ['ok', 'ok', 'ok', 'ok', 'TooManyRequestsError']);
  });

  it('limits the codes a number may request per day, whatever the hours between them', async () => {
    const number = freshPhone();
    // Answers the message rather than the error name, so the list below pins the refusals to the
    // daily limit and not to the hourly one.
    const ask = async () =>
      (await api(server, 'POST', '/user/login/phone/otp', { body: { ...number, forSignup: true } })).body.error?.message ?? 'ok';
    /** Moves every code of the number `hours` back in time, as if asked for that much earlier. */
    const earlier = async (hours: number) => {
      // The phone column holds the calling code and the number joined together, so the filter has
      // to build the same text to find the rows.
      const rows = await server.ctx.db
        .selectFrom('phone_codes')
        .select(['id', 'createdAt'])
        .where('phone', '=', `${number.countryCode}${number.phone}`)
        .execute();
      // Rows are shifted one by one from their own createdAt, which keeps the gaps between them.
      // Repeated calls add up: codes of the first round are moved twice by 1.1 hours and end up
      // 2.2 hours old.
      for (const row of rows)
        await server.ctx.db
          .updateTable('phone_codes')
          .set({ createdAt: new Date(Date.parse(row.createdAt) - hours * 60 * 60 * 1000).toISOString() })
          .where('id', '=', row.id)
          .execute();
    };
    const answers: string[] = [];
    // Four an hour, over three hours: the tenth of the day is the last.
    for (const hour of [0, 1, 2]) {
      // Four per round is exactly the hourly allowance, so that limit stays quiet. The rounds
      // bring the count to 4, then 8, and in the third two more succeed to make 10 before the last
      // two are refused.
      for (let i = 0; i < 4; i++) answers.push(await ask());
      // 1.1 hours puts the earlier codes clearly outside the hourly window while they still count
      // for the day. No shift is needed after the last round.
      if (hour < 2) await earlier(1.1);
    }
    assert.deepEqual(answers, [
      ...Array(10).fill('ok'),
      'Too many codes were requested for this number today. Try again tomorrow.',
      'Too many codes were requested for this number today. Try again tomorrow.',
    ]);
    // Adds a full day on top: the first codes are now about 26.2 hours old and the latest just
    // over 24, so none of them falls within the past day.
    await earlier(24);
    assert.equal(await ask(), 'ok', 'a day later the number may ask again');
  });
});

describe('registration and password login', () => {
  let server: TestServer;
  // No settings are passed here, so the short code life and low limits of the suite above do not
  // apply.
  suiteServer((s) => (server = s));

  it('creates an account under review from the sign-up record and logs in with its password', async () => {
    // The overrides are laid over a complete sign-up record. The record that was sent comes back
    // with the response, because its username and password are needed for the login further down.
    const { record, res } = await register(server, {
      gender: 'Non Binary',
      lookingFor: 'Everyone',
      selectedTags: { Music: 'x', Pets: '' },
      qnaList: [{ question: 'q', answer: 'a', type: 'casual', id: 'q1' }],
      quesType: 'casual',
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const user = res.body;
    assert.equal(user.username, record.username);
    assert.equal(user.profileVerificationStatus, 'onHold');
    assert.equal(user.homePageUnlocked, false);
    assert.equal(user.gender, 'Non Binary');
    assert.equal(user.dob, '1993-06-15');
    assert.equal(user.country, 'IN', 'the calling code 91 gives India');
    // The avatar is an absolute address on the test server itself, whose port can differ between
    // runs, hence the digits pattern.
    assert.match(user.avatar, /^http:\/\/127\.0\.0\.1:\d+\/static\/avatars\/avatar-01\.png$/);
    assert.deepEqual(user.availableSwipes, { swipeCount: 50, superlikeCount: 1, extraSuperlikeCount: 0 });
    // The password hash and the phone number must not appear in the answer, not even to the
    // account's owner.
    assert.equal(user.passwordHash, undefined);
    assert.equal(user.phone, undefined);

    // Logs in with the username in lower case, since names are matched without regard to case.
    const login = await passwordLogin(server, {
      username: record.username.toLowerCase(),
      password: record.password,
      deviceId: 'd1',
      deviceType: 'ios',
    });
    assert.equal(typeof login.body.token, 'string');
    const wrong = await passwordLogin(server, {
      username: record.username,
      password: 'wrongpass1',
      deviceId: 'd1',
      deviceType: 'ios',
    });
    assert.equal(wrong.body.error?.name, 'UnauthorizedError');
    // An unknown username gets the same error name as a wrong password, so the name does not tell
    // which accounts exist.
    const unknown = await passwordLogin(server, { username: 'NobodyHere', password: 'wrongpass1' });
    assert.equal(unknown.body.error?.name, 'UnauthorizedError');
  });

  it('takes the form fields it does not keep at any length the form allowed', async () => {
    // The repeats make long values: 150 times 19 characters gives 2850 for aboutYou, and 50 times
    // 7 plus 8 gives 358 for job. A length limit on these unkept fields below that would refuse
    // the whole registration.
    const { res } = await register(server, {
      aboutYou: 'I like long walks. '.repeat(150),
      job: 'Senior '.repeat(50) + 'Engineer',
      education: 'Postgraduate',
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.profileVerificationStatus, 'onHold');
  });

  it('refuses a taken username (any case) without using up the code', async () => {
    const first = await register(server);
    const number = freshPhone();
    const { code } = await requestCode(server, number, true);
    // Both attempts below send this same record and code and differ only in the username. The
    // second can succeed only if the taken name was refused before the code was marked as used.
    const base = { ...registrationRecord(), countryCode: number.countryCode, phone: number.phone, otp: code };
    const taken = await api(server, 'POST', '/user/register', {
      body: { ...base, username: first.record.username.toUpperCase() },
    });
    assert.equal(taken.body.error?.name, 'ConflictError');
    const ok = await api(server, 'POST', '/user/register', { body: base });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
  });

  it('refuses bad records and leaves nothing behind', async () => {
    // Rows give a label, the fields to replace in an otherwise good record, and the expected error
    // name. In the first, 864e5 is the milliseconds of a day, so the birth date lies 17 years
    // back.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['under 18', { dob: new Date(Date.now() - 17 * 365.25 * 864e5).toDateString() }, 'UnprocessableEntityError'],
      ['impossible date', { dob: 'Thu Feb 30 1995' }, 'UnprocessableEntityError'],
      ['username with a space', { username: 'Bad Name' }, 'UnprocessableEntityError'],
      ['emoji gender label', { gender: '\u{1F467}  Female' }, 'UnprocessableEntityError'],
      ['wrong code', { otp: 'wrong' }, 'UnauthorizedError'],
      ['no proof at all', { otp: undefined }, 'UnauthorizedError'],
      ['unknown field', { isAdmin: true }, 'UnprocessableEntityError'],
    ];
    for (const [label, overrides, name] of cases) {
      const { record, res } = await register(server, overrides);
      assert.equal(res.body.error?.name, name, label);
      // Tries the very username and password that were refused. Had the account been stored
      // despite the error, this login would succeed.
      const login = await passwordLogin(server, { username: String(record.username), password: record.password });
      assert.equal(login.body.error?.name, 'UnauthorizedError', `${label}: no account was created`);
    }
  });

  it('a sign-up code proves the number once', async () => {
    const { record, number, code, res } = await register(server);
    assert.equal(res.status, 200);
    // Free the number again by deleting the account, then replay the same code.
    const login = await passwordLogin(server, { username: record.username, password: record.password });
    await call(server, 'DELETE', '/api/user/me', { token: login.body.token });
    const again = await api(server, 'POST', '/user/register', {
      body: { ...registrationRecord(), countryCode: number.countryCode, phone: number.phone, otp: code },
    });
    // The name matters here: a number still registered would be a conflict, whereas unauthorized
    // shows that the used code itself was turned down.
    assert.equal(again.body.error?.name, 'UnauthorizedError');
  });
});

describe('the signed-in user', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('answers the own record with its fields in one fixed order, the optional ones included', async () => {
    const u = await signUp(server);
    // Optional fields can be missing from the answer, as role is for an ordinary user, so they are
    // given values first; otherwise their place in the order would go unchecked.
    await setUser(server, u.user.id, { role: 'founder', preferedCity: 'Delhi', preferedCountry: 'IN' });
    await saveRealProfile(server, u, { name: 'Asha', basicDetails: { jobTitle: 'Chef' } });
    const res = await call(server, 'GET', '/api/user/me', { token: u.token });
    // Parsing JSON keeps the order of these keys, so comparing the arrays checks both the set of
    // fields and their sequence. A field added to the record must be added here at the same place.
    assert.deepEqual(Object.keys(res.body), [
      'id',
      'username',
      'avatar',
      'gender',
      'dob',
      'city',
      'country',
      'role',
      'lastSeentAt',
      'lookingFor',
      'preferedCity',
      'preferedCountry',
      'goGlobal',
      'profileVerificationStatus',
      'homePageUnlocked',
      'userAnswers',
      'userSelectedTags',
      'availableSwipes',
      'realProfile',
      'createdAt',
    ]);
    assert.equal(res.body.role, 'founder');
  });

  it('updates the allowed fields of POST /user/me and refuses the rest', async () => {
    const u = await signUp(server);
    const ok = await api(server, 'POST', '/user/me', {
      token: u.token,
      body: {
        username: u.username,
        avatar: `${server.url}/static/avatars/avatar-05.png`,
        city: 'Pune',
        gender: 'Female',
        lookingFor: 'everyone',
        goGlobal: true,
        preferedCity: 'Delhi',
        preferedCountry: 'in',
      },
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // Reads the record with a separate request, so the checks see what was stored and not merely
    // what the update echoed.
    const me = await userMe(server, u.token);
    assert.equal(me.city, 'Pune');
    assert.equal(me.lookingFor, 'everyone');
    assert.equal(me.goGlobal, true);
    assert.equal(me.preferedCity, 'Delhi');
    // The country was sent as "in" and is stored in capitals.
    assert.equal(me.preferedCountry, 'IN');
    assert.equal(me.avatar, `${server.url}/static/avatars/avatar-05.png`);

    // The first two rows name fields the route does accept, but with values the user may not
    // choose: sending the current username passes above, and onHold passes in the next test. The
    // other rows are invalid input and get a different error.
    const refusals: Array<[string, Record<string, unknown>, string]> = [
      ['self-verification', { profileVerificationStatus: 'verified' }, 'ForbiddenError'],
      ['new username', { username: 'SomeoneElse' }, 'ForbiddenError'],
      ['wrong type', { goGlobal: 'yes' }, 'UnprocessableEntityError'],
      ['unknown field', { role: 'founder' }, 'UnprocessableEntityError'],
      ['blank city', { city: '   ' }, 'UnprocessableEntityError'],
      ['blank avatar', { avatar: ' ' }, 'UnprocessableEntityError'],
    ];
    for (const [label, body, name] of refusals) {
      const res = await api(server, 'POST', '/user/me', { token: u.token, body });
      assert.equal(res.body.error?.name, name, label);
    }
    // Read only after the whole series of refusals, so a partial write by one of them would show
    // up here as a changed value.
    const after = await userMe(server, u.token);
    assert.equal(after.profileVerificationStatus, 'onHold');
    assert.equal(after.username, u.username);
    assert.equal(after.role, undefined);
    assert.deepEqual(
      [after.city, after.avatar],
      ['Pune', `${server.url}/static/avatars/avatar-05.png`],
      'a blank city or avatar changes nothing',
    );
  });

  it('puts a declined profile back under review and unlocks the home page', async () => {
    const u = await signUp(server);
    // A new account is already onHold, so the profile is declined first; without that step the
    // status check below would pass even if the update did nothing.
    await admin(server, 'POST', `/profiles/${u.user.id}/decline`);
    await api(server, 'POST', '/user/me', { token: u.token, body: { profileVerificationStatus: 'onHold' } });
    await api(server, 'POST', '/user/me', { token: u.token, body: { homePageUnlocked: true } });
    const me = await userMe(server, u.token);
    assert.equal(me.profileVerificationStatus, 'onHold');
    assert.equal(me.homePageUnlocked, true);
  });

  it('replaces the revealed profile whole', async () => {
    const u = await signUp(server);
    const full = {
      name: 'Asha',
      bio: 'Hello there',
      photos: `${server.url}/static/photos/photo-01.png,${server.url}/static/photos/photo-02.png`,
      basicDetails: {
        height: { feet: 5, inches: 4 },
        education: 'Postgraduate',
        jobTitle: 'Chef',
        drinking: false,
        smoking: null,
        religion: '',
        fitness: 'Active',
        food: 'Vegan',
      },
    };
    const saved = await api(server, 'POST', '/user/me/profile', { token: u.token, body: full });
    // The comparison is strict, so false and null must come back as they were sent rather than be
    // dropped or turned into defaults.
    assert.deepEqual(saved.body, full);
    assert.deepEqual((await userMe(server, u.token)).realProfile, full);
    await api(server, 'POST', '/user/me/profile', { token: u.token, body: { bio: 'Only a bio' } });
    // The second save sent only a bio. Name, photos and basicDetails are gone, which a merge with
    // the earlier profile would have kept.
    assert.deepEqual((await userMe(server, u.token)).realProfile, { bio: 'Only a bio' });
    // Photos is one string of comma-separated addresses, and a javascript: entry is refused as
    // invalid.
    const bad = await api(server, 'POST', '/user/me/profile', { token: u.token, body: { photos: 'javascript:alert(1)' } });
    assert.equal(bad.body.error?.name, 'UnprocessableEntityError');
    const badHeight = await api(server, 'POST', '/user/me/profile', {
      token: u.token,
      body: { basicDetails: { height: { feet: 12, inches: 0 } } },
    });
    assert.equal(badHeight.body.error?.name, 'UnprocessableEntityError');
  });

  it('stores and clears the device token', async () => {
    const u = await signUp(server);
    assert.equal(
      (await api(server, 'POST', '/user/me/save-device-token', { token: u.token, body: { fcmtoken: 'device-abc' } })).status,
      200,
    );
    // The device token is not among the fields of the user's own record, so the test looks in the
    // users table.
    let row = await server.ctx.db.selectFrom('users').select('fcmToken').where('id', '=', u.user.id).executeTakeFirstOrThrow();
    assert.equal(row.fcmToken, 'device-abc');
    await api(server, 'POST', '/user/me/save-device-token', { token: u.token, body: { fcmtoken: '' } });
    row = await server.ctx.db.selectFrom('users').select('fcmToken').where('id', '=', u.user.id).executeTakeFirstOrThrow();
    assert.equal(row.fcmToken, null);
  });

  it('logout revokes only that token and closes its socket', async () => {
    const u = await signUp(server);
    // A second session of the same account, which must survive the logout of the first.
    const other = await passwordLogin(server, { username: u.username, password: u.password });
    const socket = await connectSocket(server, u.token);
    // The listener is set up before the logout; if it were added afterwards, the disconnect could
    // already have happened and the wait would miss it.
    const closed = nextEvent(socket, 'disconnect');
    assert.equal((await api(server, 'GET', '/user/logout', { token: u.token })).status, 200);
    await closed;
    assert.equal((await userMe(server, u.token)).error?.name, 'UnauthorizedError');
    assert.equal((await userMe(server, other.body.token)).id, u.user.id);
  });

  it('deleting the account removes it and its tokens', async () => {
    const u = await signUp(server);
    // Gives the account a row in another table, so the deletion has something beyond the user
    // itself to remove.
    await api(server, 'POST', '/user/me/save-answers', { token: u.token, body: [{ answer: 'Tea', questionId: 'q-casual-01' }] });
    const del = await call(server, 'DELETE', '/api/user/me', { token: u.token });
    assert.equal(del.status, 200);
    assert.equal((await userMe(server, u.token)).error?.name, 'UnauthorizedError');
    const relogin = await passwordLogin(server, { username: u.username, password: u.password });
    assert.equal(relogin.body.error?.name, 'UnauthorizedError');
    // The account's token no longer works, so the leftover answers can only be looked for in the
    // database.
    const answers = await server.ctx.db.selectFrom('user_answers').select('questionId').where('userId', '=', u.user.id).execute();
    assert.deepEqual(answers, []);
    // The number and the username are free again.
    const signupAgain = await api(server, 'POST', '/user/login/phone/otp', {
      body: { countryCode: u.countryCode, phone: u.phone, forSignup: true },
    });
    // A registered number would get a conflict here, so receiving a uid shows the number was
    // released.
    assert.equal(typeof signupAgain.body.uid, 'string');
  });

  it('a blocked account answers NotFoundError but can still sign out', async () => {
    const u = await signUp(server);
    await admin(server, 'POST', `/users/${u.username}/block`);
    const me = await api(server, 'GET', '/user/me', { token: u.token });
    // The token is still recognised, which is why the answer is NotFoundError and not the
    // UnauthorizedError of a revoked token.
    assert.equal(me.body.error?.name, 'NotFoundError');
    // The block must leave two routes open: this one, which removes the device token, and logout.
    assert.equal(
      (await api(server, 'POST', '/user/me/save-device-token', { token: u.token, body: { fcmtoken: '' } })).status,
      200,
    );
    assert.equal((await api(server, 'GET', '/user/logout', { token: u.token })).status, 200);
    // The error changes from NotFoundError to UnauthorizedError, which shows that logout really
    // revoked the token although the account is blocked.
    assert.equal((await userMe(server, u.token)).error?.name, 'UnauthorizedError');
  });
});

describe('session lifetime', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));
  const DAY = 24 * 60 * 60 * 1000;

  /** Makes the token's session look as if it began `startedDaysAgo` and was last used `usedDaysAgo`. */
  const age = (token: string, startedDaysAgo: number, usedDaysAgo: number) =>
    server.ctx.db
      .updateTable('auth_tokens')
      .set({
        createdAt: new Date(Date.now() - startedDaysAgo * DAY).toISOString(),
        lastUsedAt: new Date(Date.now() - usedDaysAgo * DAY).toISOString(),
      })
      .where('tokenHash', '=', hashToken(token))
      .execute();
  // Tokens are stored only as hashes, so the plain token is hashed to find its row. The result is
  // undefined once the row has been removed.
  const row = (token: string) =>
    server.ctx.db.selectFrom('auth_tokens').selectAll().where('tokenHash', '=', hashToken(token)).executeTakeFirst();

  it('keeps a session in use for weeks, and ends one unused a month or begun three months ago', async () => {
    // The cases surround two separate limits. For disuse, 29 days passes and 31 fails. For total
    // age, 60 days passes and 91 fails even though that session was used an hour ago (1/24 of a
    // day), so recent use cannot extend a session without end.
    const cases: Array<[string, number, number, number]> = [
      // [what, began days ago, last used days ago, status]
      ['used yesterday, begun two months ago', 60, 1, 200],
      ['unused for 29 days', 29, 29, 200],
      ['unused for 31 days', 31, 31, 401],
      ['used an hour ago, begun 91 days ago', 91, 1 / 24, 401],
    ];
    for (const [what, began, used, status] of cases) {
      // A new user per case, because an ended session loses its token and could not be aged again.
      const u = await signUp(server);
      await age(u.token, began, used);
      const me = await api(server, 'GET', '/user/me', { token: u.token });
      assert.equal(me.status, status, what);
      if (status === 200) {
        const lastUsed = Date.parse((await row(u.token))!.lastUsedAt);
        // The row was set to a last use at least a day ago, so a time within the past minute can
        // only come from the request just made.
        assert.ok(Date.now() - lastUsed < 60_000, `${what}: the use counts as activity`);
      } else {
        assert.equal(me.body.error.name, 'UnauthorizedError', what);
        // Being refused is not enough: the request that finds the session ended also deletes its
        // row.
        assert.equal(await row(u.token), undefined, `${what}: the ended session's token is removed`);
      }
    }
  });

  it('refuses a real-time connection with a token whose session ended', async () => {
    const u = await signUp(server);
    // The same 31 days of disuse that ended a session over HTTP above; the socket handshake has to
    // apply the same rule.
    await age(u.token, 31, 31);
    // The check function must return true for the rejection to count, so a connection that fails
    // for another reason, such as a network error, fails the test.
    await assert.rejects(
      connectSocket(server, u.token),
      (err: Error & { data?: { name?: string } }) => err.data?.name === 'UnauthorizedError',
    );
  });
});
