/*
 * Runs `messagePush` over a table of chat messages and checks the title and body of the push it
 * builds, along with the event name in its data. No server or database is started: the fields of
 * each row are laid over a minimal message record and passed with a stub context, so the outcome
 * depends only on the arguments.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { AppContext } from '../src/context.js';
import type { UserRow } from '../src/db/schema.js';
import type { ChatMessage } from '../src/contract/index.js';
import { messagePush } from '../src/social/chat.js';

describe('the push message of a chat message', () => {
  // Only `publicUrl` exists on this stub and it returns its input; the double cast hides the rest
  // from the compiler, so another context member read by `messagePush` would be undefined at run
  // time.
  const ctx = { publicUrl: (u: string) => u } as unknown as AppContext;
  // The spaces around the name are deliberate: the revealed title is expected as `Asha`, so the
  // name has to come out trimmed.
  const sender = { username: 'Asha93', realProfile: JSON.stringify({ name: ' Asha ' }) } as UserRow;
  const nameless = { username: 'Bo77', realProfile: null } as UserRow;
  const record = (fields: Partial<ChatMessage>) =>
    ({
      matchId: 'm1',
      messageId: 'c1',
      message: '',
      createdAt: '2026-12-24T10:00:00.000Z',
      senderId: 's1',
      ...fields,
    }) as ChatMessage;
  const long = 'x'.repeat(130);
  // Columns are label, `isRevealed`, sender, message fields, expected title and expected body. The
  // cut keeps the result at 120 characters: 130 become 117 plus three dots, while exactly 120 pass
  // unchanged.
  const cases: Array<[string, number, UserRow, Partial<ChatMessage>, string, string]> = [
    ['a text before the reveal', 0, sender, { message: 'hi' }, 'Asha93', 'hi'],
    ['a text after the reveal', 1, sender, { message: 'hi' }, 'Asha', 'hi'],
    ['after the reveal, without a real name', 1, nameless, { message: 'hi' }, 'Bo77', 'hi'],
    ['a long text, cut', 0, sender, { message: long }, 'Asha93', 'x'.repeat(117) + '...'],
    ['a text of exactly 120 characters, whole', 0, sender, { message: long.slice(0, 120) }, 'Asha93', long.slice(0, 120)],
    ['a GIF', 0, sender, { image: 'https://g/x.gif', attachmentType: 'GIF' }, 'Asha93', 'Sent a GIF'],
    ['a sticker', 0, sender, { image: 'https://g/s.gif', attachmentType: 'Sticker' }, 'Asha93', 'Sent a sticker'],
  ];
  for (const [label, isRevealed, who, fields, title, body] of cases)
    it(label, () => {
      const push = messagePush(ctx, { isRevealed }, who, record(fields));
      assert.deepEqual(push.notification, { title, body });
      assert.equal(push.data.eventName, 'UNREAD_MESSAGES');
    });
});
