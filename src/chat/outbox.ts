import { logger } from '../core/logger';
import { storage } from '../core/storage';
import { sameId } from '../core/store';
import type { Id } from '../core/types';
import { chatApi, type OutgoingMessage } from './api';
import { addToConversationCache } from './chatCache';
import { formatMessageForDisplay, parseChatRecord, parseDisplayMessage, type DisplayMessage } from './messages';

/**
 * Every message typed on this device waits here, in device storage, until the server has it:
 * a send that fails, a reload or a lost connection loses nothing. The server knows each message
 * by its client id and stores it once, so a send repeated after a lost answer is harmless.
 */

export type OutboxEntry = {
  clientId: string;
  matchId: Id;
  body: OutgoingMessage;
  /** The message as this device shows it. */
  display: DisplayMessage;
  /** The server refused it (not a lost connection): it is retried only when the user asks. */
  refused?: boolean;
};

export type OutboxEvent =
  | { type: 'sending'; matchId: Id; clientId: string }
  | { type: 'sent'; matchId: Id; clientId: string; message: DisplayMessage }
  | { type: 'failed'; matchId: Id; clientId: string }
  | { type: 'removed'; matchId: Id; clientId: string };

const listeners = new Set<(event: OutboxEvent) => void>();
const tell = (event: OutboxEvent) => {
  for (const listener of listeners) listener(event);
};

// Every read-change-write of the stored list runs after the one before, so none is lost.
let chain: Promise<unknown> = Promise.resolve();
function change(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<OutboxEntry[]> {
  const next = chain.then(async () => {
    const entries = (await storage.getOutbox<OutboxEntry>()).filter(isEntry);
    const edited = edit(entries);
    await storage.setOutbox(edited);
    return edited;
  });
  chain = next.catch((error) => logger.warn('outbox not written', { error }));
  return next;
}

function isEntry(value: unknown): value is OutboxEntry {
  const e = value as OutboxEntry;
  return !!e && typeof e.clientId === 'string' && e.matchId != null && !!e.body && parseDisplayMessage(e.display) !== null;
}

/** Sends in flight, by client id: a retry never starts a second copy of the same send. */
const inFlight = new Map<string, Promise<boolean>>();

export const outbox = {
  subscribe(listener: (event: OutboxEvent) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async entries(matchId?: Id): Promise<OutboxEntry[]> {
    await chain.catch(() => undefined);
    const all = (await storage.getOutbox<OutboxEntry>().catch(() => [])).filter(isEntry);
    return matchId === undefined ? all : all.filter((e) => sameId(e.matchId, matchId));
  },

  /** Keeps a new message, then sends it. Resolves whether the server has it. */
  async send(token: string, entry: OutboxEntry): Promise<boolean> {
    await change((entries) => [...entries.filter((e) => e.clientId !== entry.clientId), entry]).catch(() => undefined);
    return deliver(token, entry);
  },

  /** Sends again one message that failed (the user's "Retry"). */
  async retry(token: string, clientId: string): Promise<boolean> {
    const entry = (await outbox.entries()).find((e) => e.clientId === clientId);
    if (!entry) return false;
    return deliver(token, { ...entry, refused: false });
  },

  /** Sends again every message kept, except those the server refused (on reconnection). */
  async flush(token: string): Promise<void> {
    const entries = await outbox.entries();
    for (const entry of entries) if (!entry.refused) await deliver(token, entry);
  },

  /** The user gave up on a message that was not sent. */
  async remove(clientId: string): Promise<void> {
    const entries = await outbox.entries();
    const entry = entries.find((e) => e.clientId === clientId);
    await change((list) => list.filter((e) => e.clientId !== clientId)).catch(() => undefined);
    if (entry) tell({ type: 'removed', matchId: entry.matchId, clientId });
  },
};

function deliver(token: string, entry: OutboxEntry): Promise<boolean> {
  const running = inFlight.get(entry.clientId);
  if (running) return running;
  const attempt = (async () => {
    tell({ type: 'sending', matchId: entry.matchId, clientId: entry.clientId });
    const result = await chatApi.send(token, entry.body);
    if (!result.ok) {
      logger.info('message not sent', { kind: result.kind });
      if (result.kind !== 'network')
        await change((list) => list.map((e) => (e.clientId === entry.clientId ? { ...e, refused: true } : e))).catch(
          () => undefined,
        );
      tell({ type: 'failed', matchId: entry.matchId, clientId: entry.clientId });
      return false;
    }
    const record = parseChatRecord(result.body);
    const message: DisplayMessage = record
      ? { ...formatMessageForDisplay(record), clientId: entry.clientId, state: 'sent' }
      : { ...entry.display, state: 'sent' };
    // The message this device showed is shown as it was sent, with the picture and quote it had.
    if (!message.replyTo && entry.display.replyTo) message.replyTo = entry.display.replyTo;
    await change((list) => list.filter((e) => e.clientId !== entry.clientId)).catch(() => undefined);
    await addToConversationCache(entry.matchId, [message]).catch((error) => logger.warn('chat cache not written', { error }));
    tell({ type: 'sent', matchId: entry.matchId, clientId: entry.clientId, message });
    return true;
  })().finally(() => inFlight.delete(entry.clientId));
  inFlight.set(entry.clientId, attempt);
  return attempt;
}
