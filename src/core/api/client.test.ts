/*
 * Exercises the HTTP client and the endpoint functions on top of it through a fake transport, so
 * no request leaves the test run. A test installs the replies it needs, makes a call, then
 * compares the result value, the recorded request or both. The fake is shared module state in the
 * client, which is why it is removed after each test. The deadline tests also replace the clock
 * and the configured timeout, and both have to be in place before the call under test starts.
 */
import { accountApi } from './account';
import { setConfigForTesting } from '../config';
import { testConfig } from '../../test/config';
import {
  TIMED_OUT,
  withDeadline,
  bearer,
  buildUrl,
  encodeFilter,
  fire,
  jsonOnly,
  noHeaders,
  request,
  setTransportForTesting,
} from './client';
import { UPLOAD_TIMEOUT_MS, filesApi } from './files';
import { onboardingApi } from './onboarding';

/**
 * The base has a path of its own, so a join that resolved `/x` against the host alone would lose
 * `/prod` and fail the URL tests.
 */
const BASE = 'https://api.test/prod';

/**
 * The part of a request the tests look at. `body` is JSON text for ordinary calls and a `FormData`
 * for the photo upload, so a test casts it to the kind it expects.
 */
type Sent = { url: string; method: string; headers: Record<string, string>; body?: string | FormData };

/** A transport that records each call and answers with the next reply (a text, or an error to throw). */
function transport(...replies: (string | Error)[]) {
  // The caller gets this same array back before any call is made, and it fills as requests go out.
  // Read it after awaiting the call.
  const calls: Sent[] = [];
  setTransportForTesting(async (url, init) => {
    calls.push({ url, ...init });
    // Replies are used up in order until one is left, and that one then answers every further
    // call. With two replies the first call gets the first and all later calls the second;
    // `transport('{}')` serves any number of calls.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    // Thrown inside an async function, the error becomes a rejected promise, which is how `fetch`
    // reports a failed connection.
    if (reply instanceof Error) throw reply;
    return { text: async () => reply };
  }, BASE);
  return calls;
}

// Without this, a test that forgot to install a transport would silently run on the replies of the
// one before it.
afterEach(() => setTransportForTesting(null));

