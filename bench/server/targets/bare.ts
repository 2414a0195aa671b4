// Benchmark baselines, with nothing of the app in them: a bare Fastify 5 answering
// GET /api/user/me with a JSON record held in memory (BENCH_ME_JSON, a file), and POST
// /api/chat relayed to the receiver's Socket.IO connection as "/notification". Prints its
// address as one JSON line once it listens.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import { announce, listenOnLoopback } from './announce.js';

const requireFromServer = createRequire(new URL('../../../server/package.json', import.meta.url));
const Fastify = requireFromServer('fastify') as typeof import('fastify').default;
const { Server } = requireFromServer('socket.io') as typeof import('socket.io');

const me = JSON.parse(fs.readFileSync(process.env.BENCH_ME_JSON!, 'utf8'));
const app = Fastify({ logger: false });
const io = new Server(app.server, { serveClient: false, transports: ['websocket', 'polling'] });
const relay = io.of('/socket');

app.get('/api/user/me', async (request, reply) => {
  if (!request.headers.authorization) return reply.code(401).send({ error: 'no token' });
  return me;
});
app.post('/api/chat', async (request) => {
  const body = request.body as { matchId: string; message: string };
  const record = { messageId: randomUUID(), matchId: body.matchId, message: body.message, createdAt: new Date().toISOString() };
  // The receiver is the one connection there is.
  relay.emit('/notification', { notifiationType: 'chat', data: record });
  return record;
});

announce({ url: await listenOnLoopback(app) }, async () => {
  io.close();
  await app.close();
});
