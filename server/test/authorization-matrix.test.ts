// Walks every route of the server, as the route table lists it, with no token, a garbage
// token and the token of a stranger to the data the request names. A route added later is
// walked too: it must refuse the first two, or be declared public below on purpose.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, call, signUp, startTestServer, verifiedUser, type SignedUp, type TestServer } from './helpers.js';
import { matchedPair, saveRealProfile } from './social-helpers.js';
import { issueToken } from '../src/http/auth.js';
import type { RouteEntry } from '../src/app.js';
import { addOperator, operatorOf, signInOperator, type OperatorSignedIn } from './operator-helpers.js';

/** Routes anyone may call: sign-in, the catalogues, pictures, legal pages, the outside-service stand-ins, the health check. */
const PUBLIC = new Set([
  'GET /static/*',
  'GET /__dev/otp',
  'POST /__dev/otpless/token',
  'POST /otpless/v1/client/user/session/initiate',
  'POST /otpless/v1/client/user/session/userdata',
  'GET /otpless/confirm',
  'POST /otpless/confirm',
  'GET /site/termsandconditions',
  'GET /site/privacypolicy',
  'GET /site/eula',
  'GET /uploads/:name',
  'GET /tenor/v2/search',
  'GET /tenor/v2/featured',
  'POST /api/user/login/phone/otp',
  'POST /api/user/login/phone',
  'POST /api/user/login/wa',
  'POST /api/user/register',
  'POST /api/user/login',
  'GET /api/appdata/:key',
  'GET /api/username/generate',
  'GET /api/username/verify/:name',
  'GET /api/cities/:code',
  'GET /api/cities',
  'GET /api/questions/fetch',
  'GET /api/systemtags',
  'GET /health',
  'GET /*',
  'POST /console/api/session',
  'GET /console',
  'GET /console/*',
]);

/** The operators' routes take the admin secret and nothing else. */
const isAdmin = (url: string) => url.startsWith('/admin/');
/** The console's routes take an operator's session cookie and nothing else. */
const isConsole = (url: string) => url.startsWith('/console/api/');

/**
 * Records that the before hook creates once and the tests then share: the owner wrote the one
 * message of the match and the peer put the reaction on it. The stranger test compares these same
 * records at its end, so no test may change them on purpose.
 */
interface Fixture {
  owner: SignedUp;
  peer: SignedUp;
  matchId: string;
  messageId: string;
  reactionId: string;
  /** Texts that only the owner and the peer may ever see in an answer. */
  secrets: string[];
}

type Schema = Record<string, any>;

/** A value the schema accepts, naming the fixture's records wherever a field names one. */
function sample(schema: Schema | undefined, field: string, f: Fixture): unknown {
  // A route without a body schema ends here, and send then falls back to an empty object.
  if (!schema) return undefined;
  const options = schema.anyOf ?? schema.oneOf;
  // The first alternative that is not null wins, so a nullable id is filled with a real id: from a
  // null type and a string type, the string is taken. With null as the sole choice, options[0] is
  // used.
  if (options) return sample(options.find((o: Schema) => o.type !== 'null') ?? options[0], field, f);
  // Compared with undefined, so that a constant of false, 0 or null is still returned as it is.
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  const type = Array.isArray(schema.type) ? schema.type.find((t: string) => t !== 'null') : schema.type;
  switch (type) {
    case 'object': {
      const out: Record<string, unknown> = {};
      // Optional properties are filled as well, and the key is handed down as the field name. That
      // is how a nested value finds its entry in the table of names: a "path" inside an object
      // inside an array is still looked up as "path".
      for (const [k, v] of Object.entries((schema.properties ?? {}) as Record<string, Schema>)) out[k] = sample(v, k, f);
      return out;
    }
    case 'array':
      // At least one element is made even when the schema allows an empty list, so the element's
      // own fields get sent; a minItems of 3 gives three equal elements.
      return Array.from({ length: Math.max(1, schema.minItems ?? 0) }, () => sample(schema.items, field, f));
    case 'boolean':
      return false;
    case 'integer':
    case 'number':
      return schema.minimum ?? 0;
    case 'null':
      return null;
    default: {
      // Fields that point at a user name the owner, so a stranger's request to block, report or
      // swipe is aimed at a member of the pair.
      const named: Record<string, string> = {
        matchId: f.matchId,
        messageId: f.messageId,
        userId: f.owner.user.id,
        blockAgainst: f.owner.user.id,
        reportAgainst: f.owner.user.id,
        swipedUserId: f.owner.user.id,
        reaction: 'heart',
        response: 'accept',
        swipeMode: 'like',
        path: 'https://media.tenor.com/x.gif',
        replyTo: f.messageId,
      };
      // A field without an entry gets a run of "x" of the least length allowed, and never an empty
      // string: a minLength of 6 gives "xxxxxx", a minLength of 0 gives "x".
      const text = named[field] ?? 'x'.repeat(Math.max(1, schema.minLength ?? 1));
      return schema.maxLength !== undefined ? text.slice(0, schema.maxLength) : text;
    }
  }
}

