import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { sql, type Kysely, type Migration } from 'kysely';
import { connectDatabase, migrate, type Db } from '../src/db/index.js';
import { migrations } from '../src/db/migrations/index.js';
import { QUESTIONS } from '../src/seed/catalogue.js';
import {
  api,
  freshPhone,
  freshPostgresSchema,
  signUp,
  sleep,
  startTestServer,
  suiteServer,
  testDatabaseUrl,
  userMe,
  verifiedUser,
  type TestServer,
} from './helpers.js';
import { like, matchedPair, saveRealProfile } from './social-helpers.js';

// Each behaviour on SQLite always, and on PostgreSQL when the run has a database.
const cleanups: Array<() => Promise<void>> = [];
after(async () => {
  for (const c of cleanups.reverse()) await c();
});

async function emptyDatabase(dialect: 'sqlite' | 'postgres'): Promise<{ db: Db; url: string | null }> {
  if (dialect === 'sqlite') {
    const db = connectDatabase({ db: ':memory:', databaseUrl: null });
    cleanups.push(() => db.destroy());
    return { db, url: null };
  }
  const schema = await freshPostgresSchema(testDatabaseUrl!);
  const db = connectDatabase({ db: ':memory:', databaseUrl: schema.url });
  cleanups.push(schema.drop, () => db.destroy());
  return { db, url: schema.url };
}

const dialects = testDatabaseUrl ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const);

const createTable = (name: string): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable(name)
      .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
      .execute();
  },
});

const tableExists = async (db: Db, name: string) =>
  sql`select 1 from ${sql.table(name)}`.execute(db).then(
    () => true,
    () => false,
  );

for (const dialect of dialects) {
  describe(`migrations (${dialect})`, () => {
    it('a migration failing half-way leaves none of the pending ones behind, and the next start runs them again', async () => {
      const { db } = await emptyDatabase(dialect);
      const broken: Record<string, Migration> = {
        '0001_alpha': createTable('alpha'),
        '0002_beta': {
          async up(trx: Kysely<any>) {
            await createTable('beta').up(trx);
            throw new Error('disk full');
          },
        },
      };
      await assert.rejects(migrate(db, { getMigrations: async () => broken }), /migration failed at 0002_beta/);
      assert.equal(await tableExists(db, 'alpha'), false, 'the first migration was rolled back with the second');
      assert.equal(await tableExists(db, 'beta'), false);

      const fixed = { ...broken, '0002_beta': createTable('beta') };
      await migrate(db, { getMigrations: async () => fixed });
      assert.equal(await tableExists(db, 'alpha'), true);
      assert.equal(await tableExists(db, 'beta'), true);
    });
  });
}

