import type { AppContext } from '../context.js';
import { currentUser } from '../http/auth.js';
import { badRequest, notFound, unprocessable } from '../http/errors.js';
import { readFilter } from '../http/filter.js';
import { historyFilter, markSeen, messageHistory, messagePush, storeMessage } from '../social/chat.js';
import { pushTo } from '../social/push.js';
import { messageForMember, removeReaction, setReaction } from '../social/reactions.js';
import { reactionRecord } from '../social/records.js';
import { liveMatchOfUser, otherUserOf } from '../social/relations.js';
import { requireGifSource } from '../users/pictureSources.js';
import { ChatMessage, Reaction, ReactionRemoved, SeenAnswer } from '../contract/index.js';
import { Type, answers, body, idValue, nullable, oneOf, str, type TypedApp } from './schemas.js';

const PICTURE_TYPES = ['GIF', 'Sticker'] as const;
const MAX_MESSAGE = 5000;
// Short names of emoji: letters, digits, "_", "-" and "+" ("+1", "star-struck").
const REACTION = /^[a-z0-9_+-]{1,64}$/;

export async function chatRoutes(app: TypedApp, ctx: AppContext) {
  const { db } = ctx;

  const requireLiveMatch = async (userId: string, matchId: string) => {
    const match = await liveMatchOfUser(db, userId, matchId);
    if (!match) throw notFound('No such match');
    return match;
  };

  app.get('/chat', { preHandler: app.authenticate, schema: { response: answers(Type.Array(ChatMessage)) } }, async (request) => {
    const me = currentUser(request);
    const filter = readFilter(request, historyFilter);
    const byMatch = filter.where.find((c) => c.field === 'matchId');
    if (!byMatch || typeof byMatch.value !== 'string') throw badRequest('Invalid filter: "where.matchId" is required');
    await requireLiveMatch(me.id, byMatch.value);
    return messageHistory(ctx, filter);
  });

  app.post(
    '/chat',
    {
      preHandler: app.authenticate,
      // The answer is the message sent, a few hundred bytes (at most a few KiB for the
      // longest text), and the app does not read it: compressing it costs more than it saves.
      compress: false,
      schema: {
        body: body(
          {
            matchId: idValue,
            message: str(MAX_MESSAGE),
            attachmentType: oneOf(PICTURE_TYPES),
            attachments: Type.Array(body({ path: str(2000, { minLength: 1 }) }, ['path']), { minItems: 1, maxItems: 1 }),
            replyTo: nullable(idValue),
            clientId: str(64, { minLength: 1 }),
          },
          ['matchId'],
        ),
        response: answers(ChatMessage),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      const match = await requireLiveMatch(me.id, String(b.matchId));
      const text = b.message ?? '';
      const picture = b.attachments?.[0]?.path;
      if (picture !== undefined) requireGifSource(ctx, ctx.storedUrl(picture));
      // A message with neither text nor picture is how a reveal request shows in the
      // conversation; only the reveal-request call makes those.
      if (text === '' && picture === undefined) throw unprocessable('A message needs a text or a picture');

      const { record, created } = await storeMessage(ctx, match, me.id, {
        text,
        picture,
        attachmentType: b.attachmentType,
        replyTo: b.replyTo,
        clientId: b.clientId,
      });
      // A repeated send answers with the stored message and tells nobody again.
      if (!created) return record;

      const other = otherUserOf(match, me.id);
      ctx.hub.notify(other, { notifiationType: 'chat', data: record });
      // The push to the other user's phone waits until this answer and the other requests
      // read so far are on their way: neither of the two open apps waits for it.
      setImmediate(() => {
        try {
          const push = messagePush(ctx, match, me, record);
          void pushTo(ctx, other, push.notification, push.data);
        } catch (err) {
          // Outside the request now: a failure is logged, the message is stored and delivered.
          ctx.log.warn({ err, userId: other }, 'push message not sent');
        }
      });
      return record;
    },
  );

  app.post(
    '/chat/mark-seen',
    { preHandler: app.authenticate, schema: { body: body({ matchId: idValue }, ['matchId']), response: answers(SeenAnswer) } },
    async (request) => {
      const me = currentUser(request);
      const match = await requireLiveMatch(me.id, String(request.body.matchId));
      const seen = await markSeen(db, match.id, me.id);
      return { matchId: match.id, seen, unreadMessageCount: { count: 0 } };
    },
  );

  app.post(
    '/react',
    {
      preHandler: app.authenticate,
      schema: {
        body: body({ messageId: idValue, reaction: str(64, { minLength: 1 }) }, ['messageId', 'reaction']),
        response: answers(Reaction),
      },
    },
    async (request) => {
      const me = currentUser(request);
      const b = request.body;
      if (!REACTION.test(b.reaction)) throw unprocessable('reaction must be an emoji short name');
      const { message, match } = await messageForMember(db, me.id, String(b.messageId));
      const record = reactionRecord(await setReaction(db, message.id, me.id, b.reaction));
      ctx.hub.notify(otherUserOf(match, me.id), {
        notifiationType: 'chat_message_reaction',
        data: { ...record, matchId: match.id },
      });
      return record;
    },
  );

  app.delete(
    '/react/:id',
    { preHandler: app.authenticate, schema: { params: Type.Object({ id: str(100) }), response: answers(ReactionRemoved) } },
    async (request) => {
      const me = currentUser(request);
      const { id } = request.params;
      const { messageId } = await removeReaction(db, me.id, id);
      return { success: true, id, messageId };
    },
  );
}
