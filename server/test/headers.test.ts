// Security headers on the page, the API and the pictures, and a policy the web build can live with.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, call, startTestServer, type TestServer } from './helpers.js';

/**
 * Turns "script-src 'self'; object-src 'none'" into a map from each directive to its list of
 * values. Empty pieces, as after a trailing semicolon, are dropped. A missing header gives an
 * empty map, so the lookups yield undefined and the assertions fail instead of throwing.
 */
const directives = (header: string | null) =>
  new Map(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values] as const),
  );

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/app.js" defer></script>',
    );
    fs.writeFileSync(path.join(webDir, 'app.js'), '1');
    // The host passed here is the one expected in `img-src` below.
    server = await startTestServer({ webDir, gifHosts: ['media.tenor.com'] });
  });
  after(async () => {
    // The server stops before the folder it serves from is removed.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('the page, the API and the pictures forbid framing, send no referrer and carry the policy', async () => {
    // Covers the page, a path with no file behind it, an API call without a token, a picture and a
    // site page. Only headers are compared, so a refusal must carry them too.
    const answers = [
      await call(server, 'GET', '/', { contentType: false }),
      await call(server, 'GET', '/some/app/route', { contentType: false }),
      await api(server, 'GET', '/systemtags'),
      await api(server, 'GET', '/user/me'),
      await call(server, 'GET', '/static/avatars/avatar-01.png', { contentType: false }),
      await call(server, 'GET', '/site/privacypolicy', { contentType: false }),
    ];
    for (const res of answers) {
      const csp = directives(res.headers.get('content-security-policy'));
      // Comparing the whole list means one extra source fails the test; `img-src` may hold others,
      // so it is only searched.
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('script-src'), ["'self'"], 'no inline or evaluated scripts');
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.ok(csp.get('img-src')?.includes('https://media.tenor.com'), 'GIFs from the GIF service');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  it('the WhatsApp stand-in page may send the user back to the app', async () => {
    const started = await call(server, 'POST', '/otpless/v1/client/user/session/initiate', {
      headers: { appId: 'x' },
      body: { redirectionURL: 'mivora://auth' },
    });
    // Only the path and query of the returned link are used, so the request goes to this test
    // server whatever host the link names.
    const page = await call(server, 'GET', new URL(started.body.data.intent).pathname + new URL(started.body.data.intent).search);
    assert.equal(page.status, 200);
    const csp = directives(page.headers.get('content-security-policy'));
    // The scheme matches the `redirectionURL` sent above.
    assert.ok(csp.get('form-action')?.includes('mivora:'));
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
  });
});
