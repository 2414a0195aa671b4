// Benchmark target: the reference backend with the demo users in a database file, as it runs
// in production (BENCH_DB=memory keeps it in memory instead). The file is made under bench/out/,
// on the checkout's disk: a temporary folder may be a memory file system, where a synchronous
// write costs nothing. Prints one JSON line (address, tokens, the match to chat in, the /user/me
// answer) once it listens, and runs until it is stopped.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../../server/src/index.js';
import { issueToken } from '../../../server/src/http/auth.js';
import { benchSettings } from '../settings.js';
import { announce } from './announce.js';

const out = fileURLToPath(new URL('../../out/', import.meta.url));
fs.mkdirSync(out, { recursive: true });
const dataDir = fs.mkdtempSync(path.join(out, 'server-'));
const db = process.env.BENCH_DB === 'memory' ? ':memory:' : path.join(dataDir, 'mivora.sqlite');
const server = await startServer({ ...benchSettings, db, seed: true, dataDir });
const demo = server.demo!;
const senderToken = await issueToken(server.ctx.db, demo.first.id);
const headers = { Authorization: `Bearer ${senderToken}` };
const filter = encodeURI(JSON.stringify({ where: { matchStatus: 'matched', isBlocked: false } }));
const matches = (await (await fetch(`${server.url}/api/match?filter=${filter}`, { headers })).json()) as Array<{
  id: string;
  matchedUser: { id: string };
}>;
if (!Array.isArray(matches) || matches.length === 0) throw new Error('the demo data has no match to chat in');
const me = await (await fetch(`${server.url}/api/user/me`, { headers })).json();
announce(
  {
    url: server.url,
    token: senderToken,
    receiverToken: await issueToken(server.ctx.db, matches[0].matchedUser.id),
    matchId: matches[0].id,
    me,
  },
  async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  },
);
