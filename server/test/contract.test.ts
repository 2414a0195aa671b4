// The answers of the API are declared in src/contract/: every /api route names the schema of
// its answer, the serializer that sends by those schemas leaves nothing out of the records the
// domain modules write, and the schemas describe the records as they are.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { api, suiteServer, type TestServer } from './helpers.js';
import type { AppContext } from '../src/context.js';
import { issueToken } from '../src/http/auth.js';
import { parseFilter } from '../src/http/filter.js';
import { Card, ChatMessage, Liker, Match, OwnUser } from '../src/contract/index.js';
import { historyFilter, messageHistory } from '../src/social/chat.js';
import { likersFilter, likersOf } from '../src/social/likers.js';
import { matchFilter, matchesOf } from '../src/social/matches.js';
import { cardRecords, matchRecords } from '../src/social/records.js';
import { suggestionsFor } from '../src/social/suggestions.js';
import { ownUserRecord, userById } from '../src/users/records.js';

describe('the API contract', () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { seed: true });

  it('declares the answer of every /api route', () => {
    // HEAD entries are skipped, since a HEAD answer carries no body for a schema to describe.
    const routes = server.app.routeTable.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
    // With an empty list the check below would pass without having looked at a single route.
    assert.ok(routes.length > 0, 'the route table lists the API');
    // Kept as method and URL, so a failing run prints which routes lack a schema rather than a
    // bare count.
    const undeclared = routes.filter((r) => r.responseSchema === undefined).map((r) => `${r.method} ${r.url}`);
    assert.deepEqual(undeclared, [], 'routes without a response schema');
  });

  describe('the demo account’s records', () => {
    let token: string;
    let firstId: string;
    let conversationId: string;
    before(async () => {
      firstId = server.demo!.first.id;
      token = await issueToken(server.ctx.db, firstId);
      // The conversation with the most messages: pictures, replies and reactions are in it.
      const matches = await matchesOf(server.ctx.db, firstId, parseFilter(undefined, matchFilter));
      // Starts below zero so that the first match is taken even when its conversation is empty;
      // with 0 here, conversationId could stay unset.
      let most = -1;
      for (const m of matches) {
        const page = await messageHistory(
          server.ctx,
          parseFilter(JSON.stringify({ where: { matchId: m.id }, limit: 100 }), historyFilter),
        );
        // Length and id move together. A page holds at most the 100 messages asked for, so among
        // conversations of 100 or more the first one met is kept, as an equal length does not
        // replace it.
        if (page.length > most) [most, conversationId] = [page.length, m.id];
      }
    });

    const me = async (ctx: AppContext) => (await userById(ctx.db, firstId))!;
    // A function, because conversationId gets its value in the before hook, after the table of
    // cases below has been built.
    const chatFilter = () => JSON.stringify({ where: { matchId: conversationId }, limit: 100 });
    // Each case holds a name, the path, the schema of the whole answer and a function that builds
    // the same records straight from the domain modules. Path and records are computed inside the
    // test, when the ids and the server exist.
    const cases: Array<[string, () => string, TSchema, (ctx: AppContext) => Promise<unknown>]> = [
      ['GET /user/me', () => '/user/me', OwnUser, async (ctx) => ownUserRecord(ctx, await me(ctx))],
      [
        'GET /match',
        () => '/match',
        Type.Array(Match),
        async (ctx) => matchRecords(ctx, firstId, await matchesOf(ctx.db, firstId, parseFilter(undefined, matchFilter))),
      ],
      [
        'GET /chat',
        () => `/chat?filter=${encodeURIComponent(chatFilter())}`,
        Type.Array(ChatMessage),
        async (ctx) => messageHistory(ctx, parseFilter(chatFilter(), historyFilter)),
      ],
      [
        'GET /match/wholikedme',
        () => '/match/wholikedme',
        Type.Array(Liker),
        async (ctx) => likersOf(ctx, firstId, parseFilter(undefined, likersFilter)),
      ],
      [
        'GET /match/suggestions',
        () => `/match/suggestions?filter=${encodeURIComponent(JSON.stringify({ limit: 50 }))}`,
        Type.Array(Card),
        async (ctx) => cardRecords(ctx, await suggestionsFor(ctx.db, await me(ctx), { limit: 50, exclude: [] })),
      ],
    ];
    for (const [name, path, schema, written] of cases) {
      it(`${name}: sent field for field as written, and as its schema says`, async () => {
        const res = await api(server, 'GET', path(), { token });
        assert.equal(res.status, 200);
        // An empty list would pass both checks below and prove nothing. /user/me answers a single
        // object, so there it is enough that a body came back.
        assert.ok(Array.isArray(res.body) ? res.body.length > 0 : res.body, 'the demo data has some');
        // Same fields, same values, same order.
        assert.equal(JSON.stringify(res.body), JSON.stringify(await written(server.ctx)));
        // Value.Errors yields an entry for each mismatch it finds; the first three are enough to
        // read, and an empty list means the answer fits the schema.
        const errors = [...Value.Errors(schema, res.body)].slice(0, 3).map((e) => `${e.path}: ${e.message}`);
        assert.deepEqual(errors, []);
      });
    }
  });
});
