/*
 * Draws one match's conversation and connects its parts: useConversation supplies the message
 * state and the actions on it, the store supplies the user and who is typing, and the parent
 * handles navigation and reloading the match. Bubbles report taps through one stable actions
 * object, which either sets local state that opens a sheet or picture, or calls the latest
 * handlers through a ref. Messages leave through the composer, which hands them to a single send
 * function. A reveal request can be answered from the banner or from its bubble; both take the
 * same path, which ends in a reload of the match.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { nextPaint } from '../../core/afterPaint';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import { storage } from '../../core/storage';
import { sameId, selectAvatars, selectToken, selectTypingMatches, selectUser, useAppSelector } from '../../core/store';
import { colors } from '../../core/styles';
import type { MatchRecord } from '../../core/types';
import { ArrowLeft, Close, KeyboardAvoidingWrapper, MIN_TARGET, Modal, MoreVertical, OnceOpened, Text } from '../../core/ui';
import { resolveAvatar } from '../../core/user';
import { useRequest } from '../../core/useRequest';
import { copyWithNotice } from '../../platform/clipboard';
import { chatApi } from '../api';
import { Avatar } from '../Avatar';
import { ConnectionBanner } from '../ConnectionBanner';
import { startsDay } from '../dates';
import { displayNameOf, FOUNDER_COLOR, firstPhotoOf, matchPicture, usernameOf } from '../matchesList';
import type { DisplayMessage, ReactionRecord } from '../messages';
import { isFounderMatch, mayReveal, revealHeaderLine, revealStateOf } from '../reveal';
import { EmojiSheet } from '../sheets/EmojiSheet';
import { ReactionList } from '../sheets/ReactionList';
import { Composer } from './Composer';
import { MessageBubble, type BubbleActions } from './MessageBubble';
import { useConversation } from './useConversation';

/**
 * Counted from the opening of the screen, not from the start of the typing: typing that begins 400
 * ms after the opening shows 600 ms later, typing that begins after 3 s shows at once.
 */
export const TYPING_FIRST_LOOK_MS = 1000;

type Props = {
  /**
   * A new object here, even for the same match, resets the banner and the busy flag from the
   * record.
   */
  match: MatchRecord;
  onBack(): void;
  onOptions(): void;
  onProfile(): void;
  /**
   * Called after the user's own answer to a request, and when the conversation reports that a
   * request was answered.
   */
  onReloadMatch(): void;
  /**
   * Called in place of sending an accept when the user's own profile does not allow a reveal yet.
   */
  onRevealGate(): void;
};

