/*
 * Fills the database with demo swipes, matches, messages and reveal states, all centred on the
 * first demo account. Incoming likes are written first; then each named account that exists is
 * liked back, matched and, in most cases, given a conversation. Small closures share the database
 * handle, the first account and one clock reading, so every time is an offset from the same
 * moment. A match row must exist before messages or reveal requests are attached to it.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { matchOfUser, pairOf } from '../social/relations.js';
import { answerReveal, askToReveal } from '../social/reveal.js';
import { TENOR_FIXTURES, tenorPicturePath } from '../tenor/fixtures.js';
import type { DemoSummary } from './demo.js';

// Demo likes, matches and conversations around the first demo account, so that every
// screen of the signed-in app has something to show: likers waiting, new connections,
// conversations with pictures, replies and reactions, a revealed match, a pending
// reveal request and the founders' welcome.

const MINUTE = 60_000;

/**
 * One scripted message, written from the first account's point of view. Lines are listed oldest
 * first, because replies and the match's last update depend on their order.
 */
interface Line {
  /** true: the first account wrote it. */
  mine: boolean;
  /**
   * Empty when the line is only a picture.
   */
  text: string;
  /** Minutes before now. */
  ago: number;
  /**
   * Path of the picture; setting it turns the message from kind "text" into "picture".
   */
  gif?: string;
  /**
   * Index of the answered line within the same array. It must point to an earlier line, since
   * later ones have no id yet.
   */
  replyTo?: number;
  /**
   * Here mine tells who reacted, not who wrote the message.
   */
  react?: { mine: boolean; reaction: string };
  /**
   * Matters only for received lines: the first account's own lines are stored as seen either way.
   */
  seen?: boolean;
}

