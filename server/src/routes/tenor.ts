import type { AppContext } from '../context.js';
import { unauthorized } from '../http/errors.js';
import {
  FIXTURE_DURATION_S,
  TENOR_FIXTURES,
  fixtureDims,
  registerTenorPictures,
  tenorPicturePath,
  type TenorFixture,
} from '../tenor/fixtures.js';
import type { Static } from '@sinclair/typebox';
import { Type, query, str, type TypedApp } from './schemas.js';

// A stand-in for the GIF search service (version 2 of its web API): `search` and
// `featured`, answered from the pictures drawn in ../tenor/fixtures.ts.

const tenorQuery = query({
  key: str(200),
  // The app searches with whatever the composer holds, a long message included.
  q: Type.String(),
  limit: Type.String({ pattern: '^[0-9]{1,3}$' }),
  pos: str(20),
  searchfilter: str(100),
});

type TenorQuery = Static<typeof tenorQuery>;

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/** Fixtures that share more words with the query come first; the others follow in their order. */
function ranked(list: TenorFixture[], q: string): TenorFixture[] {
  const asked = new Set(words(q));
  const score = (f: TenorFixture) => words([f.title, ...f.tags].join(' ')).filter((w) => asked.has(w)).length;
  return list
    .map((f, i) => ({ f, i, s: score(f) }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.f);
}

export async function tenorRoutes(app: TypedApp, ctx: AppContext) {
  registerTenorPictures(ctx.assets);

  const item = (f: TenorFixture) => {
    const path = tenorPicturePath(f);
    const url = ctx.publicUrl(path);
    const size = ctx.assets.get(path)?.body.length ?? 0;
    const format = { url, dims: fixtureDims(f), duration: FIXTURE_DURATION_S, size };
    return {
      id: f.id,
      title: f.title,
      content_description: f.title,
      itemurl: url,
      url,
      tags: f.tags,
      hasaudio: false,
      flags: f.sticker ? ['sticker'] : [],
      media_formats: { gif: format, tinygif: format },
    };
  };

  const answer = (q: TenorQuery, order: (list: TenorFixture[]) => TenorFixture[]) => {
    if (!q.key) throw unauthorized('An API key is required');
    const sticker = (q.searchfilter ?? '').split(',').includes('sticker');
    const list = order(TENOR_FIXTURES.filter((f) => f.sticker === sticker));
    const limit = Math.min(50, Math.max(1, Number(q.limit ?? 20) || 20));
    // Positions are offsets; anything unreadable starts at the beginning.
    const offset = /^[0-9]+$/.test(q.pos ?? '') ? Number(q.pos) : 0;
    const page = list.slice(offset, offset + limit);
    const next = offset + limit < list.length ? String(offset + limit) : '';
    return { results: page.map(item), next };
  };

  app.get('/tenor/v2/search', { schema: { querystring: tenorQuery } }, async (request) => {
    const q = request.query;
    return answer(q, (list) => ranked(list, q.q ?? ''));
  });

  app.get('/tenor/v2/featured', { schema: { querystring: tenorQuery } }, async (request) =>
    answer(request.query, (list) => list),
  );
}