describe('request: failure is decided from the body alone', () => {
  // The fake transport has no status at all: the client must not need one.
  it.each([
    [
      'a body with error',
      '{"error":{"name":"ConflictError","message":"taken"}}',
      { ok: false, kind: 'server', name: 'ConflictError', message: 'taken' },
    ],
    ['an error without a name', '{"error":{"message":"nope"}}', { ok: false, kind: 'server', message: 'nope' }],
    ['an error given as text', '{"error":"bad"}', { ok: false, kind: 'server', message: 'bad' }],
    ['a body without error', '{"id":1}', { ok: true, body: { id: 1 } }],
    ['a null error', '{"error":null,"id":1}', { ok: true, body: { error: null, id: 1 } }],
    ['a list', '[1,2]', { ok: true, body: [1, 2] }],
  ])('%s', async (_, text, expected) => {
    transport(text);
    // `toMatchObject` ignores additional fields, so each row lists what the result must hold and
    // not all it may hold.
    expect(await request({ method: 'GET', path: '/x', auth: noHeaders })).toMatchObject(expected);
  });

  it('reads the body the same whatever status the server gave', async () => {
    // A real fetch Response: error with 200 fails, no error with 500 succeeds.
    const answers = [
      new Response('{"error":{"name":"NotFoundError","message":"gone"}}', { status: 200 }),
      new Response('{"ok":1}', { status: 500 }),
    ];
    // Each call takes its own `Response`, since the body of one can be read only once. The first
    // call gets the error sent with 200, the second the plain record sent with 500.
    setTransportForTesting(async () => answers.shift()!, BASE);
    expect(await request({ method: 'GET', path: '/a', auth: noHeaders })).toMatchObject({
      ok: false,
      kind: 'server',
      name: 'NotFoundError',
    });
    expect(await request({ method: 'GET', path: '/b', auth: noHeaders })).toEqual({ ok: true, body: { ok: 1 } });
  });

  // The empty text belongs here because `JSON.parse('')` throws. The same text is a success for
  // `fire`, which does not read the answer.
  it.each([['<html>Bad gateway</html>'], [''], ['{"truncated":']])(
    'an answer that is not JSON (%j) is a bad-body failure',
    async (text) => {
      transport(text);
      expect(await request({ method: 'GET', path: '/x', auth: noHeaders })).toMatchObject({ ok: false, kind: 'bad-body' });
    },
  );

  it('a network failure comes back as a value, not an exception', async () => {
    transport(new TypeError('Network request failed'));
    // `resolves` fails the test if the promise rejects. Callers depend on this: operations such as
    // `logout` test `result.ok` and have no `catch` around the request.
    await expect(request({ method: 'GET', path: '/x', auth: noHeaders })).resolves.toEqual({
      ok: false,
      kind: 'network',
      message: 'Network request failed',
    });
  });

  it('a failure while reading the answer is a network failure', async () => {
    // The transport itself succeeds here and only `text()` rejects, so the client has to cover the
    // reading of the body as well as the sending.
    setTransportForTesting(async () => ({ text: () => Promise.reject(new Error('connection reset')) }), BASE);
    expect(await request({ method: 'GET', path: '/x', auth: noHeaders })).toMatchObject({
      ok: false,
      kind: 'network',
      message: 'connection reset',
    });
  });

  it('a guard turns a malformed answer into a failure and passes a good one through', async () => {
    // A guard returns the typed body, or null to refuse it. For the first reply `token` is the
    // number 5, so this one gives null and the call ends as `bad-body`; the second reply passes
    // and comes back as the body.
    const guard = (b: unknown) => (b && typeof (b as { token?: unknown }).token === 'string' ? (b as { token: string }) : null);
    transport('{"token":5}', '{"token":"t"}');
    expect(await request({ method: 'GET', path: '/x', auth: noHeaders, guard })).toMatchObject({ ok: false, kind: 'bad-body' });
    expect(await request({ method: 'GET', path: '/x', auth: noHeaders, guard })).toEqual({ ok: true, body: { token: 't' } });
  });

  it('the error envelope wins over the guard', async () => {
    transport('{"error":{"name":"UnauthorizedError","message":"no"}}');
    // This guard refuses everything, so if it ran before the error check the kind would be
    // `bad-body` and the server's error name would be lost. `updateUserData` needs that name to
    // recognise a removed account.
    const guard = jest.fn(() => null);
    expect(await request({ method: 'GET', path: '/x', auth: noHeaders, guard })).toMatchObject({
      kind: 'server',
      name: 'UnauthorizedError',
    });
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('fire: calls whose answer is not read', () => {
  // All three bodies make `request` fail, the first as `server` and the others as `bad-body`. Here
  // they give success with a null body, so `ok` from `fire` says nothing about whether the server
  // accepted the call.
  it.each([['{"error":{"name":"X","message":"y"}}'], ['not json'], ['']])('succeeds whatever the body (%j)', async (text) => {
    transport(text);
    expect(await fire({ method: 'POST', path: '/user/me', auth: bearer('t'), body: {} })).toEqual({ ok: true, body: null });
  });

  it('fails only when the network does', async () => {
    transport(new Error('offline'));
    expect(await fire({ method: 'GET', path: '/user/logout', auth: bearer('t') })).toMatchObject({ ok: false, kind: 'network' });
  });
});

describe('headers and bodies', () => {
  it.each([
    ['none', noHeaders, {}],
    ['json', jsonOnly, { 'Content-Type': 'application/json' }],
    ['bearer', bearer('abc'), { 'Content-Type': 'application/json', Authorization: 'Bearer abc' }],
  ])('auth %s sends exactly these headers', async (_, auth, headers) => {
    const calls = transport('{}');
    await request({ method: 'GET', path: '/x', auth });
    // `toEqual` compares the whole record, so a header too many fails the row just as a missing
    // one does.
    expect(calls[0].headers).toEqual(headers);
  });

  it('sends the body as JSON text and no body when there is none', async () => {
    const calls = transport('{}');
    await request({ method: 'POST', path: '/x', auth: jsonOnly, body: { a: 1, b: 'é' } });
    await request({ method: 'DELETE', path: '/x', auth: bearer('t') });
    // The text is parsed before comparing, so the test depends on the values sent and not on how
    // the JSON is spaced or escaped.
    expect(JSON.parse(calls[0].body as string)).toEqual({ a: 1, b: 'é' });
    // The body must be absent altogether, not the text `null` or `{}`.
    expect(calls[1].body).toBeUndefined();
    expect(calls.map((c) => c.method)).toEqual(['POST', 'DELETE']);
  });
});

describe('URLs and the filter query', () => {
  it('appends the path to the base unchanged and drops absent query values', () => {
    // Nothing is sent in this test. The call is here for its second effect, setting the base
    // address that `buildUrl` reads.
    transport('{}');
    // If the undefined `limit` were not dropped, the address would end in `&limit=undefined`.
    expect(buildUrl('/cities/IN', { q: 'Pune', limit: undefined })).toBe(`${BASE}/cities/IN?q=Pune`);
    expect(buildUrl('/user/me')).toBe(`${BASE}/user/me`);
  });

  it.each([
    ['the suggestions page', { exclude: [], limit: 15 }, '%7B%22exclude%22:%5B%5D,%22limit%22:15%7D'],
    [
      'the live matches',
      { where: { matchStatus: 'matched', isBlocked: false } },
      '%7B%22where%22:%7B%22matchStatus%22:%22matched%22,%22isBlocked%22:false%7D%7D',
    ],
    [
      'a later history page',
      { where: { matchId: 'm1', createdAt: { lt: '2027-01-05T10:00:00.000Z' } }, order: 'created_at desc', skip: 10 },
      '%7B%22where%22:%7B%22matchId%22:%22m1%22,%22createdAt%22:%7B%22lt%22:%222027-01-05T10:00:00.000Z%22%7D%7D,' +
        '%22order%22:%22created_at%20desc%22,%22skip%22:10%7D',
    ],
    // What an address may hold stays; what it may not is escaped as UTF-8 bytes.
    ['punctuation an address holds', { q: "a/b?c;d=e$f@g,h:i-_.!~*'()" }, "%7B%22q%22:%22a/b?c;d=e$f@g,h:i-_.!~*'()%22%7D"],
    ['non-ASCII, percent signs and spaces', { q: 'é 🙂 100%' }, '%7B%22q%22:%22%C3%A9%20%F0%9F%99%82%20100%25%22%7D'],
    // Only a text in the record can hold these, and there they would cut or split the query.
    ['a text with #, & and +', { q: 'Tom & Jerry #1 + co' }, '%7B%22q%22:%22Tom%20%26%20Jerry%20%231%20%2B%20co%22%7D'],
  ])('the filter of %s is encoded as a whole address, keeping its punctuation', (_, record, encoded) => {
    transport('{}');
    // The expected texts equal `encodeURI` of the record's JSON with `&`, `#` and `+` escaped on
    // top. Braces, brackets, quotes and spaces become `%7B`, `%5B`, `%22`, `%20` and the like,
    // while `:` and `,` stay as they are.
    expect(encodeFilter(record)).toBe(encoded);
    expect(buildUrl('/match', undefined, record)).toBe(`${BASE}/match?filter=${encoded}`);
  });

  it('a filter record with &, #, + and spaces arrives whole, after the other query values', () => {
    transport('{}');
    const filter = {
      where: { username: 'Tom & Jerry #1 + co', note: 'a=b?c/d', emoji: '🙂' },
      order: 'createdAt DESC',
      skip: 0,
      limit: 20,
    };
    const url = buildUrl('/match', { q: 'x y' }, filter);
    // `indexOf` finds the first `?`, which starts the query. The filter holds another one, from
    // `b?c/d`, that is left unescaped and must stay part of the value.
    const query = url.slice(url.indexOf('?') + 1);
    // Two parameters only: nothing inside the record split the query, nor cut it short.
    expect(query.split('&')).toHaveLength(2);
    expect(url).not.toContain('#');
    expect(query.split('&')[0]).toBe('q=x%20y');
    // The capture group makes `split` cut at the first `=` only and keep the rest whole. A plain
    // `split('=')` would also cut inside the value, at the `=` of `a=b`.
    const [name, value] = query.split('&')[1].split(/=(.*)/s);
    expect(name).toBe('filter');
    expect(JSON.parse(decodeURIComponent(value))).toEqual(filter);
    // And a standard query parser, which reads "+" as a space, reads the same record back.
    expect(JSON.parse(new URL(url).searchParams.get('filter')!)).toEqual(filter);
  });

  it('path segments from user input are escaped', async () => {
    const calls = transport('{"available":true}');
    await onboardingApi.verifyUsername('a/b?c');
    // Left as they are, the `/` would add a path segment and the `?` would start a query, so the
    // server would be asked about the name `a`.
    expect(calls[0].url).toBe(`${BASE}/username/verify/a%2Fb%3Fc`);
  });
});

describe('endpoint functions', () => {
  // The columns are test name, call, method, path, headers and body. The path includes any query,
  // because it is compared with everything that follows the base address.
  type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];
  const json = { 'Content-Type': 'application/json' };
  const auth = { ...json, Authorization: 'Bearer tk' };
  const rows: Row[] = [
    ['avatar set', () => accountApi.getAvatarSet(), 'GET', '/appdata/APP_SIGNUP_AVATARS', {}, undefined],
    ['register', () => accountApi.register({ UserName: 'x' }), 'POST', '/user/register', json, { UserName: 'x' }],
    [
      'login',
      () => accountApi.login({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'ios' }),
      'POST',
      '/user/login',
      json,
      { username: 'u', password: 'p', deviceId: 'd', deviceType: 'ios' },
    ],
    ['user record', () => accountApi.getMe('tk'), 'GET', '/user/me', auth, undefined],
    ['profile update', () => accountApi.updateMe('tk', { goGlobal: true }), 'POST', '/user/me', auth, { goGlobal: true }],
    ['account deletion', () => accountApi.deleteMe('tk'), 'DELETE', '/user/me', auth, undefined],
    ['revealed profile', () => accountApi.updateRealProfile('tk', { bio: 'b' }), 'POST', '/user/me/profile', auth, { bio: 'b' }],
    [
      'device token',
      () => accountApi.saveDeviceToken('tk', 'fcm'),
      'POST',
      '/user/me/save-device-token',
      auth,
      { fcmtoken: 'fcm' },
    ],
    ['logout', () => accountApi.logout('tk'), 'GET', '/user/logout', auth, undefined],
    ['who liked me', () => accountApi.getWhoLikedMe('tk'), 'GET', '/match/wholikedme', auth, undefined],
    ['username suggestions', () => onboardingApi.generateUsernames(), 'GET', '/username/generate', {}, undefined],
    ['username check', () => onboardingApi.verifyUsername('fox12'), 'GET', '/username/verify/fox12', {}, undefined],
    [
      'city search',
      () => onboardingApi.searchCities('IN', 'New Delhi', 5),
      'GET',
      '/cities/IN?q=New%20Delhi&limit=5',
      json,
      undefined,
    ],
    ['tag catalogue', () => onboardingApi.getSystemTags('tk'), 'GET', '/systemtags', auth, undefined],
    [
      'tag save',
      () => onboardingApi.saveSelectedTags('tk', [1, 2], 9),
      'POST',
      '/user-selected-tags',
      auth,
      { tagids: [1, 2], userid: 9 },
    ],
    ['questions', () => onboardingApi.getQuestions('tk'), 'GET', '/questions/fetch', auth, undefined],
    [
      'answers',
      () => onboardingApi.saveAnswers('tk', [{ answer: 'a', questionId: 3 }]),
      'POST',
      '/user/me/save-answers',
      auth,
      [{ answer: 'a', questionId: 3 }],
    ],
  ];

  it.each(rows)('%s', async (_, call, method, path, headers, body) => {
    // Several of these calls end as `bad-body`, since `{}` is no avatar set or login answer. That
    // does not matter here: the result is ignored and only the request that went out is checked.
    const calls = transport('{}');
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    expect(calls[0].url).toBe(BASE + path);
    expect(calls[0].headers).toEqual(headers);
    // A missing body is kept as undefined instead of being parsed, because `JSON.parse(undefined)`
    // throws.
    expect(calls[0].body === undefined ? undefined : JSON.parse(calls[0].body as string)).toEqual(body);
  });

  // Every reply here is valid JSON without an `error`, so only the endpoint's own guard can refuse
  // it. The empty token counts as malformed because the account operations read an empty token as
  // having no session: `logout`, for one, would then send nothing.
  it.each([
    ['avatar set without data.avatars', () => accountApi.getAvatarSet(), '{"data":{}}'],
    ['avatar set with a non-text entry', () => accountApi.getAvatarSet(), '{"data":{"avatars":["a",3]}}'],
    [
      'login without a token',
      () => accountApi.login({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'ios' }),
      '{"ok":true}',
    ],
    [
      'login with an empty token',
      () => accountApi.login({ username: 'u', password: 'p', deviceId: 'd', deviceType: 'ios' }),
      '{"token":""}',
    ],
    ['user record that is a list', () => accountApi.getMe('tk'), '[]'],
    ['who liked me that is no list', () => accountApi.getWhoLikedMe('tk'), '{"rows":[]}'],
    ['usernames that are no texts', () => onboardingApi.generateUsernames(), '[1,2]'],
    ['username check without the flag', () => onboardingApi.verifyUsername('fox'), '{"available":"yes"}'],
  ])('a malformed answer fails the call: %s', async (_, call, text) => {
    transport(text);
    expect(await call()).toMatchObject({ ok: false, kind: 'bad-body' });
  });

  it('who liked me passes its filter through the query', async () => {
    const calls = transport('[]');
    await accountApi.getWhoLikedMe('tk', { skip: 10, limit: 10 });
    // `skip` and `limit` travel inside the one `filter` parameter, not as query values of their
    // own.
    expect(calls[0].url).toBe(`${BASE}/match/wholikedme?filter=%7B%22skip%22:10,%22limit%22:10%7D`);
  });
});

describe('photo upload', () => {
  it('sends a form with the bearer token and leaves the content type, with its boundary, to the transport', async () => {
    const calls = transport('{"files":[{"location":"https://cdn.test/uploads/a.jpg","name":"a.jpg"}]}');
    const result = await filesApi.upload('tk', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'a.jpg', 'a.jpg');
    // The reply also carries a `name`, and `toEqual` shows that only `location` is handed on.
    expect(result).toEqual({ ok: true, body: { location: 'https://cdn.test/uploads/a.jpg' } });
    expect(calls[0]).toMatchObject({ url: `${BASE}/files`, method: 'POST', headers: { Authorization: 'Bearer tk' } });
    // Checked apart because `toMatchObject` above would let an additional header pass. The
    // boundary is chosen when the form is turned into bytes, so a content type set earlier could
    // not name it and the server could not split the parts.
    expect(calls[0].headers['Content-Type']).toBeUndefined();
    const form = calls[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect((form.get('a.jpg') as File).name).toBe('a.jpg');
  });

  it.each([
    [
      'a refusal',
      '{"error":{"name":"UnsupportedMediaTypeError","message":"Only pictures"}}',
      { kind: 'server', name: 'UnsupportedMediaTypeError' },
    ],
    ['an answer without a stored file', '{"files":[]}', { kind: 'bad-body' }],
    ['a location that is no web address', '{"files":[{"location":"javascript:alert(1)"}]}', { kind: 'bad-body' }],
  ])('fails on %s', async (_, reply, failure) => {
    transport(reply);
    expect(await filesApi.upload('tk', new Blob(['x']), 'n', 'n')).toMatchObject({ ok: false, ...failure });
  });
});

describe('deadlines: a call that hangs is a network failure', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Fixes the timeout at 3000 ms whatever the shared test config says. The 2999 and 1 ms steps
    // below are measured against this value and must change with it.
    setConfigForTesting({ ...testConfig, requestTimeoutMs: 3000 });
  });
  // Real timers and the normal config have to return here, or later tests would run on a clock
  // that nobody advances.
  afterEach(() => {
    jest.useRealTimers();
    setConfigForTesting(null);
  });

  /** A transport whose answer never comes (or whose body never ends); it keeps the abort signal. */
  function hanging(stall: 'answer' | 'body') {
    // Filled when the client calls the transport, so a test reads `signals[0]` only after making
    // its call.
    const signals: (AbortSignal | undefined)[] = [];
    setTransportForTesting(async (_url, init) => {
      signals.push(init.signal);
      // This promise never settles, so only the deadline can end the call. With `body` the answer
      // arrives and its text hangs instead, which shows that one deadline spans both steps.
      if (stall === 'answer') return new Promise(() => {});
      return { text: () => new Promise<string>(() => {}) };
    }, BASE);
    return signals;
  }

  /** Settles the call, advancing the fake clock by `ms` first; 'pending' when it has not settled. */
  async function after<T>(call: Promise<T>, ms: number): Promise<T | 'pending'> {
    let settled: T | 'pending' = 'pending';
    // Only notes the value and does not wait, as awaiting a hanging call here would stop the clock
    // from being advanced. It handles no rejection, so a call that may reject needs its own
    // `catch` first.
    void call.then((v) => (settled = v));
    // The async form lets promise callbacks run as the clock moves, so the `then` above has run by
    // the time `settled` is returned.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it.each([
    ['no answer', 'answer', () => request({ method: 'GET', path: '/user/me', auth: bearer('tk') })],
    ['a body that never ends', 'body', () => request({ method: 'POST', path: '/user/login', auth: jsonOnly, body: {} })],
    ['an unread call', 'answer', () => fire({ method: 'GET', path: '/user/logout', auth: bearer('tk') })],
  ] as const)('%s: waits until the setting, then fails as the network and aborts the request', async (_, stall, make) => {
    const signals = hanging(stall);
    const call = make();
    // The clock keeps its position between the two checks: 2999 ms leaves the call pending, and 1
    // ms more brings it to exactly 3000.
    expect(await after(call, 2999)).toBe('pending');
    expect(await after(call, 1)).toEqual({ ok: false, kind: 'network', message: TIMED_OUT });
    // Failing the call is not enough. The signal must also be aborted, or the request would go on
    // in the background after its caller had given up.
    expect(signals[0]?.aborted).toBe(true);
  });

  it('an answer in time wins and leaves no timer behind', async () => {
    transport('{"id":1}');
    expect(await request({ method: 'GET', path: '/x', auth: noHeaders })).toEqual({ ok: true, body: { id: 1 } });
    // `getTimerCount` counts timers of the fake clock, so this check relies on `useFakeTimers` in
    // `beforeEach`. A count of 1 would mean the deadline was still running after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an outside service’s call has the same deadline: it rejects as the network and is aborted', async () => {
    let signal: AbortSignal | undefined;
    const hangs = withDeadline((s) => {
      signal = s;
      return new Promise<string>(() => {});
    });
    // `withDeadline` rejects where `request` returns a value. The `catch` is attached before the
    // clock moves, so the rejection is never unhandled, and it turns the error into its message
    // for `after` to return.
    const outcome = hangs.catch((error: Error) => error.message);
    expect(await after(outcome, 2999)).toBe('pending');
    expect(await after(outcome, 1)).toBe(TIMED_OUT);
    expect(signal?.aborted).toBe(true);
    expect(await withDeadline(async () => 'in time')).toBe('in time');
    // Covers both calls above, the one that timed out and the one that finished in time.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a photo upload has a longer deadline of its own', async () => {
    hanging('answer');
    const call = filesApi.upload('tk', new Blob(['jpeg']), 'a.jpg', 'a.jpg');
    // At 3000 ms an ordinary call would already have failed under this config, so still being
    // pending proves the upload does not use that setting.
    expect(await after(call, 3000)).toBe('pending');
    // The wait is reduced by the 3000 ms already spent, which brings the total to exactly
    // `UPLOAD_TIMEOUT_MS`.
    expect(await after(call, UPLOAD_TIMEOUT_MS - 3000)).toMatchObject({ ok: false, kind: 'network', message: TIMED_OUT });
  });
});