export async function seedSocialDemo(ctx: AppContext, demo: DemoSummary): Promise<void> {
  const { db } = ctx;
  // Read once, so the gaps between records stay exact however long the inserts take.
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  const first = demo.first;
  const byName = new Map(demo.accounts.map((a) => [a.username, a]));
  // Gives undefined for a name not among the demo accounts; the callers then skip that part of the
  // demo.
  const account = (name: string) => byName.get(name);

  const swipe = async (from: string, to: string, swipeMode: string, minutesAgo: number) => {
    await db
      .insertInto('swipes')
      .values({
        id: randomUUID(),
        userId: from,
        swipedUserId: to,
        swipeMode,
        createdAt: at(minutesAgo),
        updatedAt: at(minutesAgo),
      })
      .execute();
  };

  // Everyone meant to like the first account has; two more arrive, one with a bold move.
  const likers = [...demo.likersOfFirst];
  for (const name of ['DevOcean', 'KaranPeak']) {
    const a = account(name);
    // The includes check keeps someone already in the list from swiping twice.
    if (a && !likers.includes(a.id)) likers.push(a.id);
  }
  // Likes are 40 minutes apart, starting 600 minutes ago: index 0 gives 600, index 1 gives 560,
  // index 14 gives 40. KaranPeak's is the bold move.
  for (const [i, id] of likers.entries())
    await swipe(id, first.id, account('KaranPeak')?.id === id ? 'superLike' : 'like', 600 - i * 40);

  // Writes a fresh, unrevealed match and returns its id for the steps that follow. The spread of
  // pairOf supplies the user columns, so callers need not care which id comes first.
  const match = async (otherId: string, minutesAgo: number, options: { superLikedBy?: string } = {}) => {
    const id = randomUUID();
    await db
      .insertInto('matches')
      .values({
        id,
        ...pairOf(first.id, otherId),
        matchStatus: 'matched',
        isBlocked: 0,
        isRevealed: 0,
        superLikedBy: options.superLikedBy ?? null,
        unmatchedBy: null,
        unmatchReason: null,
        createdAt: at(minutesAgo),
        updatedAt: at(minutesAgo),
      })
      .execute();
    return id;
  };
  // Reads the row anew on each call, so a step sees what the previous one changed. The assertion
  // holds because it is only called with ids that match has just inserted.
  const matchRow = async (id: string) => (await matchOfUser(db, first.id, id))!;

  // Inserts the lines one by one, collecting their ids so that replyTo can be turned from an index
  // into a message id.
  const conversation = async (matchId: string, otherId: string, lines: Line[]) => {
    const ids: string[] = [];
    for (const line of lines) {
      const id = randomUUID();
      const sender = line.mine ? first.id : otherId;
      // A seen message is marked seen one minute after it was sent: ago 2900 gives a seenAt 2899
      // minutes back.
      await db
        .insertInto('chat_messages')
        .values({
          id,
          matchId,
          senderId: sender,
          message: line.text,
          kind: line.gif ? 'picture' : 'text',
          attachmentType: line.gif ? 'GIF' : null,
          attachmentPath: line.gif ?? null,
          replyToId: line.replyTo !== undefined ? ids[line.replyTo] : null,
          // What the first account wrote was seen; what it received is unread unless marked.
          seenAt: line.mine || line.seen ? at(line.ago - 1) : null,
          createdAt: at(line.ago),
          updatedAt: at(line.ago),
        })
        .execute();
      if (line.react) {
        await db
          .insertInto('message_reactions')
          .values({
            id: randomUUID(),
            messageId: id,
            userId: line.react.mine ? first.id : otherId,
            reaction: line.react.reaction,
            createdAt: at(line.ago - 1),
          })
          .execute();
      }
      // Added for every line, pictures included, so positions in ids match positions in lines.
      ids.push(id);
    }
    // Moves the match's updatedAt to its newest message; with no lines it keeps the time the match
    // was made.
    const last = lines[lines.length - 1];
    if (last)
      await db
        .updateTable('matches')
        .set({ updatedAt: at(last.ago) })
        .where('id', '=', matchId)
        .execute();
    return ids;
  };

  // Writes only the first account's half of the mutual like; the other half comes from the likers
  // loop above. Null means the account does not exist, and the caller then skips its whole block.
  const likeBack = async (name: string, minutesAgo: number) => {
    const other = account(name);
    if (!other) return null;
    await swipe(first.id, other.id, 'like', minutesAgo);
    return other;
  };

  const heart = tenorPicturePath(TENOR_FIXTURES[0]);
  // Falls back to the first fixture if that id is gone, so the conversation still gets a picture.
  const coffee = tenorPicturePath(TENOR_FIXTURES.find((f) => f.id === 'mv-gif-08') ?? TENOR_FIXTURES[0]);

  // A long conversation (more than one page), with a GIF, a reply and reactions; two unread.
  const arjun = await likeBack('ArjunSky', 3000);
  if (arjun) {
    const matchId = await match(arjun.id, 3000);
    const topics = [
      'Weekend plans?',
      'Trek to Rajmachi, you?',
      'Sketching at Bandra fort',
      'That sounds lovely',
      'You should come on a trek sometime',
      'Only if there is chai at the top',
      'There is always chai at the top',
      'Deal then',
      'What are you reading these days?',
      'A graphic novel about a lighthouse',
      'Send me the name?',
    ];
    // Even indexes are Arjun's and odd ones the first account's. Times run from 2900 minutes ago
    // down to 2900 - 10 * 90 = 2000, leaving room for the GIF at 1800.
    const lines: Line[] = topics.map((text, i) => ({ mine: i % 2 === 1, text, ago: 2900 - i * 90, seen: true }));
    lines.push({ mine: false, text: '', gif: coffee, ago: 1800, seen: true });
    // The argument is evaluated before the push takes effect: lines holds 11 topics and the GIF,
    // so replyTo is 11, the GIF itself.
    lines.push({
      mine: true,
      text: 'Ha, is that you making chai?',
      ago: 1790,
      replyTo: lines.length - 1,
      react: { mine: false, reaction: 'joy' },
    });
    // This line and the next lack seen, which makes them the two unread ones, even though the
    // first account has reacted here.
    lines.push({ mine: false, text: 'Guilty. Pav bhaji next time?', ago: 95, react: { mine: true, reaction: 'heart_eyes' } });
    lines.push({ mine: false, text: 'I know a place near Juhu', ago: 90 });
    await conversation(matchId, arjun.id, lines);
  }

  // A conversation with a pending request from the other side to reveal profiles.
  const kabir = await likeBack('KabirNoon', 2400);
  if (kabir) {
    const matchId = await match(kabir.id, 2400);
    await conversation(matchId, kabir.id, [
      {
        mine: false,
        text: 'Your answer about kindness without an audience is the best thing I read today',
        ago: 2300,
        seen: true,
      },
      { mine: true, text: 'Thank you! Your butter chicken theory intrigues me', ago: 2200 },
      { mine: false, text: 'It needs a proper conversation. And a proper kitchen.', ago: 2100, seen: true },
      { mine: false, text: '', gif: heart, ago: 2090, seen: true },
    ]);
    // Kabir asks and nobody answers, so the request stays open for the first account, dated five
    // hours ago.
    await askToReveal(ctx, kabir, first.id, await matchRow(matchId), new Date(now - 300 * MINUTE));
  }

  // A revealed match: both see each other's name and photos.
  const aditya = await likeBack('AdityaFern', 9000);
  if (aditya) {
    const matchId = await match(aditya.id, 9000);
    await askToReveal(ctx, first, aditya.id, await matchRow(matchId), new Date(now - 7000 * MINUTE));
    // The match is read again here because the request was made after the earlier read. The answer
    // comes 100 minutes after the request.
    await answerReveal(ctx, aditya, await matchRow(matchId), 'accept', new Date(now - 6900 * MINUTE));
    // Runs after the reveal, so the match's updatedAt ends at the last message, 5700 minutes ago.
    await conversation(matchId, aditya.id, [
      { mine: false, text: 'Golden hour at Marine Drive this Sunday?', ago: 6000, seen: true },
      {
        mine: true,
        text: 'Only if you promise not to stop the car for every sunset',
        ago: 5900,
        react: { mine: false, reaction: 'sweat_smile' },
      },
      { mine: false, text: 'I promise nothing', ago: 5800, seen: true },
      { mine: true, text: 'Sunday it is', ago: 5700 },
    ]);
  }

  // A new connection nobody has written in yet; he made a bold move.
  const ishaan = await likeBack('IshaanMoss', 200);
  if (ishaan) {
    // Turns his existing like into a bold move instead of adding a second swipe; if he has none,
    // nothing changes.
    await db
      .updateTable('swipes')
      .set({ swipeMode: 'superLike' })
      .where('userId', '=', ishaan.id)
      .where('swipedUserId', '=', first.id)
      .execute();
    await match(ishaan.id, 200, { superLikedBy: ishaan.id });
  }

  // The founders say hello.
  const founder = demo.founder;
  // The founder may be the first account itself, which must not be matched with itself.
  if (founder && founder.id !== first.id) {
    await swipe(first.id, founder.id, 'like', 10_000);
    // Both directions are written here, since this part does not go through likeBack.
    await swipe(founder.id, first.id, 'like', 10_000);
    const matchId = await match(founder.id, 10_000);
    await conversation(matchId, founder.id, [
      { mine: false, text: 'Welcome to Mivora! I help build this place. Tell me what you would love to see here.', ago: 9990 },
    ]);
  }
  // Counts everyone who liked the first account, including those matched since.
  ctx.log.info({ likers: likers.length }, 'demo matches and conversations seeded');
}
