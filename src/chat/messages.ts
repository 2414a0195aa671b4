/** Chat messages as the backend sends them, and as the message list shows and caches them. */

import { sameId } from '../core/store/userReducer';
import type { ChatMessage, Reaction } from '@contract';
import type { Held, Id } from '../core/types';

/** A reaction as the message list holds it: the server's, or one this device made or cached, its ids text or numbers. */
export type ReactionRecord = Pick<Held<Reaction>, 'createdAt'> & { id?: Id; messageId?: Id; userId?: Id; reaction: string };

/**
 * A chat message on its way to the list: the server's (a history page, a send's answer, a
 * notification), or one made on this device or opened from a push, so any field may be missing
 * and ids may be numbers. The quoted message is the server's record or this device's display copy.
 */
export type ChatMessageRecord = Held<Omit<ChatMessage, 'messageId' | 'matchId' | 'senderId' | 'replyToParentMsg' | 'reacts'>> & {
  messageId?: Id;
  matchId?: Id;
  senderId?: Id;
  replyToParentMsg?: unknown;
  reacts?: unknown[];
};

/**
 * Where a message sent from this device stands. Messages that came from the server carry no
 * state: they are stored there.
 */
export type SendState = 'sending' | 'sent' | 'failed';

export type DisplayMessage = {
  _id: string | number | undefined;
  text: string;
  createdAt: string | undefined;
  user: { _id: string | number | undefined };
  image?: string;
  replyTo?: unknown;
  attachmentType?: string;
  reacts?: ReactionRecord[];
  /** The id this device gave the message when it sent it; kept once the server's id is known. */
  clientId?: string;
  state?: SendState;
};

export const PICTURE_TYPES = ['GIF', 'Sticker'] as const;

export function formatMessageForDisplay(record: ChatMessageRecord): DisplayMessage {
  const attachments = Array.isArray(record.attachments) ? record.attachments : [];
  const display: DisplayMessage = {
    _id: record.messageId,
    text: typeof record.message === 'string' ? record.message : '',
    createdAt: record.createdAt,
    user: { _id: record.senderId },
    image: record.image || attachments[0]?.path || undefined,
    replyTo: record.replyToParentMsg,
    attachmentType: record.attachmentType,
    reacts: Array.isArray(record.reacts) ? record.reacts.filter(isReaction) : undefined,
  };
  if (typeof record.clientId === 'string' && record.clientId) display.clientId = record.clientId;
  return display;
}

/** A record's id as the server and the cache give it: text or a number, never empty. */
export const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export function isReaction(value: unknown): value is ReactionRecord {
  return (
    !!value && typeof value === 'object' && 'reaction' in value && typeof value.reaction === 'string' && value.reaction !== ''
  );
}

/**
 * A chat message record from the history, a notification or the cache, or null when it cannot
 * be shown: no id, no author, no date, a text that is not text, or a picture kind we do not
 * know. Such a record is skipped; the list around it stays.
 */
export function parseChatRecord(value: unknown): ChatMessageRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as ChatMessageRecord;
  if (!isId(r.messageId) || !isId(r.senderId)) return null;
  if (typeof r.createdAt !== 'string' || Number.isNaN(Date.parse(r.createdAt))) return null;
  if (r.message !== undefined && r.message !== null && typeof r.message !== 'string') return null;
  if (r.attachmentType != null && r.attachmentType !== '' && !(PICTURE_TYPES as readonly string[]).includes(r.attachmentType))
    return null;
  if (r.image !== undefined && r.image !== null && typeof r.image !== 'string') return null;
  return r;
}

/** The records of a history page that can be shown, converted. */
export function displayPage(list: unknown[]): DisplayMessage[] {
  return list.flatMap((value) => {
    const record = parseChatRecord(value);
    return record ? [formatMessageForDisplay(record)] : [];
  });
}

/** A display message read back from the cache or the outbox, or null when it is not one. */
export function parseDisplayMessage(value: unknown): DisplayMessage | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as DisplayMessage;
  if (!isId(m._id) || typeof m.text !== 'string' || typeof m.createdAt !== 'string') return null;
  if (!m.user || typeof m.user !== 'object' || !isId(m.user._id)) return null;
  return m;
}

