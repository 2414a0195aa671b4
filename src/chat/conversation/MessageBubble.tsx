import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colors } from '../../core/styles';
import { MoreVertical, Text } from '../../core/ui';
import { links } from '../../platform/links';
import { longDate, timeOfDay } from '../dates';
import { emojiOf } from '../emoji';
import { splitLinks } from '../links';
import type { DisplayMessage, ReactionRecord } from '../messages';
import { useEmojiTable } from '../useEmojiTable';
import { ReplyPreview } from './ReplyPreview';

/**
 * What a bubble can ask of the conversation. Messages are passed back whole, so one set of
 * functions serves all bubbles.
 */
export type BubbleActions = {
  /** A tap: the emoji sheet for the message, `top` on screen (60 units above the bubble). */
  onOpenEmoji(message: DisplayMessage, top: number): void;
  /**
   * A long press on the bubble.
   */
  onCopy(message: DisplayMessage): void;
  /**
   * Gets the reactions behind the pressed mark, not the whole list of the message.
   */
  onShowReactions(reactions: ReactionRecord[]): void;
  /**
   * Offered, like `onDelete`, only while the message's state is `failed`.
   */
  onRetry(message: DisplayMessage): void;
  onDelete(message: DisplayMessage): void;
  onRevealAnswer(response: 'accept' | 'reject'): void;
  onOpenPicture(uri: string): void;
};

type Props = {
  message: DisplayMessage;
  mine: boolean;
  /** The day heading above it: the oldest message held, or the first of a new day. */
  showDay: boolean;
  /** The name of the author of a quoted message that is not the user's. */
  otherName: string;
  /**
   * Passed on to the quote preview; whether this message is the user's own is already settled in
   * `mine`.
   */
  myId: string;
  username: string;
  /**
   * Disables the answer buttons while an answer is being sent.
   */
  revealBusy: boolean;
  /** Whether the other user's request still waits for an answer (the match record says so). */
  requestOpen: boolean;
  actions: BubbleActions;
};

/** One message of the conversation. Drawn again only when its own message or its place changes. */
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  showDay,
  otherName,
  myId,
  username,
  revealBusy,
  requestOpen,
  actions,
}: Props) {
  const isRequest = !message.text && !message.image;
  const reacts = (message.reacts ?? []).slice(0, 2);
  const table = useEmojiTable(reacts.length > 0);
  const id = String(message.clientId ?? message._id);
  const bubble = useRef<View>(null);
  // The bubble's top edge on screen is where the touch was, less how far into the bubble it was.
  // A click or a key in the browser says nothing of where it was inside the bubble, so the
  // bubble is measured instead.
  const openEmoji = (e?: GestureResponderEvent) => {
    const { pageY, locationY } = e?.nativeEvent ?? {};
    if (typeof pageY === 'number' && typeof locationY === 'number') {
      actions.onOpenEmoji(message, pageY - locationY - 60);
      return;
    }
    bubble.current?.measureInWindow((_x, y) => actions.onOpenEmoji(message, y - 60));
  };
  return (
    // One column on the message's side: the bubble, its marks, the answers and the time are
    // placed in it without a row of their own each (a conversation opens with ten of these).
    <View testID={`chat.message.${id}`} style={mine ? styles.right : styles.left}>
      {showDay ? (
        <Text variant="caption" style={styles.day}>
          {longDate(message.createdAt)}
        </Text>
      ) : null}
      <Pressable
        ref={bubble}
        onPress={openEmoji}
        onLongPress={() => actions.onCopy(message)}
        style={[
          styles.bubble,
          mine ? styles.mineBubble : styles.theirBubble,
          // A picture or a reveal request: a message without words has its own shade.
          !message.text && styles.pale,
          message.state === 'failed' && styles.failedBubble,
        ]}
        testID={`chat.message.${id}.bubble`}
      >
        {message.replyTo ? <ReplyPreview quoted={message.replyTo} myId={myId} otherName={otherName} /> : null}
        {message.image ? (
          <Picture
            uri={message.image}
            mine={mine}
            onOpen={() => actions.onOpenPicture(message.image as string)}
            onMore={openEmoji}
          />
        ) : isRequest ? (
          <Text variant="body">
            {mine ? `You asked to view ${username}'s public profile` : `${username} requested to view your public profile`}
          </Text>
        ) : (
          messageText(message.text)
        )}
      </Pressable>
      {reacts.length > 0 ? (
        <Marks reacts={message.reacts ?? []} table={table} mine={mine} onPress={actions.onShowReactions} />
      ) : null}
      {isRequest && !mine && requestOpen ? (
        <View style={styles.answers}>
          <Pressable
            disabled={revealBusy}
            onPress={() => actions.onRevealAnswer('reject')}
            style={styles.answer}
            testID={`chat.message.${id}.decline`}
          >
            <Text variant="label">Decline</Text>
          </Pressable>
          <Pressable
            disabled={revealBusy}
            onPress={() => actions.onRevealAnswer('accept')}
            style={[styles.answer, styles.accept]}
            testID={`chat.message.${id}.accept`}
          >
            <Text variant="label">Accept</Text>
          </Pressable>
        </View>
      ) : null}
      {message.state === 'failed' ? (
        <View style={[styles.meta, styles.failed]} testID={`chat.message.${id}.notSent`}>
          <Text variant="error">Not sent</Text>
          <Pressable onPress={() => actions.onRetry(message)} testID={`chat.message.${id}.retry`} accessibilityRole="button">
            <Text variant="link">Retry</Text>
          </Pressable>
          <Pressable onPress={() => actions.onDelete(message)} testID={`chat.message.${id}.delete`} accessibilityRole="button">
            <Text variant="link">Delete</Text>
          </Pressable>
        </View>
      ) : (
        <Text
          variant="caption"
          style={styles.meta}
          testID={message.state === 'sending' ? `chat.message.${id}.sending` : undefined}
        >
          {message.state === 'sending' ? `${timeOfDay(message.createdAt)} · Sending…` : timeOfDay(message.createdAt)}
        </Text>
      )}
    </View>
  );
});

