// The server on a SQLite file, as a process of its own, killed in the middle of a burst of
// messages: every message it acknowledged (an answer sent, or a notification emitted) is in
// the file afterwards.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { api, closeSockets, connectSocket, instanceSettings, UNLIMITED_ADDRESS, verifiedUser } from './helpers.js';
import { startInstance, type Instance } from './instances.js';
import { WalSync } from '../src/db/walSync.js';

describe('a server on a SQLite file killed during a burst of messages', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-durability-'));
  let server: Instance | undefined;

  after(async () => {
    closeSockets();
    await server?.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('still holds every message it answered or emitted', async () => {
    const file = path.join(dataDir, 'mivora.sqlite');
    server = await startInstance({ ...instanceSettings(dataDir), ...UNLIMITED_ADDRESS, MIVORA_DB: file });
    const her = await verifiedUser(server, { gender: 'Female', lookingFor: 'Male' });
    const him = await verifiedUser(server, { gender: 'Male', lookingFor: 'Female' });
    const like = (who: typeof her, target: typeof her) =>
      api(server!, 'POST', '/matches/user-action', {
        token: who.token,
        body: { swipeMode: 'like', swipedUserId: target.user.id },
      });
    await like(her, him);
    const matchId = (await like(him, her)).body.match.id as string;

    const acknowledged = new Set<string>();
    const socket = await connectSocket(server, him.token, '/socket');
    socket.on('/notification', (note: { notifiationType?: string; data?: { messageId?: string } }) => {
      if (note.notifiationType === 'chat' && note.data?.messageId) acknowledged.add(note.data.messageId);
    });

    // Sixteen in flight until the kill, which comes once 60 answers are in: the sends then
    // in flight were taken in and not yet answered.
    const killAfter = 60;
    let answered = 0;
    let refused = 0;
    let killed: Promise<void> | undefined;
    const send = async () => {
      for (;;) {
        if (server!.child.signalCode !== null) return;
        try {
          const res = await api(server!, 'POST', '/chat', {
            token: her.token,
            body: { matchId, message: `burst ${randomUUID()}`, clientId: randomUUID() },
          });
          if (res.status !== 200) {
            refused += 1;
            continue;
          }
          acknowledged.add(res.body.messageId);
          if (++answered === killAfter) killed = server!.kill();
        } catch {
          return; // no answer: the process is gone
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, send));
    // The sends end on the first refused connection, which may come before the exit is seen.
    await killed;
    assert.equal(server.child.signalCode, 'SIGKILL', 'the server was killed during the burst');
    assert.equal(refused, 0, 'no send was refused before the kill');
    assert.ok(acknowledged.size >= killAfter, `${acknowledged.size} messages acknowledged`);

    const db = new SQLite(file, { readonly: true });
    try {
      const stored = new Set(
        (db.prepare('select id from chat_messages where matchId = ?').pluck().all(matchId) as string[]) ?? [],
      );
      const lost = [...acknowledged].filter((id) => !stored.has(id));
      assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.size} acknowledged messages lost`);
    } finally {
      db.close();
    }
  });
});

describe('the shared sync of the log', () => {
  // A sync the test finishes by hand, counting how many began.
  const manualSyncs = () => {
    const pending: Array<() => void> = [];
    const wal = new WalSync(() => new Promise<void>((resolve) => pending.push(resolve)));
    return { wal, pending, finishNext: async () => (pending.shift()!(), await new Promise((r) => setImmediate(r))) };
  };

  it('answers a commit only after a sync that began after it, shared past the syncs that run at once', async () => {
    const { wal, pending, finishNext } = manualSyncs();
    const order: string[] = [];
    for (const name of ['first', 'second', 'third', 'fourth']) void wal.flush().then(() => order.push(name));
    // Two run at once; the third and the fourth came while both ran, and share the next.
    assert.equal(pending.length, 2);
    await finishNext();
    assert.deepEqual(order, ['first']);
    assert.equal(pending.length, 2, 'the next sync began once one had ended');
    await finishNext();
    assert.deepEqual(order, ['first', 'second']);
    await finishNext();
    assert.deepEqual(order, ['first', 'second', 'third', 'fourth']);
    assert.equal(pending.length, 0);
  });

  it('fails the commits that waited for a sync that failed, and syncs anew for the next', async () => {
    let calls = 0;
    const wal = new WalSync(async () => {
      if (++calls === 1) throw new Error('disk gone');
    });
    await assert.rejects(wal.flush(), /disk gone/);
    await wal.flush();
    assert.equal(calls, 2);
  });
});