/** Push messages carry only strings: records inside them arrive as JSON text. */
export function chatRecordFromPush(data: Record<string, string>): ChatMessageRecord {
  const json = (text: string | undefined) => {
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const attachments = json(data.attachments);
  const reacts = json(data.reacts);
  return {
    ...data,
    attachments: Array.isArray(attachments) ? attachments : undefined,
    replyToParentMsg: json(data.replyToParentMsg),
    reacts: Array.isArray(reacts) ? reacts : undefined,
  };
}

/** Two messages are the same when their ids agree, or when both carry this device's client id. */
export function sameMessage(a: DisplayMessage, b: DisplayMessage): boolean {
  if (sameId(a._id, b._id)) return true;
  return a.clientId !== undefined && a.clientId === b.clientId;
}

const timeOf = (m: DisplayMessage) => {
  const t = m.createdAt ? Date.parse(m.createdAt) : NaN;
  return Number.isNaN(t) ? 0 : t;
};

/**
 * The one way messages come together, newest first, whoever wrote them (the server's history,
 * a notification, the cache, this device's own sends): a message already held is replaced by
 * the newer copy, never kept beside it. A copy from the server replaces this device's own
 * until-then local copy, taking over its client id. Messages still waiting to be sent keep
 * their state when the server has not heard of them.
 */
export function mergeMessages(held: DisplayMessage[], incoming: DisplayMessage[]): DisplayMessage[] {
  const out = [...held];
  for (const message of incoming) {
    const at = out.findIndex((m) => sameMessage(m, message));
    if (at < 0) {
      out.push(message);
      continue;
    }
    const before = out[at];
    const fromServer = message.state === undefined || message.state === 'sent';
    out[at] = {
      ...message,
      clientId: message.clientId ?? before.clientId,
      // The server's copy of a message sent from here says it arrived; a local copy keeps its own state.
      state: before.state && fromServer ? 'sent' : message.state,
      reacts: message.reacts ?? before.reacts,
    };
    if (out[at].state === undefined) delete out[at].state;
    if (out[at].clientId === undefined) delete out[at].clientId;
  }
  // Newest first; equal times keep the order in which they came.
  return out
    .map((m, i) => ({ m, i }))
    .sort((x, y) => timeOf(y.m) - timeOf(x.m) || x.i - y.i)
    .map(({ m }) => m);
}

/** The id the server knows a message by: a message still only on this device has none. */
export function serverIdOf(message: DisplayMessage): Id | null {
  if (message.state === 'sending' || message.state === 'failed') return null;
  return message._id ?? null;
}

/**
 * The reactions of a message after `reaction` of `userId`: each user holds at most one, so the
 * user's earlier ones go, the others stay in their order, and the new one comes last.
 */
export function withReaction(
  reacts: ReactionRecord[] | undefined,
  userId: Id,
  reaction: ReactionRecord | null,
): ReactionRecord[] {
  const others = (reacts ?? []).filter((r) => !sameId(r.userId, userId));
  return reaction ? [...others, reaction] : others;
}

/** Changes the one message of `list` that `id` names (server id or client id); others keep their identity. */
export function updateMessage(list: DisplayMessage[], id: Id, change: (m: DisplayMessage) => DisplayMessage): DisplayMessage[] {
  let changed = false;
  const next = list.map((m) => {
    if (!(sameId(m._id, id) || (m.clientId !== undefined && m.clientId === String(id)))) return m;
    changed = true;
    return change(m);
  });
  return changed ? next : list;
}

export const MAX_MESSAGE_LENGTH = 5000;

/** A lone half of a surrogate pair cannot be carried as text and would arrive as garbage. */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return true;
  }
  return false;
}

export type OutgoingCheck = { ok: true } | { ok: false; message: string };

/**
 * Whether a typed text can leave the device as it is. It is sent whole or not at all: nothing is
 * cut or cleaned silently.
 */
export function checkOutgoingText(text: string): OutgoingCheck {
  if (text.length === 0) return { ok: false, message: 'Type a message first.' };
  if ([...text].length > MAX_MESSAGE_LENGTH)
    return { ok: false, message: `Messages can be at most ${MAX_MESSAGE_LENGTH} characters long.` };
  if (hasLoneSurrogate(text))
    return { ok: false, message: 'This message holds a character that cannot be sent. Remove it and try again.' };
  return { ok: true };
}

let counter = 0;
/** An id for a message sent from this device, unique on it and unlikely to meet another device's. */
export function newClientId(now: () => number = Date.now, random: () => number = Math.random): string {
  counter = (counter + 1) % 1_000_000;
  return `c${now().toString(36)}${counter.toString(36)}${Math.floor(random() * 36 ** 6).toString(36)}`;
}
