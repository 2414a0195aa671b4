// The floor of the fan-out benchmark, with nothing of the app in it: a bare Fastify 5 +
// Socket.IO relay that checks a token (its sha256 looked up) and the match (the sender is in
// it) from memory, answers POST /api/chat with the record and emits it to the other member's
// room as "/notification". The people come from BENCH_PEOPLE (a file). Prints its address as
// one JSON line once it listens.
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Room } from './people.js';
import { announce, listenOnLoopback } from '../targets/announce.js';

const requireFromServer = createRequire(new URL('../../../server/package.json', import.meta.url));
const Fastify = requireFromServer('fastify') as typeof import('fastify').default;
const { Server } = requireFromServer('socket.io') as typeof import('socket.io');

const rooms = JSON.parse(fs.readFileSync(process.env.BENCH_PEOPLE!, 'utf8')) as Room[];
const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const userOfToken = new Map<string, string>();
const members = new Map<string, [string, string]>();
for (const r of rooms) {
  userOfToken.set(hash(r.a.token), r.a.id);
  userOfToken.set(hash(r.b.token), r.b.id);
  members.set(r.matchId, [r.a.id, r.b.id]);
}

const app = Fastify({ logger: false });
const io = new Server(app.server, { serveClient: false, transports: ['websocket', 'polling'] });
const relay = io.of('/socket');
relay.use((socket, next) => {
  const token = socket.handshake.query.token;
  const userId = typeof token === 'string' ? userOfToken.get(hash(token)) : undefined;
  if (!userId) return next(new Error('UnauthorizedError'));
  socket.data.userId = userId;
  next();
});
relay.on('connection', (socket) => void socket.join(`user:${socket.data.userId}`));

app.post('/api/chat', async (request, reply) => {
  const auth = request.headers.authorization;
  const userId = auth?.startsWith('Bearer ') ? userOfToken.get(hash(auth.slice(7))) : undefined;
  if (!userId) return reply.code(401).send({ error: { name: 'UnauthorizedError' } });
  const body = request.body as { matchId: string; message: string };
  const pair = members.get(body.matchId);
  if (!pair || !pair.includes(userId)) return reply.code(404).send({ error: { name: 'NotFoundError' } });
  const now = new Date().toISOString();
  const record = { messageId: randomUUID(), matchId: body.matchId, senderId: userId, message: body.message, createdAt: now };
  relay.to(`user:${pair[0] === userId ? pair[1] : pair[0]}`).emit('/notification', { notifiationType: 'chat', data: record });
  return record;
});

announce({ url: await listenOnLoopback(app) }, async () => {
  io.close();
  await app.close();
});
