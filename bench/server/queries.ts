// Query benchmark: suggestions, the matches list, a page of chat history and deleting an
// account, through the HTTP API of a server running on a generated database
// (BENCH_USERS users, BENCH_MESSAGES messages; 100 000 and 1 000 000 by default). One
// request at a time, so each figure is the time of one query with its HTTP round trip.
//
// Run from server/:  node --import tsx ../bench/server/queries.ts
// With MIVORA_DATABASE_URL set, the generated data is copied into a fresh schema of that
// PostgreSQL database and the server runs on it instead (the schema is dropped after).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../../server/src/index.js';
import { issueToken } from '../../server/src/http/auth.js';
import { generateDatabase } from './generate.js';
import { copyIntoPostgres, type CopiedDatabase } from './postgres.js';
import { benchSettings } from './settings.js';
import { median, percentile, summary } from './stats.js';
import { writeResults, type Figure } from '../results.mjs';

/**
 * `??` falls back only when the variable is unset; text that is not a number becomes NaN.
 */
const USERS = Number(process.env.BENCH_USERS ?? 100_000);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1_000_000);
/**
 * Timed calls per measured query. Deletions don't follow it: their sample is a fixed slice of
 * accounts.
 */
const ROUNDS = Number(process.env.BENCH_QUERY_ROUNDS ?? 200);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-bench-db-'));
  try {
    const t0 = performance.now();
    const data = await generateDatabase(path.join(dir, 'bench.sqlite'), USERS, MESSAGES);
    process.stdout.write(
      `generated ${USERS} users and ${MESSAGES} messages in ${((performance.now() - t0) / 1000).toFixed(1)} s\n`,
    );
    // Stays null on SQLite. Later it decides the server's database URL, the name of the results
    // file and whether there is a schema to drop.
    let postgres: CopiedDatabase | null = null;
    if (process.env.MIVORA_DATABASE_URL) {
      const t1 = performance.now();
      postgres = await copyIntoPostgres(data.file, process.env.MIVORA_DATABASE_URL);
      process.stdout.write(
        `copied ${postgres.rows} rows into PostgreSQL in ${((performance.now() - t1) / 1000).toFixed(1)} s; the server runs on it\n`,
      );
    }
    // The keys after the spread win over the shared settings, so `databaseUrl` here replaces their
    // null when the data was copied. `seed` is off because the generated rows are the whole data
    // set.
    const server = await startServer({
      ...benchSettings,
      db: data.file,
      databaseUrl: postgres?.url ?? null,
      seed: false,
      dataDir: dir,
    });
    try {
      const tokens = new Map<string, string>();
      // Tokens are issued straight on the server's own database handle, so the server must be up
      // first. The map keeps the order of `sampleUsers`, and the heavy user must be among them for
      // the lookup below to succeed.
      for (const u of data.sampleUsers) tokens.set(u, await issueToken(server.ctx.db, u));
      const heavy = tokens.get(data.heavyUser)!;
      // The clock runs from before the request until the JSON body is parsed, so a figure includes
      // transfer and parsing. An answer outside 2xx throws and ends the run, which keeps quick
      // failures out of the figures. `headers` comes after `init` and would replace any headers
      // passed in it.
      const timed = async (token: string, p: string, init: RequestInit = {}) => {
        const started = performance.now();
        const res = await fetch(server.url + '/api' + p, { ...init, headers: { Authorization: `Bearer ${token}` } });
        const body = await res.json();
        if (!res.ok) throw new Error(`${p}: ${res.status} ${JSON.stringify(body).slice(0, 200)}`);
        return { ms: performance.now() - started, body };
      };
      const figures: Figure[] = [];
      // Sorts a copy, because `percentile` expects ascending values and the caller's list stays in
      // measured order. With 200 times, p95 is the 190th smallest.
      const keep = (id: string, label: string, times: number[], p: number) =>
        figures.push({
          id,
          label: `${label}, p${p}`,
          unit: 'ms',
          value: percentile(
            [...times].sort((a, b) => a - b),
            p,
          ),
        });
      // Awaits each call before the next, so requests never overlap. The index starts again at 0
      // after the warm-up, so the first ten timed rounds repeat the users or matches the warm-up
      // touched.
      const measure = async (label: string, run: (i: number) => Promise<number>) => {
        for (let i = 0; i < 10; i++) await run(i); // warm-up
        const times: number[] = [];
        for (let i = 0; i < ROUNDS; i++) times.push(await run(i));
        process.stdout.write(`${label}: ${summary(times)}\n`);
        return { label, times };
      };

      const suggestionUsers = [...tokens.values()];
      // An empty list would be answered without the work to be timed, so the run stops here
      // instead of reporting it.
      const first = await timed(heavy, '/match/suggestions');
      if (!Array.isArray(first.body) || first.body.length === 0) throw new Error('no suggestions for the heavy user');
      const suggestions = await measure(
        `suggestions, ${suggestionUsers.length} users in turn`,
        async (i) => (await timed(suggestionUsers[i % suggestionUsers.length], '/match/suggestions')).ms,
      );
      const heavySuggestions = await measure(
        `suggestions, the user with ${data.heavySwipes} swipes`,
        async () => (await timed(heavy, '/match/suggestions')).ms,
      );
      const matches = await timed(heavy, '/match');
      // Fewer than 100 matches stops the run before anything is timed, since the figure stands for
      // a long list.
      if (!Array.isArray(matches.body) || matches.body.length < 100) throw new Error('the heavy user should have 150 matches');
      const matchesList = await measure(
        `matches list, ${matches.body.length} matches with their latest messages`,
        async () => (await timed(heavy, '/match')).ms,
      );
      // The app's own query for all live matches, and its first 100 alone, alternating.
      const crowded = await issueToken(server.ctx.db, data.crowdedUser);
      // Shared by both paths below, so the two requests differ only in `limit`. `encodeURI` leaves
      // characters such as & and # alone, which is harmless for these fixed values but would not
      // be for free text.
      const live = { where: { matchStatus: 'matched', isBlocked: false } };
      const wholePath = `/match?filter=${encodeURI(JSON.stringify(live))}`;
      const pagePath = `/match?filter=${encodeURI(JSON.stringify({ ...live, limit: 100 }))}`;
      const whole = await timed(crowded, wholePath);
      if (!Array.isArray(whole.body) || whole.body.length < 100) throw new Error('the crowded user should have matches');
      const wholeTimes: number[] = [];
      const pageTimes: number[] = [];
      // Even rounds fetch the page and odd ones the whole list, five of each.
      for (let i = 0; i < 10; i++) await timed(crowded, i % 2 ? wholePath : pagePath); // warm-up
      // Taking both times in every round spreads any drift of the machine over the two lists
      // evenly, so their ratio stays comparable.
      for (let i = 0; i < ROUNDS; i++) {
        wholeTimes.push((await timed(crowded, wholePath)).ms);
        pageTimes.push((await timed(crowded, pagePath)).ms);
      }
      process.stdout.write(
        `all live matches of a user with ${data.crowdedMatches} matches (${whole.body.length} answered): ${summary(wholeTimes)}\n` +
          `  the same user's first 100 (limit 100): ${summary(pageTimes)}\n` +
          `  whole list / first 100, p50: ${(median(wholeTimes) / median(pageTimes)).toFixed(2)}x\n`,
      );
      const history = await measure('chat history, newest 10 of 200 messages', async (i) => {
        const matchId = data.heavyMatches[i % data.heavyMatches.length];
        // Newest first with a limit of 10, for a different match each round until the list of
        // heavy matches wraps around.
        const filter = encodeURIComponent(JSON.stringify({ where: { matchId }, order: 'createdAt DESC', limit: 10 }));
        return (await timed(heavy, `/chat?filter=${filter}`)).ms;
      });
      // The route's first call costs far more than any later one, whatever the data: not timed.
      await timed(tokens.get(data.sampleUsers[1])!, '/user/me', { method: 'DELETE' });
      const deletions: number[] = [];
      // Indexes 2 to 11, so at most ten accounts, each deleted once; index 1 was spent on the
      // untimed call. This has to follow the suggestion rounds, which use the same users' tokens.
      for (const u of data.sampleUsers.slice(2, 12))
        deletions.push((await timed(tokens.get(u)!, '/user/me', { method: 'DELETE' })).ms);
      process.stdout.write(
        `deleting an account: ${summary(deletions)} (in order: ${deletions.map((ms) => ms.toFixed(1)).join(', ')} ms)\n`,
      );
      // The ids are keys: bench/summary.mjs looks up `suggestions` by this exact id and lists the
      // ids it has no row for as other figures.
      keep('suggestions', suggestions.label, suggestions.times, 95);
      keep('suggestions.heavy', heavySuggestions.label, heavySuggestions.times, 95);
      keep('matches', matchesList.label, matchesList.times, 50);
      keep('history', history.label, history.times, 50);
      keep('deletion', 'deleting an account', deletions, 50);
      // The first argument must match the `file` of the suggestion rows in bench/summary.mjs,
      // which keeps SQLite and PostgreSQL results apart.
      writeResults(postgres ? 'queries-postgres' : 'queries-sqlite', figures, {
        users: USERS,
        messages: MESSAGES,
        rounds: ROUNDS,
      });
    } finally {
      // The server closes first because it runs on the schema that `drop` removes; `drop` also
      // ends the connection the copy left open for this.
      await server.close();
      await postgres?.drop();
    }
  } finally {
    // Comes last, and on failure too, since the folder holds both the generated database and the
    // server's data folder.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// By the time a rejection arrives here the `finally` blocks have run; exiting any earlier would
// skip the cleanup.
main().catch((err) => {
  process.stderr.write(`benchmark failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
