import type { Server as HttpServer } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';
import { createAdapter } from '@socket.io/redis-adapter';
import type { Redis } from 'ioredis';
import type { Session } from '../http/auth.js';
import { isAllowedOrigin } from '../http/cors.js';
import { holdsUnstorableText } from '../http/text.js';
import type { Notification } from '../contract/index.js';

/** Answers about matches, supplied by the matches module. Until then nothing is allowed. */
export interface MatchHooks {
  /** Whether the two users are matched (and neither blocked the other). */
  areMatched(userId: string, otherUserId: string): Promise<boolean>;
  /** The other user of a match the user belongs to, or null when the user is not in it. */
  peerOf(userId: string, matchId: string): Promise<string | null>;
}

type Ack = (err: { name: string; message: string } | null, data?: unknown) => void;

const userRoom = (userId: string) => `user:${userId}`;
/** Every connection opened with one token (the limit per token counts them). */
const tokenRoom = (tokenHash: string) => `token:${tokenHash}`;
/** Joined by `watcher` when it subscribes to `target`: target's typing reaches it through this room. */
const watchRoom = (target: string, watcher: string) => `watch:${target}:${watcher}`;

interface SocketData {
  userId: string;
  tokenHash: string;
}

const idOf = (v: unknown): string | null => {
  if (typeof v === 'string' && v.length > 0 && v.length <= 100 && !holdsUnstorableText(v)) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
};

/** How much one connection may do: packets per window, and open connections per token. */
export interface SocketLimits {
  eventsPerWindow: number;
  /**
   * Room joins and leaves per window, counted apart from the other packets: the app joins the
   * room of every match it holds at each connection, and a member with a few hundred matches
   * must not be cut off for it. Each join is still checked against the member's matches.
   */
  roomEventsPerWindow: number;
  windowMs: number;
  socketsPerToken: number;
}

const DEFAULT_LIMITS: SocketLimits = { eventsPerWindow: 100, roomEventsPerWindow: 1000, windowMs: 10_000, socketsPerToken: 5 };

/**
 * A room join or leave as it arrives, before it is decoded: an event packet (2), perhaps of a
 * namespace ("/socket,") and with an acknowledgement id, naming one of the two room events.
 */