/** The messages of one match, the composer, typing and the answer to a reveal request. */
export const Conversation = memo(function Conversation({
  match,
  onBack,
  onOptions,
  onProfile,
  onReloadMatch,
  onRevealGate,
}: Props) {
  const me = useAppSelector(selectUser);
  const token = useAppSelector(selectToken);
  const avatars = useAppSelector(selectAvatars);
  const typingMatches = useAppSelector(selectTypingMatches);
  const reveal = revealStateOf(match, me.id);
  // The initial value counts for the first render only; later changes of the record are applied by
  // the comparison further down, and a request arriving live goes through showBanner.
  const [banner, setBanner] = useState(reveal.kind === 'askedByThem');
  const showBanner = useCallback(() => setBanner(true), []);
  const { state, send, retry, remove, react, unreact, loadOlder } = useConversation(match, {
    onRevealRequest: showBanner,
    onRevealAnswered: onReloadMatch,
  });
  const [replyTo, setReplyTo] = useState<DisplayMessage | null>(null);
  // Both the target of the emoji bar and its open state: null means closed. The two numbers are
  // vertical positions that the sheet receives along with the message.
  const [emojiFor, setEmojiFor] = useState<{ message: DisplayMessage; top: number; headerBottom: number } | null>(null);
  const header = useRef<View>(null);
  // The close button of the full picture is placed absolutely, so the top inset is added by hand:
  // an inset of 47 puts it at 59.
  const insets = useSafeAreaInsets();
  const [reactions, setReactions] = useState<ReactionRecord[] | null>(null);
  const [fullPicture, setFullPicture] = useState<string | null>(null);
  // True while an answer to a reveal request is on its way; it disables the banner's buttons and
  // is passed to the request's bubble, so the same request is not answered twice.
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState(false);
  // Goes from false to true once and stays so while the screen is mounted, so later typing shows
  // without a wait.
  const [typingLooked, setTypingLooked] = useState(false);
  const list = useRef<FlatList<DisplayMessage>>(null);
  const founder = isFounderMatch(match);
  // Without a username the composer is not drawn at all, so nothing can be sent.
  const username = usernameOf(match);
  const otherName = displayNameOf(match);
  const myId = String(me.id ?? '');

  useEffect(() => {
    Analytics.logScreenView('ChatBoxScreen');
  }, []);
  // The request state comes from the match record every time it changes, in the same frame.
  const [requestFrom, setRequestFrom] = useState({ match, kind: reveal.kind });
  // Setting state during render makes React render again before anything is painted, so no frame
  // shows the old banner. The first call must store exactly the values compared here, or the
  // condition would stay true and the render would loop. The kind is compared besides the match
  // because it also depends on the user's id.
  if (requestFrom.match !== match || requestFrom.kind !== reveal.kind) {
    setRequestFrom({ match, kind: reveal.kind });
    setBanner(reveal.kind === 'askedByThem');
    setBusy(false);
  }
  // "Typing..." shows from a second after the opening on. The wait is timed only while the other
  // user is typing: an opening without it is not drawn again a second later.
  const typingNow = typingMatches.some((id) => sameId(id, match.id));
  // The effect that sets this must stay above the timer's effect, since effects run in order. Were
  // the timer's to run first on mount, it would compute with 0, get a negative rest, and show
  // typing without the wait.
  const openedAt = useRef(0);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  useEffect(() => {
    if (typingLooked || !typingNow) return;
    // Opened at 10000 and typing from 10400 leaves 600; typing from 12000 would give -1000, which
    // is raised to 0.
    const left = Math.max(0, openedAt.current + TYPING_FIRST_LOOK_MS - Date.now());
    const timer = setTimeout(() => setTypingLooked(true), left);
    // If the other user stops before the time is up, the timer is dropped. Typing that resumes
    // gets a new one for the time then left.
    return () => clearTimeout(timer);
  }, [typingLooked, typingNow]);

  const otherTyping = typingLooked && typingNow;

  const answer = useCallback(
    async (response: 'accept' | 'reject') => {
      // Only an accept is held back, since it is what reveals the user's own profile. The request
      // stays open and no call is made, so it can still be answered afterwards.
      if (response === 'accept' && !mayReveal(me.realProfile, 'conversation')) return onRevealGate();
      const userId = match.matchedUser?.id;
      // The loose comparison catches both null and undefined; an id of 0 would go through.
      if (userId == null) return;
      setBusy(true);
      const result = await chatApi.answerReveal(token, userId, response);
      // After a network failure the banner stays and its buttons work again for another try. Any
      // other result, including a refusal by the server, closes the banner and reloads the match,
      // so that the record decides what is shown. Busy is left on there: the comparison during
      // render clears it when the changed match arrives.
      if (!result.ok && result.kind === 'network') {
        setBusy(false);
        return logger.warn('reveal answer failed', { kind: result.kind });
      }
      setBanner(false);
      onReloadMatch();
    },
    [me.realProfile, match.matchedUser?.id, token, onRevealGate, onReloadMatch],
  );

  // Bubbles get one stable set of actions, so a new message leaves the others alone.
  const latest = useRef({ answer, retry, remove });
  // Has no dependency list, so it runs after every commit, and as a layout effect before the
  // paint. A tap on a bubble therefore reaches the handlers of the render the user sees. Writing
  // the ref during render could expose handlers of a render that React throws away.
  useLayoutEffect(() => {
    latest.current = { answer, retry, remove };
  });
  // The dependencies are state setters, whose identity React keeps, so this object is built once.
  // Anything that changes between renders has to be reached through latest; used directly, it
  // would be stale, or as a dependency would give every bubble new props.
  const actions = useMemo<BubbleActions>(
    () => ({
      // The header is measured when the bar opens, not with every layout of the screen: the bar
      // stays below it.
      onOpenEmoji: (message, top) => {
        if (!header.current) return setEmojiFor({ message, top, headerBottom: 0 });
        // The measurement comes back in a callback, so the bar opens only when the header's lower
        // edge is known: y 47 and height 56 give 103.
        header.current.measureInWindow((_x, y, _width, height) => setEmojiFor({ message, top, headerBottom: y + height }));
      },
      onCopy: (message) => copyWithNotice(message.text ?? '', 'Message copied to clipboard'),
      onShowReactions: setReactions,
      // The ref is read inside the arrow function, at the time of the tap. Passing
      // latest.current.retry itself would fix the handler of the first render.
      onRetry: (m) => latest.current.retry(m),
      onDelete: (m) => latest.current.remove(m),
      onRevealAnswer: (r) => void latest.current.answer(r),
      onOpenPicture: setFullPicture,
    }),
    [setEmojiFor, setReactions, setFullPicture],
  );

  const picture = matchPicture(match, avatars, 'header');
  // The founder's colour wins over the picture's own, and the blue is used when the picture has
  // none. It fills the whole screen, not only the header.
  const background = founder ? FOUNDER_COLOR : (picture.backgroundColor ?? colors.pastel.blue);
  const messages = state.messages;
  // A message sent while older ones were scrolled into view is still seen going out: the list
  // is inverted, so the newest end is offset 0.
  const sendAndShow = (out: Parameters<typeof send>[0]) => {
    // The message already carries its quote in out, so clearing the reply afterwards does not take
    // it away. The list is missing until the conversation is shown, hence the optional call for
    // scrolling.
    send(out);
    setReplyTo(null);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // Inverting the list also swaps its ends: the header component with the typing line sits at the
  // bottom beside the newest message, and the footer that loads older ones at the top.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: background }]} testID="chat.screen">
      <View style={styles.header} ref={header} testID="chat.header">
        <Pressable onPress={onBack} testID="chat.header.back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
          <ArrowLeft />
        </Pressable>
        <Pressable style={styles.who} onPress={onProfile} testID="chat.header.profile">
          <Avatar picture={picture} size={40} />
          <View>
            <Text variant="subtitle" testID="chat.header.name">
              {otherName}
            </Text>
            {revealHeaderLine(reveal) ? (
              <Text variant="caption" testID="chat.header.reveal">
                {revealHeaderLine(reveal)}
              </Text>
            ) : null}
          </View>
        </Pressable>
        {founder ? null : (
          <Pressable
            onPress={onOptions}
            testID="chat.header.options"
            accessibilityRole="button"
            accessibilityLabel="Options"
            hitSlop={10}
          >
            <MoreVertical />
          </Pressable>
        )}
      </View>
      <ConnectionBanner />
      <KeyboardAvoidingWrapper>
        <View style={styles.body}>
          {banner ? (
            <View style={styles.banner} testID="chat.banner">
              <View style={styles.bannerBubble}>
                <Text variant="body">{`${username ?? ''} requested to view your public profile`}</Text>
              </View>
              <View style={styles.bannerButtons}>
                <Pressable
                  disabled={busy}
                  onPress={() => void answer('reject')}
                  style={styles.answer}
                  testID="chat.banner.decline"
                >
                  <Text variant="label">Decline</Text>
                </Pressable>
                <Pressable
                  disabled={busy}
                  onPress={() => void answer('accept')}
                  style={[styles.answer, styles.accept]}
                  testID="chat.banner.accept"
                >
                  <Text variant="label">Accept</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
          {state.shown ? (
            <FlatList
              ref={list}
              inverted
              testID="chat.messages"
              data={messages}
              keyExtractor={(m) => String(m.clientId ?? m._id)}
              renderItem={({ item, index }) => {
                // A message with neither text nor image is treated as a reveal request. Only such
                // bubbles receive the busy flag, so answering does not change the props of the
                // others.
                const isRequest = !item.text && !item.image;
                // With the newest message first, index + 1 is the next older one, which decides
                // whether a day line is needed. For the oldest message loaded it is undefined.
                return (
                  <MessageBubble
                    message={item}
                    mine={sameId(item.user?._id, me.id)}
                    showDay={startsDay(item, messages[index + 1])}
                    otherName={otherName}
                    myId={myId}
                    username={username ?? ''}
                    revealBusy={isRequest ? busy : false}
                    requestOpen={isRequest && reveal.kind === 'askedByThem'}
                    actions={actions}
                  />
                );
              }}
              ListHeaderComponent={
                otherTyping ? (
                  <Text variant="caption" style={styles.typing} testID="chat.typing">
                    Typing...
                  </Text>
                ) : null
              }
              ListFooterComponent={
                state.nextPage != null && state.nextPage > 0 ? (
                  <Pressable onPress={loadOlder} style={styles.older} testID="chat.loadOlder">
                    {state.loadingOlder ? (
                      <ActivityIndicator color={colors.brand.primary} />
                    ) : (
                      <Text variant="link">Load Previous Messages</Text>
                    )}
                  </Pressable>
                ) : null
              }
            />
          ) : (
            <View style={styles.fill} />
          )}
          {messages.length === 0 && !focused ? <EmptyState match={match} own={me} avatars={avatars} /> : null}
          {username ? (
            <Composer
              matchId={match.id as string}
              myId={myId}
              otherName={otherName}
              replyTo={replyTo}
              onClearReply={() => setReplyTo(null)}
              onFocusChange={setFocused}
              onSendText={(text) => sendAndShow({ text, replyTo })}
              onSendPicture={(url, type) => sendAndShow({ text: '', picture: url, attachmentType: type, replyTo })}
            />
          ) : null}
        </View>
      </KeyboardAvoidingWrapper>
      {emojiFor ? (
        <EmojiSheet
          top={emojiFor.top}
          headerBottom={emojiFor.headerBottom}
          onClose={() => setEmojiFor(null)}
          onPick={(name) => {
            // Not awaited: the sheet closes at once, whatever becomes of the reaction.
            void react(emojiFor.message, name);
            setEmojiFor(null);
          }}
          onReply={() => {
            // The message moves to replyTo before the sheet's state, which holds it, is cleared.
            setReplyTo(emojiFor.message);
            setEmojiFor(null);
          }}
        />
      ) : null}
      {reactions ? (
        <ReactionList
          reactions={reactions}
          match={match}
          onClose={() => setReactions(null)}
          onRemove={(r) => {
            void unreact(r);
            setReactions(null);
          }}
        />
      ) : null}
      {/* Closed by a tap anywhere, by its close button, and by the back button or Escape. */}
      <OnceOpened open={fullPicture !== null}>
        <Modal visible={fullPicture !== null} transparent onRequestClose={() => setFullPicture(null)} label="Picture">
          <Pressable
            style={styles.full}
            onPress={() => setFullPicture(null)}
            onLongPress={() => actions.onCopy({ _id: '', text: '', createdAt: '', user: { _id: '' } })}
            testID="chat.picture.full"
          >
            {fullPicture ? <Image source={{ uri: fullPicture }} style={styles.fullPicture} resizeMode="contain" /> : null}
          </Pressable>
          <Pressable
            style={[styles.fullClose, { top: insets.top + 12 }]}
            onPress={() => setFullPicture(null)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="chat.picture.close"
          >
            <Close color={colors.textColor.white} />
          </Pressable>
        </Modal>
      </OnceOpened>
      {founder ? null : <ChatGuide />}
    </SafeAreaView>
  );
});

/**
 * The tutorial over the conversation: shown until it has been tapped away once; a flag that
 * cannot be read shows nothing. A component of its own, so reading the flag draws only this.
 */
function ChatGuide() {
  // Hides the guide at the tap, without waiting for the stored flag to be written or read again.
  const [closed, setClosed] = useState(false);
  // Read once the conversation is painted: the guide is not what the opening waits for.
  const seen = useRequest(
    () =>
      nextPaint()
        .then(() => storage.isChatGuideSeen())
        .then(
          (flag) => ({ ok: true as const, body: flag }),
          () => ({ ok: true as const, body: true }),
        ),
    [],
  );
  // Loading and failure both count as nothing to show, so the guide never flashes up for someone
  // who has already closed it.
  if (closed || seen.status !== 'success' || seen.data) return null;
  const close = () => {
    // A failed write is ignored: the guide still closes for now, but as the flag was not stored,
    // it can appear again at a later opening.
    storage.setChatGuideSeen().catch(() => undefined);
    setClosed(true);
  };
  return (
    <Modal visible transparent onRequestClose={close} label="Tap a message to react or reply">
      <Pressable style={styles.guide} onPress={close} testID="chat.guide">
        <View style={styles.guideCard}>
          <Text variant="title">Tap a message to react or reply</Text>
          <Text variant="body">Long press to copy it. Use GIF for pictures.</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Shown over the message area while there are no messages and the input is not focused. It is
 * positioned absolutely and takes no touches, so it neither moves the layout nor blocks what lies
 * beneath.
 */
function EmptyState({
  match,
  own,
  avatars,
}: {
  match: MatchRecord;
  own: ReturnType<typeof selectUser>;
  avatars: ReturnType<typeof selectAvatars>;
}) {
  // The other user's photo decides the style of the pair: with one, the user's own photo is
  // preferred too; without one, the user appears as an avatar even if they have a photo.
  const theirPhoto = firstPhotoOf(match.matchedUser);
  // Needed in both cases: as the picture itself, or as the fallback and background colour for the
  // user's photo. An empty avatar value becomes '0'.
  const ownAvatar = resolveAvatar(own.avatar || '0', avatars);
  const theirs = theirPhoto ? { uri: theirPhoto, backgroundColor: colors.pastel.blue } : matchPicture(match, avatars);
  const mine = theirPhoto ? { uri: firstPhotoOf(own) ?? ownAvatar.uri, backgroundColor: ownAvatar.backgroundColor } : ownAvatar;
  return (
    <View style={styles.empty} testID="chat.empty" pointerEvents="none">
      <View style={styles.pair}>
        <Avatar picture={theirs} size={80} />
        <View style={styles.overlap}>
          <Avatar picture={mine} size={80} />
        </View>
      </View>
      <Text variant="heading">Let the fun begin</Text>
    </View>
  );
}

/**
 * In the empty state, the margin of -20 makes the two 80 wide pictures overlap, 140 wide in all.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { flex: 1 },
  fill: { flex: 1 },
  banner: { padding: 12, gap: 8 },
  bannerBubble: { alignSelf: 'flex-start', backgroundColor: colors.state.white, borderRadius: 16, padding: 10, maxWidth: '80%' },
  bannerButtons: { flexDirection: 'row', gap: 8 },
  answer: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: colors.state.disable },
  accept: { backgroundColor: colors.brand.primary },
  typing: { marginHorizontal: 16, marginVertical: 6 },
  older: { alignItems: 'center', padding: 12 },
  empty: { position: 'absolute', top: '30%', left: 0, right: 0, alignItems: 'center', gap: 12 },
  pair: { flexDirection: 'row' },
  overlap: { marginLeft: -20 },
  full: { flex: 1, backgroundColor: colors.surface.viewer, justifyContent: 'center' },
  fullPicture: { width: '100%', height: '80%' },
  fullClose: {
    position: 'absolute',
    right: 12,
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.onPicture,
  },
  guide: { flex: 1, backgroundColor: colors.surface.dimLight, justifyContent: 'center', alignItems: 'center' },
  guideCard: { opacity: 0.9, backgroundColor: colors.state.white, borderRadius: 16, padding: 20, margin: 24, gap: 8 },
});
