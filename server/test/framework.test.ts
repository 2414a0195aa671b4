import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  call,
  connectSocket,
  freshPhone,
  passwordLogin,
  registrationRecord,
  signUp,
  startTestServer,
  suiteServer,
  type TestServer,
} from './helpers.js';

describe('framework', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('answers unknown routes, malformed JSON and oversized bodies with the error envelope', async () => {
    const cases: Array<[string, () => Promise<{ status: number; body: any }>, number, string]> = [
      ['unknown route', () => api(server, 'GET', '/no/such/route'), 404, 'NotFoundError'],
      ['malformed JSON', () => api(server, 'POST', '/user/login', { rawBody: '{"username": "a",' }), 400, 'BadRequestError'],
      [
        'oversized body',
        () =>
          api(server, 'POST', '/user/login', {
            rawBody: JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024), password: 'y' }),
          }),
        413,
        'PayloadTooLargeError',
      ],
      [
        'wrong type',
        () => api(server, 'POST', '/user/login', { body: { username: 12, password: 'y' } }),
        422,
        'UnprocessableEntityError',
      ],
      [
        'unknown field',
        () => api(server, 'POST', '/user/login', { body: { username: 'abc', password: 'y', admin: true } }),
        422,
        'UnprocessableEntityError',
      ],
      [
        'a type nobody reads',
        () => api(server, 'POST', '/user/login', { rawBody: '<username/>', contentType: 'application/xml' }),
        415,
        'UnsupportedMediaTypeError',
      ],
      ['no token', () => api(server, 'GET', '/user/me'), 401, 'UnauthorizedError'],
      ['bad token', () => api(server, 'GET', '/user/me', { token: 'not-a-token' }), 401, 'UnauthorizedError'],
      ['a path that is no valid percent-encoding', () => api(server, 'GET', '/username/verify/%E0%A4'), 400, 'BadRequestError'],
      [
        'a URL longer than the request line may be',
        () => api(server, 'GET', '/match/wholikedme?filter=' + 'x'.repeat(20_000)),
        431,
        'BadRequestError',
      ],
    ];
    for (const [label, run, status, name] of cases) {
      const res = await run();
      assert.equal(res.status, status, label);
      assert.equal(res.body?.error?.name, name, label);
      assert.equal(typeof res.body.error.message, 'string', label);
      assert.doesNotMatch(JSON.stringify(res.body), /at .*\.(ts|js):\d+/, `${label}: no stack trace`);
    }
  });

  it('accepts an empty JSON body on GET and DELETE, as the app sends them', async () => {
    const u = await signUp(server);
    const me = await api(server, 'GET', '/user/me', { token: u.token, rawBody: undefined });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, u.user.id);
    const del = await call(server, 'DELETE', '/api/user/me', { token: u.token, rawBody: '' });
    assert.equal(del.status, 200, JSON.stringify(del.body));
  });

  it('refuses a socket connection without a valid token and accepts a good one', async () => {
    await assert.rejects(connectSocket(server, 'nope'));
    const u = await signUp(server);
    const socket = await connectSocket(server, u.token);
    assert.equal(socket.connected, true);
    const ns = await connectSocket(server, u.token, '/socket');
    assert.equal(ns.connected, true);
  });
});

const HASH = '01baa013478e0eec48fb3e8649b29163';

