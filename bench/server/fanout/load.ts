// A load generator of the fan-out benchmark, in a process of its own. Reads its task from
// BENCH_TASK (JSON): its rooms, whose two members it connects (each to their own instance),
// and its share of the rate. Sends follow a fixed schedule (open loop): send i is due at
// startAt + i / rate, whatever the earlier ones are doing, and each is timed from the moment
// it was due until the other member's socket has it, so a server that falls behind is
// charged for the wait of the sends queued behind. Sends due before startAt + warmUpMs are
// left out of the figures. Prints the result as one JSON line.
import http from 'node:http';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { postJson } from '../post.js';
import type { Room } from './people.js';

const requireFromServer = createRequire(new URL('../../../server/package.json', import.meta.url));
const { io } = requireFromServer('socket.io-client') as typeof import('socket.io-client');

export interface FanoutTask {
  /** The instances; a room's first member is on the first, its second on the next (or the same). */
  urls: string[];
  rooms: Room[];
  /** Sends a second from this process. */
  rate: number;
  warmUpMs: number;
  durationMs: number;
  /** When the schedule starts (ms since the epoch), the same for every process. */
  startAt: number;
}

export interface FanoutResult {
  latencies: number[];
  sent: number;
  lost: number;
  failed: number;
  /** How late the sends went out after they were due: the generator's own delay. */
  lateness: number[];
  /** CPU time of this process over the schedule, as a share of one core. */
  cpu: number;
}

const task = JSON.parse(process.env.BENCH_TASK!) as FanoutTask;
const agents = task.urls.map(() => new http.Agent({ keepAlive: true, maxSockets: 256 }));

const post = (instance: number, token: string, body: unknown) =>
  postJson(new URL(task.urls[instance]), agents[instance], '/api/chat', { Authorization: `Bearer ${token}` }, body);

async function main() {
  const second = task.urls.length > 1 ? 1 : 0;
  const waiting = new Map<string, (at: number) => void>();
  const sockets = [];
  for (const [i, member] of task.rooms.flatMap(
    (r) =>
      [
        [0, r.a],
        [second, r.b],
      ] as const,
  )) {
    const socket = io(task.urls[i] + '/socket', {
      query: { token: member.token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    socket.on('/notification', (note: { notifiationType?: string; data?: { message?: string } }) => {
      const at = performance.now();
      const tag = note.notifiationType === 'chat' ? note.data?.message : undefined;
      const done = tag ? waiting.get(tag) : undefined;
      if (done) {
        waiting.delete(tag!);
        done(at);
      }
    });
    sockets.push(
      new Promise<typeof socket>((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      }),
    );
  }
  const connected = await Promise.all(sockets);

  const latencies: number[] = [];
  const lateness: number[] = [];
  let lost = 0;
  let failed = 0;
  const total = Math.floor(((task.warmUpMs + task.durationMs) / 1000) * task.rate);
  const warmUp = Math.floor((task.warmUpMs / 1000) * task.rate);
  // The schedule on this process's monotonic clock.
  const origin = performance.now() + (task.startAt - Date.now());
  const dueAt = (i: number) => origin + (i * 1000) / task.rate;
  const inFlight: Promise<void>[] = [];
  const send = (i: number) => {
    const room = task.rooms[i % task.rooms.length];
    // Turn about: the first member writes, then the second, round after round.
    const forward = Math.floor(i / task.rooms.length) % 2 === 0;
    const [from, fromInstance] = forward ? [room.a, 0] : [room.b, second];
    const tag = `fanout ${process.pid} ${i}`;
    const due = dueAt(i);
    if (i >= warmUp) lateness.push(performance.now() - due);
    const delivered = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(tag);
        reject(new Error('not delivered'));
      }, 5000);
      waiting.set(tag, (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
    inFlight.push(
      (async () => {
        try {
          const [status, at] = await Promise.all([
            post(fromInstance, from.token, { matchId: room.matchId, message: tag }),
            delivered,
          ]);
          if (status !== 200) failed++;
          else if (i >= warmUp) latencies.push(at - due);
        } catch {
          lost++;
        }
      })(),
    );
  };

  let cpuAtStart: NodeJS.CpuUsage | null = null;
  let wallAtStart = 0;
  for (let i = 0; i < total; i++) {
    // Sleep until about a millisecond before the send is due, then wait out the rest in
    // short turns of the event loop, which still reads the sockets in between.
    const early = dueAt(i) - performance.now();
    if (early > 1.5) await new Promise((r) => setTimeout(r, early - 1));
    while (performance.now() < dueAt(i)) await new Promise((r) => setImmediate(r));
    if (i === warmUp) {
      cpuAtStart = process.cpuUsage();
      wallAtStart = performance.now();
    }
    send(i);
  }
  const cpu = process.cpuUsage(cpuAtStart ?? undefined);
  const cpuShare = (cpu.user + cpu.system) / 1000 / (performance.now() - wallAtStart);
  await Promise.all(inFlight);
  for (const s of connected) s.close();
  for (const a of agents) a.destroy();
  const result: FanoutResult = { latencies, sent: total - warmUp, lost, failed, lateness, cpu: cpuShare };
  process.stdout.write(JSON.stringify(result) + '\n');
}

main().catch((err) => {
  process.stderr.write(`fan-out load failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