const ROOM_PACKET = /^2(?:\/[^,]*,)?\d*\["\/(?:un)?subscribe\/user"/;

/** A connection that has joined no namespace this long after its handshake is closed. */
export const CONNECT_TIMEOUT_MS = 5000;
/** Refused namespace connects one connection may make; the next one closes it unchecked. */
export const REFUSED_CONNECTS_PER_CONNECTION = 3;
/** How long a closed connection may take to say goodbye before its socket is cut. */
const CLOSE_GRACE_MS = 1000;

/** The Engine.IO connection under one or more namespace sockets. */
type Connection = Socket['conn'];

/** What one connection has sent in the current window. */
interface Allowance {
  windowStart: number;
  packets: number;
  roomPackets: number;
  refusedConnects: number;
  closing: boolean;
}

export class Hub {
  readonly io: Server;
  /** The app's socket URL may name the namespace "/socket"; both it and the default one are served. */
  private readonly namespaces: Namespace[];
  /** Whether every room lives in this process (no adapter shares them with other instances). */
  private readonly localRooms: boolean;
  private hooks: MatchHooks = {
    areMatched: async () => false,
    peerOf: async () => null,
  };

  constructor(
    httpServer: HttpServer,
    /** The session a token belongs to, or null (the same check as the REST API's). */
    private readonly sessionOf: (token: string | null) => Promise<Session | null>,
    private readonly log: FastifyBaseLogger,
    shared: { redis: Redis; subscriber: Redis; prefix: string } | null = null,
    private readonly limits: SocketLimits = DEFAULT_LIMITS,
  ) {
    this.io = new Server(httpServer, {
      cors: { origin: (origin, cb) => cb(null, isAllowedOrigin(origin)), credentials: true },
      maxHttpBufferSize: 64 * 1024,
      connectTimeout: CONNECT_TIMEOUT_MS,
      // Through Redis, rooms span every instance: a notification, a typing status or a
      // disconnection reaches the user's sockets wherever they are connected.
      ...(shared
        ? { adapter: createAdapter(this.publisher(shared.redis), shared.subscriber, { key: `${shared.prefix}socket.io` }) }
        : {}),
    });
    this.localRooms = shared === null;
    this.namespaces = [this.io.of('/'), this.io.of('/socket')];
    this.io.engine.on('connection', (conn: Connection) => this.meter(conn));
    for (const ns of this.namespaces) this.setUp(ns);
  }

  private readonly allowances = new WeakMap<Connection, Allowance>();

  /**
   * Every packet a connection sends counts against one allowance per window, namespace
   * connects included, before Socket.IO decodes it: a connection past it is closed, and what
   * it sent after is never read, so a flood of connects with made-up tokens costs the others
   * nothing.
   */
  private meter(conn: Connection) {
    const allowance: Allowance = { windowStart: Date.now(), packets: 0, roomPackets: 0, refusedConnects: 0, closing: false };
    this.allowances.set(conn, allowance);
    conn.on('packet', (packet: { type: string; data?: unknown }) => {
      if (packet.type !== 'message' || allowance.closing) return;
      const now = Date.now();
      if (now - allowance.windowStart >= this.limits.windowMs) {
        allowance.windowStart = now;
        allowance.packets = 0;
        allowance.roomPackets = 0;
      }
      if (typeof packet.data === 'string' && ROOM_PACKET.test(packet.data)) {
        allowance.roomPackets += 1;
        if (allowance.roomPackets > this.limits.roomEventsPerWindow) this.shut(conn, 'too many room joins');
        return;
      }
      allowance.packets += 1;
      if (allowance.packets > this.limits.eventsPerWindow) this.shut(conn, 'too many events');
    });
  }

  /**
   * Closes a connection that broke its allowance. Its sockets are told first, so the app
   * does not reconnect on its own; a peer that does not answer the close is cut off.
   */
  private shut(conn: Connection, reason: string) {
    const allowance = this.allowances.get(conn);
    if (!allowance || allowance.closing) return;
    allowance.closing = true;
    const userIds = [
      ...new Set(
        this.namespaces
          .flatMap((ns) => [...ns.sockets.values()].filter((s) => s.conn === conn))
          .map((s) => (s.data as SocketData).userId),
      ),
    ];
    this.log.warn({ userIds, address: conn.remoteAddress }, `socket closed: ${reason}`);
    for (const ns of this.namespaces) for (const socket of ns.sockets.values()) if (socket.conn === conn) socket.disconnect(true);
    conn.close();
    const transport = conn.transport as unknown as { name: string; socket?: { terminate?: () => void } };
    const cut = setTimeout(() => {
      if (transport.name === 'websocket') transport.socket?.terminate?.();
      conn.close(true);
    }, CLOSE_GRACE_MS);
    cut.unref();
    conn.once('close', () => clearTimeout(cut));
  }

  /**
   * The connection as the adapter publishes through it. The adapter never waits for a
   * publish; while Redis is away each one fails, and a failure nobody handles would end the
   * process. Local sockets are reached all the same; the others miss what was sent then.
   */
  private publisher(redis: Redis): Redis {
    let warned = false;
    redis.on('ready', () => (warned = false));
    const publish = (...args: Parameters<Redis['publish']>) =>
      redis.publish(...args).catch((err: unknown) => {
        if (!warned) this.log.warn({ err }, 'real-time events do not reach other instances while Redis is away');
        warned = true;
        return 0;
      });
    return new Proxy(redis, {
      get: (target, prop) => {
        if (prop === 'publish') return publish;
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  setMatchHooks(hooks: MatchHooks): void {
    this.hooks = hooks;
  }

  private setUp(ns: Namespace) {
    ns.use(async (socket, next) => {
      const allowance = this.allowances.get(socket.conn);
      const refuse = () => {
        if (allowance) allowance.refusedConnects += 1;
        const err = new Error('UnauthorizedError') as Error & { data?: unknown };
        err.data = { name: 'UnauthorizedError', message: 'The token is not valid' };
        return next(err);
      };
      if (allowance && allowance.refusedConnects >= REFUSED_CONNECTS_PER_CONNECTION) {
        this.shut(socket.conn, 'too many refused connects');
        return next(new Error('UnauthorizedError'));
      }
      try {
        const raw = socket.handshake.query.token ?? socket.handshake.auth?.token;
        const token = Array.isArray(raw) ? raw[0] : raw;
        const session = await this.sessionOf(typeof token === 'string' ? token : null);
        if (!session || session.user.accountStatus !== 'active') return refuse();
        (socket.data as SocketData) = { userId: session.user.id, tokenHash: session.tokenHash };
        next();
      } catch (err) {
        this.log.error({ err }, 'socket authentication failed');
        next(new Error('InternalServerError'));
      }
    });

    ns.on('connection', (socket: Socket) => {
      const { userId, tokenHash } = socket.data as SocketData;
      void socket.join(userRoom(userId));
      void this.limitConnections(socket, tokenHash).catch((err) => this.log.warn({ err }, 'connection limit not applied'));

      socket.on('/subscribe/user', async (body: unknown, ack?: Ack) => {
        const reply = typeof ack === 'function' ? ack : () => {};
        const target = idOf((body as { userId?: unknown } | null)?.userId);
        if (!target) return reply({ name: 'UnprocessableEntityError', message: 'userId is required' });
        try {
          if (!(await this.hooks.areMatched(userId, target)))
            return reply({ name: 'ForbiddenError', message: 'You are not matched with this user' });
          await socket.join(watchRoom(target, userId));
          reply(null, { userId: target });
        } catch (err) {
          this.log.error({ err }, 'subscribe failed');
          reply({ name: 'InternalServerError', message: 'Something went wrong' });
        }
      });

      socket.on('/unsubscribe/user', async (body: unknown, ack?: Ack) => {
        const reply = typeof ack === 'function' ? ack : () => {};
        const target = idOf((body as { userId?: unknown } | null)?.userId);
        if (!target) return reply({ name: 'UnprocessableEntityError', message: 'userId is required' });
        await socket.leave(watchRoom(target, userId));
        reply(null, { userId: target });
      });

      socket.on('/chat/onTyping', async (body: unknown, ack?: Ack) => {
        const reply = typeof ack === 'function' ? ack : () => {};
        const record = (body ?? {}) as { matchId?: unknown; type?: unknown };
        const matchId = idOf(record.matchId);
        const type = typeof record.type === 'string' && record.type.length <= 20 ? record.type : null;
        if (!matchId || !type) return reply({ name: 'UnprocessableEntityError', message: 'matchId and type are required' });
        try {
          const peer = await this.hooks.peerOf(userId, matchId);
          if (!peer) return reply({ name: 'ForbiddenError', message: 'You are not in this match' });
          // Only the peer's connections that subscribed to this user hear it.
          this.emitToRoom(watchRoom(userId, peer), '/user/onlineStatus', { data: { matchId, type } });
          reply(null, { matchId });
        } catch (err) {
          this.log.error({ err }, 'typing relay failed');
          reply({ name: 'InternalServerError', message: 'Something went wrong' });
        }
      });
    });
  }

  /**
   * A token keeps its newest connections: one more than the limit closes the oldest. The
   * connections are counted through a room per token, so with Redis those on every
   * instance count, and no instance keeps a list of its own.
   */
  private async limitConnections(socket: Socket, tokenHash: string) {
    const room = tokenRoom(tokenHash);
    await socket.join(room);
    const open = (await Promise.all(this.namespaces.map((ns) => ns.in(room).fetchSockets()))).flat();
    if (open.length <= this.limits.socketsPerToken) return;
    open.sort((a, b) => a.handshake.issued - b.handshake.issued || (a.id < b.id ? -1 : 1));
    for (const old of open.slice(0, open.length - this.limits.socketsPerToken)) old.disconnect(true);
  }

  private emitToRoom(room: string, event: string, payload: unknown) {
    for (const ns of this.namespaces) {
      // With rooms in this process only, a namespace where nobody is in the room has
      // nothing to send: the packet is not even encoded for it. Through Redis the room may
      // have members on other instances, so every namespace broadcasts.
      if (this.localRooms && !ns.adapter.rooms.has(room)) continue;
      ns.to(room).emit(event, payload);
    }
  }

  /** Sends `/notification` to every connection of the user. */
  notify(userId: string, record: Notification): void {
    this.emitToRoom(userRoom(userId), '/notification', record);
  }

  /** Closes the connections opened with a token that was revoked. */
  async disconnectToken(tokenHash: string): Promise<void> {
    for (const ns of this.namespaces) ns.in(tokenRoom(tokenHash)).disconnectSockets(true);
  }

  /** Closes every connection of the user (account deleted or blocked). */
  async disconnectUser(userId: string): Promise<void> {
    for (const ns of this.namespaces) ns.in(userRoom(userId)).disconnectSockets(true);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