describe('serving the web build and cross-origin calls', () => {
  let server: TestServer;
  let dir: string;
  before(async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    const bundle = path.join(dir, '_expo', 'static', 'js', 'web', `index-${HASH}.js`);
    fs.writeFileSync(bundle, 'console.log(2)');
    // The compressed copies say which one was sent.
    const zlib = await import('node:zlib');
    fs.writeFileSync(bundle + '.br', zlib.brotliCompressSync('console.log("br")'));
    fs.writeFileSync(bundle + '.gz', zlib.gzipSync('console.log("gz")'));
    fs.writeFileSync(path.join(dir, 'index.html.gz'), zlib.gzipSync('<!doctype html><title>shell</title>'));
    fs.mkdirSync(path.join(dir, 'assets', 'icons'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets', 'icons', `close.${HASH}@2x.png`), 'png');
    fs.writeFileSync(path.join(dir, 'favicon.ico'), 'ico');
    fs.writeFileSync(path.join(path.dirname(dir), 'mivora-secret.txt'), 'outside');
    server = await startTestServer({ webDir: dir });
  });
  after(async () => {
    await server.close();
    const fs = await import('node:fs');
    const path = await import('node:path');
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(dir), 'mivora-secret.txt'), { force: true });
  });

  it('serves files, falls back to index.html for app routes, and never leaves the folder', async () => {
    const file = await fetch(`${server.url}/_expo/app.js`);
    assert.equal(file.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(await file.text(), 'console.log(1)');
    for (const route of ['/', '/main/SelectAvatar', '/..%2fmivora-secret.txt', '/%2e%2e/mivora-secret.txt']) {
      const res = await fetch(server.url + route);
      assert.equal(await res.text(), '<!doctype html><title>shell</title>', route);
    }
    const api404 = await api(server, 'GET', '/nothing');
    assert.equal(api404.body.error?.name, 'NotFoundError', 'API paths do not fall back to the shell');
  });

  it('lets browsers keep hashed bundles for long and check the shell and other files on every load', async () => {
    const cases: Array<[string, string]> = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/main/SelectAvatar', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/_expo/app.js', 'no-cache'],
      [`/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
      [`/assets/icons/close.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ];
    for (const [route, cacheControl] of cases) {
      const res = await fetch(server.url + route);
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('cache-control'), cacheControl, route);
    }
    // The bundle of an earlier build is missing, not answered with the page.
    const stale = await call(server, 'GET', '/_expo/static/js/web/index-00000000000000000000000000000000.js');
    assert.equal(stale.body?.error?.name, 'NotFoundError');
  });

  it('sends the compressed copy the browser accepts, with the headers of the file itself', async () => {
    const bundle = `/_expo/static/js/web/index-${HASH}.js`;
    const cases: Array<[string, string, string, string | null]> = [
      // route, Accept-Encoding, body, Content-Encoding
      [bundle, 'gzip, deflate, br', 'console.log("br")', 'br'],
      [bundle, 'gzip', 'console.log("gz")', 'gzip'],
      [bundle, 'identity', 'console.log(2)', null],
      ['/', 'gzip, br', '<!doctype html><title>shell</title>', 'gzip'],
      ['/main/SelectAvatar', 'gzip', '<!doctype html><title>shell</title>', 'gzip'],
      ['/favicon.ico', 'gzip, br', 'ico', null],
    ];
    for (const [route, accept, text, encoding] of cases) {
      const res = await fetch(server.url + route, { headers: { 'accept-encoding': accept } });
      const label = `${route} with ${accept}`;
      assert.equal(res.status, 200, label);
      assert.equal(await res.text(), text, label);
      assert.equal(res.headers.get('content-encoding'), encoding, label);
      assert.match(res.headers.get('vary') ?? '', /accept-encoding/i, label);
    }
    const br = await fetch(server.url + bundle, { headers: { 'accept-encoding': 'br' } });
    assert.equal(br.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(br.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(br.headers.get('x-content-type-options'), 'nosniff');
    const shell = await fetch(server.url + '/', { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(shell.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(shell.headers.get('cache-control'), 'no-cache');
  });

  it('compresses JSON answers of 4 KiB and more and leaves smaller ones as they are', async () => {
    const large = await fetch(`${server.url}/api/systemtags`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(large.headers.get('content-encoding'), 'gzip');
    assert.ok(Array.isArray(await large.json()));
    // The question catalogue is about 3 KiB.
    const small = await fetch(`${server.url}/api/questions/fetch`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(small.headers.get('content-encoding'), null);
    assert.ok(Array.isArray(await small.json()));
  });

  it('serves the three legal pages', async () => {
    const pages: Array<[string, string]> = [
      ['termsandconditions', 'Terms and Conditions'],
      ['privacypolicy', 'Privacy Policy'],
      ['eula', 'End User Licence Agreement'],
    ];
    for (const [slug, title] of pages) {
      const res = await fetch(`${server.url}/site/${slug}`);
      assert.equal(res.status, 200, slug);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', slug);
      assert.match(await res.text(), new RegExp(`<h1>${title}</h1>`), slug);
    }
  });

  it('allows loopback origins only', async () => {
    const allowed = await fetch(`${server.url}/api/systemtags`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await fetch(`${server.url}/api/systemtags`, { headers: { Origin: 'https://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('logging', () => {
  it('warns at start when it serves the sign-in stand-in, and only then', async () => {
    const { PassThrough } = await import('node:stream');
    for (const [mode, warned] of [
      ['development', true],
      ['demo', true],
      ['production', false],
    ] as const) {
      const stream = new PassThrough();
      let log = '';
      stream.on('data', (chunk) => (log += chunk));
      const server = await startTestServer({ mode, devRoutes: false, logLevel: 'warn' }, stream);
      await server.close();
      assert.equal(log.includes('anyone who reaches this port signs in as any number'), warned, mode);
    }
  });

  it('keeps codes, phone numbers and tokens out of the production log', async () => {
    const { PassThrough } = await import('node:stream');
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk) => (log += chunk));
    const server = await startTestServer({ mode: 'production', devRoutes: false, logLevel: 'info' }, stream);
    try {
      const u = await signUpWithoutDevRoute(server);
      await api(server, 'GET', '/user/me', { token: u.token });
      await new Promise((r) => setTimeout(r, 50));
      assert.ok(log.includes('phone code issued'), 'the log was captured');
      // The code is four digits, which timestamps hold by chance: look for it as a value.
      for (const secret of [u.phone, u.token, `"${u.code}"`, u.password, 'devCode'])
        assert.equal(log.includes(secret), false, `log holds ${secret}`);
      assert.equal((await call(server, 'GET', `/__dev/otp?countryCode=91&phone=${u.phone}`)).body.error?.name, 'NotFoundError');
    } finally {
      await server.close();
    }
  });
});

/**
 * Production has no development route and logs no code, so the test recovers the code
 * from its stored hash (four digits: at most 10 000 tries).
 */
async function signUpWithoutDevRoute(server: TestServer) {
  const { createHash } = await import('node:crypto');
  const number = freshPhone();
  const res = await api(server, 'POST', '/user/login/phone/otp', { body: { ...number, forSignup: true } });
  const row = await server.ctx.db.selectFrom('phone_codes').selectAll().where('id', '=', res.body.uid).executeTakeFirstOrThrow();
  let code = '';
  for (let i = 0; i < 10_000 && !code; i++) {
    const candidate = String(i).padStart(4, '0');
    if (createHash('sha256').update(`${row.id}:${candidate}`).digest('hex') === row.codeHash) code = candidate;
  }
  const record = { ...registrationRecord(), countryCode: number.countryCode, phone: number.phone, otp: code };
  const reg = await api(server, 'POST', '/user/register', { body: record });
  assert.equal(reg.status, 200, JSON.stringify(reg.body));
  const login = await passwordLogin(server, { username: record.username, password: record.password });
  return { token: login.body.token as string, phone: number.phone, code, password: record.password };
}