/** The words of a message with its links pressable: drawn by the bubble, not a component of its own. */
function messageText(text: string) {
  const parts = splitLinks(text);
  return (
    <Text variant="body">
      {parts.map((p, i) =>
        p.kind === 'link' ? (
          <Text key={i} style={styles.link} onPress={() => void links.openLink(p.url)} accessibilityRole="link">
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

function Picture({ uri, mine, onOpen, onMore }: { uri: string; mine: boolean; onOpen(): void; onMore(): void }) {
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <Pressable onPress={onOpen} testID="chat.message.picture">
      <View style={ratio ? { width: 220, height: Math.min(300, 220 / ratio) } : styles.placeholder}>
        <Image
          source={{ uri }}
          style={ratio ? styles.picture : styles.hidden}
          onLoad={(e) => {
            const { width, height } = e.nativeEvent.source ?? {};
            setRatio(width && height ? width / height : 1);
          }}
        />
        {ratio ? null : <ActivityIndicator style={styles.spinner} color={colors.brand.primary} />}
      </View>
      <Pressable
        onPress={onMore}
        style={[styles.more, mine ? styles.moreRight : styles.moreLeft]}
        accessibilityRole="button"
        accessibilityLabel="More"
        testID="chat.message.picture.more"
      >
        <MoreVertical size={18} color={colors.textColor.white} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The reactions under a bubble, as one or two marks. Needs at least one entry, since `first` is
 * read without a check; the caller draws it only then.
 */
function Marks({
  reacts,
  table,
  mine,
  onPress,
}: {
  reacts: ReactionRecord[];
  table: ReturnType<typeof useEmojiTable>;
  mine: boolean;
  onPress(r: ReactionRecord[]): void;
}) {
  const [first, second] = reacts;
  // Undefined with a single reaction, which then gets a plain mark without a number.
  const same = second && second.reaction === first.reaction;
  // Two equal reactions share one mark with "2 " before the emoji, and two different ones get a
  // mark each. Pressing the first passes every reaction equal to it from the full list, so with a,
  // b, a it opens both a's; the second passes only itself.
  return (
    <View style={[styles.marks, mine ? styles.marksRight : styles.marksLeft]}>
      <Pressable
        style={styles.mark}
        onPress={() => onPress(reacts.filter((r) => r.reaction === first.reaction))}
        testID="chat.message.mark.0"
      >
        <Text variant="emojiSmall">{`${same ? '2 ' : ''}${emojiOf(table, first.reaction)}`}</Text>
      </Pressable>
      {second && !same ? (
        <Pressable style={styles.mark} onPress={() => onPress([second])} testID="chat.message.mark.1">
          <Text variant="emojiSmall">{emojiOf(table, second.reaction)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  day: { alignSelf: 'center', marginVertical: 8 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { maxWidth: '80%', marginHorizontal: 12, marginTop: 4, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mineBubble: { backgroundColor: colors.pastel.blue },
  theirBubble: { backgroundColor: colors.state.white },
  pale: { backgroundColor: colors.pastel.red },
  failedBubble: { opacity: 0.7 },
  link: { textDecorationLine: 'underline', color: colors.brand.primary },
  answers: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginTop: 4 },
  answer: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: colors.state.disable },
  accept: { backgroundColor: colors.brand.primary },
  meta: { marginHorizontal: 14, marginTop: 2 },
  failed: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  placeholder: {
    width: 220,
    height: 220,
    backgroundColor: colors.type.tertiary,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%', borderRadius: 12 },
  hidden: { width: 1, height: 1, opacity: 0 },
  spinner: { position: 'absolute' },
  // A dark round backing, so the white dots read on a pale picture as on a dark one.
  more: { position: 'absolute', top: 4, padding: 4, borderRadius: 13, backgroundColor: colors.surface.onPicture },
  moreRight: { right: 4 },
  moreLeft: { left: 4 },
  marks: { flexDirection: 'row', gap: 4, marginTop: -8 },
  // Inside the bubble's corner: its margin, and as far again.
  marksRight: { marginRight: 28 },
  marksLeft: { marginLeft: 28 },
  mark: {
    backgroundColor: colors.state.white,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
  },
});