/**
 * The route's URLs with its parameters filled with the fixture's records; a list read takes
 * each of the filters that name the match (a route reads the one it knows and refuses the others).
 */
function urlsOf(route: RouteEntry, f: Fixture): string[] {
  // The id is the peer's reaction, so a route that deletes by id is aimed at a record the stranger
  // does not own. A parameter without an entry here, such as ":name", becomes the owner's user id.
  const params: Record<string, string> = { id: f.reactionId, ref: f.owner.user.id, key: 'APP_SIGNUP_AVATARS', code: 'IN' };
  const url = route.url
    .replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? f.owner.user.id))
    .replace('*', 'x');
  // A GET under /api/ yields four URLs, the plain one and one for each filter; other routes yield
  // one. The plain URL must stay first, because urlOf takes the first.
  if (route.method !== 'GET' || !url.startsWith('/api/')) return [url];
  const filters = [{ where: { matchId: f.matchId } }, { where: { id: f.matchId } }, { exclude: [], limit: 50 }];
  return [url, ...filters.map((filter) => `${url}?filter=${encodeURI(JSON.stringify(filter))}`)];
}
const urlOf = (route: RouteEntry, f: Fixture) => urlsOf(route, f)[0];

describe('authorisation of every route', () => {
  let server: TestServer;
  let dataDir: string;
  let f: Fixture;
  let routes: RouteEntry[];
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-matrix-'));
    // The same temporary folder is the data directory and the web root, so removing it afterwards
    // clears both.
    fs.writeFileSync(path.join(dataDir, 'index.html'), '<!doctype html>');
    server = await startTestServer({ dataDir, webDir: dataDir });
    const { a, b, matchId } = await matchedPair(server);
    await saveRealProfile(server, a, { name: 'Zephyrine Owner' });
    const sent = await api(server, 'POST', '/chat', { token: a.token, body: { matchId, message: 'the secret message' } });
    // The peer reacts with "fire" while sample sends "heart", so an overwritten reaction would
    // show in the last checks.
    const reacted = await api(server, 'POST', '/react', { token: b.token, body: { messageId: sent.body.id, reaction: 'fire' } });
    f = {
      owner: a,
      peer: b,
      matchId,
      messageId: sent.body.id,
      reactionId: reacted.body.id,
      secrets: [matchId, sent.body.id, reacted.body.id, 'the secret message', 'Zephyrine Owner', a.phone, b.phone],
    };
    // The table is read from the running server, and its HEAD entries are left out of the walk.
    routes = server.app.routeTable.filter((r) => r.method !== 'HEAD');
  });
  after(async () => {
    // The server is closed first, so that its folder is not removed while it still runs.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const send = (route: RouteEntry, token: string | undefined, url = urlOf(route, f), headers: Record<string, string> = {}) =>
    call(server, route.method, url, {
      headers: { ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}), ...headers },
      ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { body: sample(route.bodySchema as Schema, '', f) ?? {} }),
    });

  it('lists every public route it declares, and walks more than a handful', () => {
    const present = new Set(routes.map((r) => `${r.method} ${r.url}`));
    // An entry without a route fails here; left in the set, it would excuse any route added later
    // under that method and URL.
    for (const p of PUBLIC) assert.ok(present.has(p), `declared public but not served: ${p}`);
    // The walks below are loops and would pass over an empty table, so the table must hold at
    // least one signed-in and one operator route. isAdminRoute is declared further down, which
    // works because this callback runs after the describe body has finished.
    assert.ok(routes.some((r) => r.signedIn) && routes.some(isAdminRoute));
  });
  const isAdminRoute = (r: RouteEntry) => isAdmin(r.url);

  it('refuses every signed-in and operator route without a token and with a garbage one, before reading the body', async () => {
    for (const route of routes) {
      const key = `${route.method} ${route.url}`;
      if (PUBLIC.has(key)) continue;
      assert.ok(
        route.signedIn || isAdmin(route.url) || isConsole(route.url),
        `${key} asks for no token and is not declared public`,
      );
      for (const token of [undefined, 'garbage-token-0000']) {
        const res = await send(route, token);
        assert.equal(res.status, 401, `${key} with ${token ?? 'no token'}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.error?.name, 'UnauthorizedError', key);
      }
      if (isConsole(route.url)) {
        const res = await send(route, undefined, urlOf(route, f), { Cookie: 'mivora_operator=garbage-session-0000' });
        assert.equal(res.body.error?.name, 'UnauthorizedError', `${key} with a garbage session cookie`);
      }
      // An empty body is refused for the missing token, not for the missing fields.
      const bare = await call(server, route.method, urlOf(route, f), { rawBody: route.method === 'GET' ? undefined : '{}' });
      assert.equal(bare.body.error?.name, 'UnauthorizedError', `${key} without a body`);
    }
  });

  it('public routes answer a garbage token without failing', async () => {
    for (const route of routes.filter((r) => PUBLIC.has(`${r.method} ${r.url}`))) {
      const res = await send(route, 'garbage-token-0000');
      // A refusal such as 404 or 422 is accepted, since the sample values need not name anything
      // that exists; a status of 500 or more fails.
      assert.ok(res.status < 500, `${route.method} ${route.url}: ${res.status} ${JSON.stringify(res.body)}`);
    }
  });

  it('a stranger’s token reads, changes and learns nothing of the match it names', async () => {
    let stranger = await verifiedUser(server);
    for (const route of routes) {
      const key = `${route.method} ${route.url}`;
      // Each call gets a fresh token: the stranger may log out or delete the account on the way.
      const exists = await server.ctx.db.selectFrom('users').select('id').where('id', '=', stranger.user.id).executeTakeFirst();
      if (!exists) stranger = await signUp(server);
      for (const url of urlsOf(route, f)) {
        const res = await send(route, await issueToken(server.ctx.db, stranger.user.id), url);
        assert.ok(res.status < 500, `${key}: ${res.status} ${JSON.stringify(res.body)}`);
        if (isAdmin(route.url) || isConsole(route.url)) assert.equal(res.body.error?.name, 'UnauthorizedError', key);
        const text = typeof res.body === 'string' ? res.body : JSON.stringify(res.body ?? '');
        for (const secret of f.secrets) assert.ok(!text.includes(secret), `${url} showed "${secret}" to a stranger`);
      }
    }

    // The pair's match, message, reaction and profiles are as they were.
    const match = await server.ctx.db.selectFrom('matches').selectAll().where('id', '=', f.matchId).executeTakeFirstOrThrow();
    assert.deepEqual([match.matchStatus, match.isBlocked, match.isRevealed], ['matched', 0, 0]);
    const messages = await server.ctx.db.selectFrom('chat_messages').select('message').where('matchId', '=', f.matchId).execute();
    assert.deepEqual(
      messages.map((m) => m.message),
      ['the secret message'],
    );
    const reaction = await server.ctx.db
      .selectFrom('message_reactions')
      .select('reaction')
      .where('id', '=', f.reactionId)
      .executeTakeFirst();
    assert.equal(reaction?.reaction, 'fire');
    for (const u of [f.owner, f.peer]) {
      const me = await api(server, 'GET', '/user/me', { token: u.token });
      assert.equal(me.body.id, u.user.id, 'both accounts and tokens still work');
    }
    assert.equal((await api(server, 'GET', '/user/me', { token: f.owner.token })).body.realProfile?.name, 'Zephyrine Owner');
  });
});

describe('the console’s sessions, CSRF token and roles on every console route', () => {
  let server: TestServer;
  let routes: RouteEntry[];
  let reviewer: OperatorSignedIn;
  let adminOp: OperatorSignedIn;
  let fresh: OperatorSignedIn;
  let member: SignedUp;
  before(async () => {
    server = await startTestServer();
    routes = server.app.routeTable.filter((r) => r.method !== 'HEAD' && isConsole(r.url) && !PUBLIC.has(`${r.method} ${r.url}`));
    reviewer = await operatorOf(server, 'reviewer');
    adminOp = await operatorOf(server, 'admin');
    const made = await addOperator(server, 'admin');
    fresh = await signInOperator(server, made.name, made.password);
    member = await signUp(server);
  });
  after(async () => {
    await server.close();
  });

  const urlFor = (route: RouteEntry) =>
    route.url.replace(/:(\w+)/g, () => member.user.id).replace('*', 'x') + (route.url.endsWith('/members') ? '?q=a' : '');
  const bodyFor = (route: RouteEntry) =>
    route.method === 'GET'
      ? undefined
      : (sample(route.bodySchema as Schema, '', {
          owner: member,
          peer: member,
          matchId: 'x',
          messageId: 'x',
          reactionId: 'x',
          secrets: [],
        }) ?? {});
  const send = (route: RouteEntry, headers: Record<string, string>) =>
    call(server, route.method, urlFor(route), { headers, body: bodyFor(route) });
  const asIs = (s: OperatorSignedIn) => ({ Cookie: s.cookie, 'x-csrf-token': s.csrfToken });
  const stateOf = async () => ({
    member: await server.ctx.db
      .selectFrom('users')
      .select(['profileVerificationStatus', 'accountStatus'])
      .where('id', '=', member.user.id)
      .executeTakeFirstOrThrow(),
    audit: (await server.ctx.db.selectFrom('audit_log').select('id').execute()).length,
    operators: (await server.ctx.db.selectFrom('operators').select('id').execute()).length,
  });

  it('every console route names its role, and both roles are used', () => {
    assert.ok(routes.length > 10);
    for (const r of routes)
      assert.ok(r.operatorRole === 'reviewer' || r.operatorRole === 'admin', `${r.method} ${r.url} names no role`);
    assert.ok(routes.some((r) => r.operatorRole === 'reviewer') && routes.some((r) => r.operatorRole === 'admin'));
  });

  it('refuses every change without the CSRF token, or with another session’s, and changes nothing', async () => {
    const before = await stateOf();
    for (const route of routes.filter((r) => r.method !== 'GET')) {
      const without: Array<Record<string, string>> = [
        { Cookie: adminOp.cookie },
        { Cookie: adminOp.cookie, 'x-csrf-token': reviewer.csrfToken },
      ];
      for (const headers of without) {
        const res = await send(route, headers);
        assert.equal(res.status, 403, `${route.method} ${route.url}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.error?.name, 'ForbiddenError');
      }
    }
    assert.deepEqual(await stateOf(), before);
  });

  it('refuses a reviewer every admin route, before reading the body', async () => {
    const before = await stateOf();
    for (const route of routes.filter((r) => r.operatorRole === 'admin')) {
      const res = await call(server, route.method, urlFor(route), {
        headers: asIs(reviewer),
        rawBody: route.method === 'GET' ? undefined : '{}',
      });
      assert.equal(res.status, 403, `${route.method} ${route.url}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.error?.name, 'ForbiddenError');
    }
    assert.deepEqual(await stateOf(), before);
  });

  it('lets an operator who still has the one-time password do nothing but replace it or sign out', async () => {
    const before = await stateOf();
    for (const route of routes.filter((r) => !r.beforePasswordSet)) {
      const res = await send(route, asIs(fresh));
      assert.equal(res.status, 403, `${route.method} ${route.url}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.error?.name, 'ForbiddenError');
    }
    assert.deepEqual(await stateOf(), before);
    const allowed = routes.filter((r) => r.beforePasswordSet).map((r) => `${r.method} ${r.url}`);
    assert.deepEqual(allowed.sort(), [
      'GET /console/api/*',
      'GET /console/api/session',
      'POST /console/api/session/end',
      'POST /console/api/session/password',
    ]);
  });

  it('a member’s token is no session, on any console route', async () => {
    for (const route of routes) {
      const res = await send(route, { Authorization: `Bearer ${member.token}`, 'x-csrf-token': adminOp.csrfToken });
      assert.equal(res.body.error?.name, 'UnauthorizedError', `${route.method} ${route.url}`);
    }
  });
});