if (testDatabaseUrl) {
  describe('two instances starting at once on one PostgreSQL database', () => {
    it('migrate once between them', async () => {
      const { url } = await emptyDatabase('postgres');
      const dbs = [0, 1, 2].map(() => connectDatabase({ db: ':memory:', databaseUrl: url }));
      cleanups.push(async () => {
        for (const d of dbs) await d.destroy();
      });
      await Promise.all(dbs.map((d) => migrate(d)));
      const done = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(dbs[0]);
      assert.deepEqual(
        done.rows.map((r) => r.name),
        Object.keys(migrations).sort(),
      );
    });

    it('fill the empty catalogues once between them', async () => {
      const { url } = await emptyDatabase('postgres');
      const servers = await Promise.all([0, 1].map(() => startTestServer({ databaseUrl: url })));
      cleanups.push(async () => {
        for (const s of servers) await s.close();
      });
      const questions = await servers[0].ctx.db
        .selectFrom('questions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(questions.n, QUESTIONS.length);
      const avatars = await servers[1].ctx.db.selectFrom('app_data').select('key').execute();
      assert.equal(avatars.length, 1);
    });
  });
}

if (testDatabaseUrl) {
  describe('PostgreSQL connections lost while the server runs', () => {
    it('are replaced by the pool: the server keeps answering', async () => {
      const schema = await freshPostgresSchema(testDatabaseUrl!);
      const server = await startTestServer({ databaseUrl: schema.url });
      cleanups.push(schema.drop, () => server.close());
      const u = await verifiedUser(server);
      // As a restart of the database or a network cut would: every connection of this server ends.
      const admin = connectDatabase({ db: ':memory:', databaseUrl: testDatabaseUrl });
      cleanups.push(() => admin.destroy());
      const ended = await sql<{ n: number }>`
        select count(pg_terminate_backend(pid)) as n from pg_stat_activity where application_name = ${schema.schema}`.execute(
        admin,
      );
      assert.ok(Number(ended.rows[0].n) > 0, 'the server had connections to end');
      await sleep(100);
      for (let i = 0; i < 3; i++) assert.equal((await userMe(server, u.token)).id, u.user.id);
    });
  });
}

describe(`races between requests (${testDatabaseUrl ? 'postgres' : 'sqlite'})`, () => {
  let server: TestServer;
  suiteServer((s) => (server = s), { loginMaxFailures: 5, loginLockMs: 60_000, otpMaxPerHour: 4 });

  it('wrong passwords sent all at once are each counted: the account locks, no guess is lost', async () => {
    const u = await signUp(server);
    const guesses = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        api(server, 'POST', '/user/login', { body: { username: u.username, password: `wrong-${i}` } }),
      ),
    );
    for (const g of guesses) assert.equal(g.body.error?.name, 'UnauthorizedError', JSON.stringify(g.body));
    const right = await api(server, 'POST', '/user/login', { body: { username: u.username, password: u.password } });
    assert.equal(right.body.error?.name, 'TooManyRequestsError', 'five wrong passwords lock the account');
  });

  it('the same block sent twice at once is stored once and both calls succeed', async () => {
    const { a, b } = await matchedPair(server);
    const block = () =>
      api(server, 'POST', '/block', { token: a.token, body: { blockAgainst: b.user.id, reason: 'spam', extra: {} } });
    const answers = await Promise.all([block(), block(), block()]);
    for (const r of answers) assert.equal(r.body.success, true, JSON.stringify(r.body));
    const rows = await server.ctx.db.selectFrom('blocks').select('id').where('blockerId', '=', a.user.id).execute();
    assert.equal(rows.length, 1);
  });

  it('codes asked for all at once stop at the hourly cap of the number', async () => {
    const number = freshPhone();
    const asks = await Promise.all(
      Array.from({ length: 8 }, () => api(server, 'POST', '/user/login/phone/otp', { body: { ...number, forSignup: true } })),
    );
    assert.equal(asks.filter((a) => typeof a.body.uid === 'string').length, 4, JSON.stringify(asks.map((a) => a.body)));
    assert.equal(asks.filter((a) => a.body.error?.name === 'TooManyRequestsError').length, 4);
  });

  it('the same selection of tags and the same answers saved twice at once are stored once', async () => {
    const u = await signUp(server);
    const tags = (await api(server, 'GET', '/systemtags')).body.slice(0, 3).map((t: { id: string }) => t.id);
    const questions = (await api(server, 'GET', '/questions/fetch')).body;
    const questionId = (questions[0]?.questions ?? questions)[0]?.id;
    assert.ok(questionId, JSON.stringify(questions).slice(0, 200));
    const saves = await Promise.all([
      api(server, 'POST', '/user-selected-tags', { token: u.token, body: { userid: u.user.id, tagids: tags } }),
      api(server, 'POST', '/user-selected-tags', { token: u.token, body: { userid: u.user.id, tagids: tags } }),
      api(server, 'POST', '/user/me/save-answers', { token: u.token, body: [{ questionId, answer: 'one' }] }),
      api(server, 'POST', '/user/me/save-answers', { token: u.token, body: [{ questionId, answer: 'one' }] }),
    ]);
    for (const s of saves) assert.equal(s.body?.error, undefined, JSON.stringify(s.body));
    const stored = await server.ctx.db.selectFrom('user_selected_tags').select('tagId').where('userId', '=', u.user.id).execute();
    assert.equal(stored.length, tags.length);
  });

  it('a like and the like back sent at the same moment make one match, announced once', async () => {
    for (let round = 0; round < 5; round++) {
      const her = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
      const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
      const answers = await Promise.all([like(server, her, him), like(server, him, her)]);
      for (const a of answers) assert.equal(a.status, 200, JSON.stringify(a.body));
      assert.equal(answers.filter((a) => a.body.matched).length, 1, 'exactly one of the two made the match');
      const rows = await server.ctx.db
        .selectFrom('matches')
        .select('id')
        .where('userLow', 'in', [her.user.id, him.user.id])
        .where('userHigh', 'in', [her.user.id, him.user.id])
        .execute();
      assert.equal(rows.length, 1);
    }
  });

  it('reveal requests sent by both users at the same moment leave one waiting', async () => {
    for (let round = 0; round < 3; round++) {
      const { a, b } = await matchedPair(server);
      await saveRealProfile(server, a, { name: 'Asha' });
      await saveRealProfile(server, b, { name: 'Bela' });
      const ask = (who: typeof a, other: typeof b) =>
        api(server, 'POST', '/profile/request', { token: who.token, body: { userId: other.user.id } });
      const answers = await Promise.all([ask(a, b), ask(b, a), ask(a, b)]);
      assert.equal(
        answers.filter((r) => r.body.responseStatus === 'pending').length,
        1,
        JSON.stringify(answers.map((r) => r.body)),
      );
      assert.deepEqual(
        answers.filter((r) => r.body.error).map((r) => r.body.error.name),
        ['ConflictError', 'ConflictError'],
      );
      const rows = await server.ctx.db
        .selectFrom('reveal_requests')
        .select('id')
        .where('reqFrom', 'in', [a.user.id, b.user.id])
        .execute();
      assert.equal(rows.length, 1);
    }
  });

  it('the same swipe sent several times at once is stored once and costs one swipe', async () => {
    const her = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    const before = (await userMe(server, him.token)).availableSwipes.swipeCount;
    const answers = await Promise.all(Array.from({ length: 6 }, () => like(server, him, her)));
    for (const a of answers) assert.equal(a.status, 200, JSON.stringify(a.body));
    const swipes = await server.ctx.db.selectFrom('swipes').select('id').where('userId', '=', him.user.id).execute();
    assert.equal(swipes.length, 1);
    assert.equal((await userMe(server, him.token)).availableSwipes.swipeCount, before - 1);
  });
});
