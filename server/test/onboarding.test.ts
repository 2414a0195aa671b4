/*
 * Runs the onboarding endpoints over HTTP: first the catalogues a new user picks from (avatars,
 * usernames, cities, questions, tags), then the saving of tags and answers. Each of the two suites
 * has its own server, handed over through a callback, so the variable may be read only inside the
 * tests. The saving tests sign up fresh users, write through the API and read the result back from
 * the user's own profile, which shows what was really stored.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, call, signUp, suiteServer, userMe, type TestServer } from './helpers.js';

describe('onboarding catalogues', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('serves the avatar set as absolute URLs of PNG pictures, without any header', async () => {
    const res = await call(server, 'GET', '/api/appdata/APP_SIGNUP_AVATARS', { contentType: false });
    const avatars: string[] = res.body.data.avatars;
    assert.ok(avatars.length >= 25);
    // A set drops duplicates, so equal sizes mean that no avatar is listed twice.
    assert.equal(new Set(avatars).size, avatars.length);
    const pic = await fetch(avatars[3]);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await pic.arrayBuffer());
    // These eight bytes are the signature that opens a PNG file, so the content itself is checked
    // and not just the header that announces it.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The width sits at offset 16, after the 8 signature bytes, the 4 length bytes and the 4 type
    // bytes of the first chunk, and PNG stores it big-endian.
    assert.equal(bytes.readUInt32BE(16), 200, 'width from the IHDR chunk');
  });

  it('suggests free usernames and checks availability', async () => {
    const taken = await signUp(server);
    const suggestions = (await call(server, 'GET', '/api/username/generate', { contentType: false })).body;
    assert.ok(Array.isArray(suggestions) && suggestions.length > 0);
    for (const s of suggestions) assert.match(s, /^[A-Za-z0-9]{3,20}$/);
    // Availability ignores case, so the lower-case form of a taken name is taken too. A malformed
    // name is reported as not available rather than as an error: "ab" is too short, and the
    // underscore is not an allowed character.
    const cases: Array<[string, boolean]> = [
      [taken.username, false],
      [taken.username.toLowerCase(), false],
      ['FreshName123', true],
      ['ab', false],
      ['has_underscore', false],
    ];
    for (const [name, available] of cases) {
      const res = await call(server, 'GET', `/api/username/verify/${encodeURIComponent(name)}`, { contentType: false });
      assert.equal(res.body.available, available, name);
    }
  });

  it('searches cities by prefix first, then by contained text', async () => {
    const names = async (path: string) => ((await api(server, 'GET', path)).body as Array<{ name: string }>).map((c) => c.name);
    const del = await names('/cities/IN?q=del');
    assert.deepEqual(del, ['Delhi']);
    // Surat and Gurgaon contain "ur" but do not start with it, so they can only come from the
    // search for contained text.
    const ur = await names('/cities/IN?q=ur&limit=8');
    assert.ok(ur.length <= 8);
    assert.ok(ur.includes('Surat') && ur.includes('Gurgaon'), ur.join());
    const lon = await names('/cities/uk?q=lon');
    assert.deepEqual(lon, ['London'], 'UK is read as GB');
    const a = await names('/cities/IN?q=a');
    assert.ok(a.length > 5, 'the app searches "a" before anything is typed');
    // The query decodes to a single percent sign. As a LIKE wildcard it would match every city;
    // taken literally it matches none.
    assert.deepEqual(await names('/cities/IN?q=%25'), [], 'LIKE wildcards are matched literally');
    assert.deepEqual(await names('/cities/?q=a'), [], 'no country chosen yet');
    // A three-letter country code and a limit of 0 are errors, unlike the missing country above,
    // which gives an empty list.
    assert.equal((await api(server, 'GET', '/cities/IND?q=a')).body.error?.name, 'UnprocessableEntityError');
    assert.equal((await api(server, 'GET', '/cities/IN?q=a&limit=0')).body.error?.name, 'UnprocessableEntityError');
  });

  it('groups the questions into the three categories with example answers', async () => {
    // The bearer header carries no token here, as before sign-up, and the catalogue must still be
    // served.
    const res = await call(server, 'GET', '/api/questions/fetch', { headers: { Authorization: 'Bearer ' } });
    assert.deepEqual(
      res.body.map((g: any) => g.category),
      ['CASUAL', 'RELATIONSHIP FOCUSED', 'VALUES'],
    );
    for (const g of res.body) {
      assert.ok(g.questions.length >= 3);
      // The check is for truthy values, so an empty string fails it just as a missing field does.
      for (const q of g.questions) assert.ok(q.id && q.question && q.demoanswer);
    }
  });

  it('lists tags in all eleven categories, some with more than ten', async () => {
    const tags: Array<{ id: string; name: string; icon: string; category: string }> = (
      await api(server, 'GET', '/systemtags', { headers: { Authorization: 'Bearer ' } })
    ).body;
    // A Map keeps its keys in the order of first insertion, so the comparison below checks the
    // order in which the categories first appear in the list as well as their names.
    const byCategory = new Map<string, number>();
    for (const t of tags) byCategory.set(t.category, (byCategory.get(t.category) ?? 0) + 1);
    assert.deepEqual(
      [...byCategory.keys()],
      [
        'Creativity',
        'Sports',
        'Going out',
        'Staying in',
        'Film & TV',
        'Music',
        'Food & drink',
        'Travelling',
        'Pets',
        'Values & traits',
        'Reading',
      ],
    );
    assert.ok([...byCategory.values()].some((n) => n > 10));
    const icon = await fetch(tags[0].icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
  });
});

describe('saving tags and answers', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  it('replaces the selected tags, only for the signed-in user', async () => {
    const u = await signUp(server);
    const other = await signUp(server);
    const tags = (await api(server, 'GET', '/systemtags')).body as Array<{ id: string; category: string }>;
    // The indexes are spread over the catalogue, which therefore needs at least 41 tags. The
    // answer must list the tags in the order they were sent.
    const pick = [tags[0].id, tags[20].id, tags[40].id];
    const saved = await api(server, 'POST', '/user-selected-tags', { token: u.token, body: { tagids: pick, userid: u.user.id } });
    assert.deepEqual(
      saved.body.map((t: any) => t.systemTag.id),
      pick,
    );
    // The second save sends a single tag, and the profile must then hold that one alone: a save
    // replaces the selection and does not add to it.
    await api(server, 'POST', '/user-selected-tags', { token: u.token, body: { tagids: [tags[5].id], userid: u.user.id } });
    const me = await userMe(server, u.token);
    assert.deepEqual(
      me.userSelectedTags.map((t: any) => t.systemTag.id),
      [tags[5].id],
    );
    assert.ok(me.userSelectedTags[0].systemTag.name && me.userSelectedTags[0].systemTag.icon.startsWith('http'));

    // The token belongs to one user and the userid to another. The request must fail, and the
    // other user's selection must still be empty afterwards.
    const forOther = await api(server, 'POST', '/user-selected-tags', {
      token: u.token,
      body: { tagids: pick, userid: other.user.id },
    });
    assert.equal(forOther.body.error?.name, 'ForbiddenError');
    assert.deepEqual((await userMe(server, other.token)).userSelectedTags, []);
    const unknown = await api(server, 'POST', '/user-selected-tags', {
      token: u.token,
      body: { tagids: ['no-such-tag'], userid: u.user.id },
    });
    assert.equal(unknown.body.error?.name, 'UnprocessableEntityError');
    const noToken = await api(server, 'POST', '/user-selected-tags', { body: { tagids: pick, userid: u.user.id } });
    assert.equal(noToken.body.error?.name, 'UnauthorizedError');
  });

  it('merges answers: a resent question is replaced in place, the others stay', async () => {
    const u = await signUp(server);
    await api(server, 'POST', '/user/me/save-answers', {
      token: u.token,
      body: [
        { answer: 'Tea and books', questionId: 'q-casual-01' },
        { answer: ' Honesty ', questionId: 'q-values-01' },
      ],
    });
    // This list repeats one question of the first save and adds a new one, but leaves out
    // q-values-01, which must survive.
    await api(server, 'POST', '/user/me/save-answers', {
      token: u.token,
      body: [
        { answer: 'Coffee instead', questionId: 'q-casual-01' },
        { answer: 'Quality time', questionId: 'q-rel-03' },
      ],
    });
    const me = await userMe(server, u.token);
    // The order matters: the replaced answer keeps its first place, the untouched one its second,
    // and the new one goes to the end. " Honesty " was sent with spaces and is stored trimmed.
    assert.deepEqual(
      me.userAnswers.map((a: any) => [a.question.category, a.answer]),
      [
        ['CASUAL', 'Coffee instead'],
        ['VALUES', 'Honesty'],
        ['RELATIONSHIP FOCUSED', 'Quality time'],
      ],
    );
    assert.equal(me.userAnswers[0].question.question, 'What does your perfect *Sunday look like?');

    // Blanks alone count as an empty answer, and 201 characters are too many. The last body is a
    // bare object where a list is required.
    const refusals: Array<[string, unknown]> = [
      ['unknown question', [{ answer: 'x', questionId: 'nope' }]],
      ['empty answer', [{ answer: '   ', questionId: 'q-casual-02' }]],
      ['too long', [{ answer: 'x'.repeat(201), questionId: 'q-casual-02' }]],
      ['not a list', { answer: 'x', questionId: 'q-casual-02' }],
    ];
    for (const [label, body] of refusals) {
      const res = await api(server, 'POST', '/user/me/save-answers', { token: u.token, body });
      assert.equal(res.body.error?.name, 'UnprocessableEntityError', label);
    }
    // The refused items name q-casual-02, which has no answer yet, so one that slipped through
    // would raise the count from 3 to 4.
    const after = await userMe(server, u.token);
    assert.equal(after.userAnswers.length, 3, 'a refused list changes nothing');
  });
});
