/*
 * Checks the outbox against a fake backend through the traces it leaves: entries in device
 * storage, events told to a subscriber and calls that reach `/chat`. The fake's answer decides the
 * course: a stored record counts as sent, a thrown error as a lost connection, an error body as a
 * refusal. The outbox is one shared object, so storage and the subscription are renewed around
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storage } from '../core/storage';
import { deferred, installFakeBackend, type FakeCall } from '../test/backend';
import { outbox, type OutboxEntry, type OutboxEvent } from './outbox';

/**
 * The display part carries an id, text, date and author because the outbox drops stored entries
 * whose display message does not parse.
 */
const entry = (clientId: string, text = clientId): OutboxEntry => ({
  clientId,
  matchId: 'm1',
  body: { matchId: 'm1', message: text, clientId },
  display: { _id: clientId, clientId, text, createdAt: '2026-12-24T10:00:00.000Z', user: { _id: 'me' }, state: 'sending' },
});
const stored = (clientId: string, text: string) => ({
  messageId: `s-${clientId}`,
  clientId,
  senderId: 'me',
  message: text,
  createdAt: '2026-12-24T10:00:01.000Z',
});

/** The sends the backend got so far. */
function backend(answer: (call: FakeCall) => unknown) {
  const { calls } = installFakeBackend(answer);
  // Filtered anew at each call, so a test can count the sends before and after a step.
  return () => calls.filter((c) => c.path === '/chat');
}

describe('the outbox', () => {
  let events: OutboxEvent[];
  let stop: () => void;
  beforeEach(async () => {
    await AsyncStorage.clear();
    events = [];
    stop = outbox.subscribe((e) => events.push(e));
  });
  // Listeners outlive a test and push to the current `events`: without this, the next test would
  // record its events twice.
  afterEach(() => stop());

  it('keeps a message that could not be sent, across a restart, and sends it once the network is back', async () => {
    let online = false;
    const installed = installFakeBackend(({ body }) => {
      if (!online) throw new Error('Network request failed');
      const b = body as { clientId: string; message: string };
      return stored(b.clientId, b.message);
    });
    expect(await outbox.send('tok', entry('c1', 'hello'))).toBe(false);
    expect((await storage.getOutbox<OutboxEntry>()).map((e) => e.clientId)).toEqual(['c1']);
    expect(events.map((e) => e.type)).toEqual(['sending', 'failed']);

    online = true;
    // Flush reads the entries from storage, not from memory of the first send, which is how a
    // restart is covered.
    await outbox.flush('tok');
    expect(await storage.getOutbox()).toEqual([]);
    const sent = events.find((e) => e.type === 'sent');
    expect(sent).toMatchObject({ clientId: 'c1', message: { _id: 's-c1', clientId: 'c1', state: 'sent' } });
    // The conversation's cache holds the server's copy.
    expect((await storage.getChatCache<{ _id: string }>('m1'))?.map((m) => m._id)).toEqual(['s-c1']);
    // Every attempt carried the same client id, so the server stores the message once.
    expect(installed.callsTo('/chat').map((c) => (c.body as { clientId: string }).clientId)).toEqual(['c1', 'c1']);
  });

  it('does not send a message again on reconnection that the server refused, but does when the user retries', async () => {
    const calls = backend(() => ({ error: { name: 'UnprocessableEntityError', message: 'too long' } }));
    await outbox.send('tok', entry('c1'));
    await outbox.flush('tok');
    expect(calls()).toHaveLength(1);
    // Retry delivers a copy with `refused` cleared; the second refusal marks the stored entry in
    // place, so one entry remains.
    await outbox.retry('tok', 'c1');
    expect(calls()).toHaveLength(2);
    expect(await outbox.entries('m1')).toHaveLength(1);
  });

  it('starts no second send of a message already on its way', async () => {
    const answer = deferred<unknown>();
    const calls = backend(() => answer.promise);
    const first = outbox.send('tok', entry('c1'));
    // One turn of the event loop lets the first send store its entry and get in flight; the retry
    // then shares its promise.
    await new Promise((r) => setTimeout(r, 0));
    const again = outbox.retry('tok', 'c1');
    answer.resolve(stored('c1', 'c1'));
    expect(await Promise.all([first, again])).toEqual([true, true]);
    expect(calls()).toHaveLength(1);
  });

  it('forgets a message the user deletes, and tells the conversation', async () => {
    backend(() => {
      throw new Error('Network request failed');
    });
    await outbox.send('tok', entry('c1'));
    await outbox.send('tok', entry('c2'));
    await outbox.remove('c1');
    expect((await outbox.entries()).map((e) => e.clientId)).toEqual(['c2']);
    expect(events.at(-1)).toEqual({ type: 'removed', matchId: 'm1', clientId: 'c1' });
  });
});
