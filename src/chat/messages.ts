/** Chat messages as the backend sends them, and as the message list shows and caches them. */

export type ChatMessageRecord = {
  messageId?: string | number;
  matchId?: string | number;
  senderId?: string | number;
  message?: string;
  createdAt?: string;
  image?: string;
  attachments?: { path?: string }[];
  attachmentType?: string;
  replyToParentMsg?: unknown;
  reacts?: unknown[];
  [key: string]: unknown;
};

export type DisplayMessage = {
  _id: string | number | undefined;
  text: string;
  createdAt: string | undefined;
  user: { _id: string | number | undefined };
  image?: string;
  replyTo?: unknown;
  attachmentType?: string;
  reacts?: unknown[];
};

export function formatMessageForDisplay(record: ChatMessageRecord): DisplayMessage {
  const attachments = Array.isArray(record.attachments) ? record.attachments : [];
  return {
    _id: record.messageId,
    text: typeof record.message === 'string' ? record.message : '',
    createdAt: record.createdAt,
    user: { _id: record.senderId },
    image: record.image || attachments[0]?.path || undefined,
    replyTo: record.replyToParentMsg,
    attachmentType: record.attachmentType,
    reacts: record.reacts,
  };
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
