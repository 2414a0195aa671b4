import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Analytics } from '../core/analytics';
import { selectAvatars, useAppSelector } from '../core/store';
import { colors, radius, space, textStyleAt } from '../core/styles';
import { ChevronLeft, ChevronRight, Modal, Text, useScreenShown } from '../core/ui';
import { USE_NATIVE_DRIVER } from '../core/ui/nativeDriver';
import { displayQuestion, resolveAvatar } from '../core/user';
import type { Id } from '../core/types';
import type { SwipeMode } from './api';
import { RoundButton } from './RoundButton';
import { BoldNotice } from './BoldNotice';
import { BoldIcon, LikeIcon, SkipIcon } from './art';
import { bioOf, flattenAnswers, jobTitleOf, type AnswerItem, type CardRecord } from './cards';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  FOUNDER_COLOR,
  SINGLE_TAP_DELAY_MS,
  backgroundOf,
  cardScale,
  calculateAge,
  cardLabel,
  genderPill,
  heightPill,
  nameLine,
  placePill,
  tapKind,
} from './cardRules';
import { CardDetail } from './CardDetail';
import { CardPill } from './CardPill';
import { InterestChips } from './Chips';
import { Gradient } from './Gradient';
import { SegmentPill } from './SegmentPill';

/**
 * Where a play's shrinking ends: about 0.77, which takes a full-size card from 316 to 242 wide.
 */
const SHRUNK_SCALE = 242 / 316;

/** One step of a card's play: a transform or an opacity, so phones run it on the native driver. */
const tween = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
  Animated.timing(value, { toValue, duration, delay, easing: Easing.inOut(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER });

/** Timings of the plays the card runs before the deck takes it away. */
export const BOLD_MOVE_MS = 1200;
/**
 * Each timing equals the length of its offset animation: 300 + 100 + 300 = 700 here, and 600 + 300
 * + 300 = 1200 for the bold move. Change the animation and the constant together, or the deck is
 * called before the motion ends or after an idle pause.
 */
export const LIKE_SKIP_PLAY_MS = 700;

export type CardHandlers = {
  /** Ask the deck to swipe this card away upward (like) or downward (skip). */
  swipeUp?: () => void;
  swipeDown?: () => void;
  /** Send a user action; the card sends only bold moves itself. */
  swipeAction?: (mode: SwipeMode, id: Id) => void;
  /** One bold move was used. */
  changeBoldMoveCount?: () => void;
  /** Switch the deck's drag gesture off while the detailed view is open, and on again. */
  setGestureEnabled?: (on: boolean) => void;
  /**
   * Called from the Add Bio link, which is drawn on the own card while it has no bio.
   */
  onAddBio?: () => void;
  onAddTags?: () => void;
};

/**
 * Where a card is drawn:
 * - `deck`: in the swipe deck. A tap opens the detailed view with its like, skip and bold move, a
 *   double tap makes a bold move, and the top card carries the three buttons.
 * - `liker`: in the sheet that decides on someone who liked the user: the sheet has the buttons,
 *   and taps on the card do nothing.
 * - `own`: the user's own card as others see it, offering to add a bio and tags; its detailed
 *   view has nothing to decide.
 */
export type CardVariant = 'deck' | 'liker' | 'own';

export type ProfileCardProps = CardHandlers & {
  card: CardRecord;
  variant: CardVariant;
  index: number;
  /**
   * Where the card is in the deck: the answer carousel and the deck's buttons show on the top
   * card only; the next card draws them unseen, so becoming the top only shows them. A card
   * outside the deck is a top card.
   */
  place?: CardPlace;
  boldMoveCount?: number;
  /** The deck's vertical drag of this card: up shows the like wash, down the skip wash. */
  drag?: Animated.Value;
  containerStyle?: StyleProp<ViewStyle>;
  /** The card's height when its owner has room for more than the card's own (the deck). */
  height?: number;
};

export type CardPlace = 'top' | 'next' | 'under';

/**
 * Once a play has begun nothing here returns it to 'none': the wash stays until the deck takes the
 * card away.
 */
type Play = 'none' | 'like' | 'skip' | 'bold';

/**
 * 'none' has no entry, so play must be known to be something else before it is used as a key. The
 * like and skip colours also serve the washes that follow a drag.
 */
const WASH: Record<Exclude<Play, 'none'>, { from: string; to: string }> = {
  like: { from: colors.swipe.like, to: colors.swipe.likeFade },
  skip: { from: colors.state.error, to: colors.swipe.skipFade },
  bold: { from: colors.brand.highlight, to: colors.swipe.boldFade },
};

/** The one visual unit of an anonymous profile: deck card, liker card, own card. */
export const ProfileCard = memo(function ProfileCard(props: ProfileCardProps) {
  const { card, variant, index, place = 'top' } = props;
  const avatars = useAppSelector(selectAvatars);
  const { width: windowWidth } = useWindowDimensions();
  const factor = cardScale(windowWidth);
  const height = props.height ?? CARD_HEIGHT * factor;
  const [play, setPlay] = useState<Play>('none');
  const [detailOpen, setDetailOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // The notice is mounted from its first showing on: a modal mounted, even hidden, puts a layer
  // of its own in the page (and the browser's event listeners on it) for every card drawn.
  const [noticeShown, setNoticeShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const [shrink] = useState(() => new Animated.Value(1));
  const lastTap = useRef<number | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The latest handlers, so the timers of a running play call what the deck holds now.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, fn: () => void) => timers.current.push(setTimeout(fn, ms));

  const isTop = place === 'top';
  const founder = card.role === 'founder';
  const age = calculateAge(card.dob);
  const answers: AnswerItem[] = useMemo(() => flattenAnswers(card.userAnswers), [card.userAnswers]);

  const boldMove = useCallback(() => {
    const count = latest.current.boldMoveCount ?? 0;
    if (!(count > 0)) {
      setNoticeOpen(true);
      setNoticeShown(true);
      return;
    }
    setPlay('bold');
    Animated.parallel([
      Animated.sequence([tween(offset, 85, 600), tween(offset, -450, 300, 300)]),
      tween(shrink, SHRUNK_SCALE, 600),
    ]).start();
    later(BOLD_MOVE_MS, () => {
      const p = latest.current;
      p.swipeUp?.();
      p.swipeAction?.('superLike', p.card.id);
      p.changeBoldMoveCount?.();
    });
  }, [offset, shrink]);

  const playOut = useCallback(
    (kind: 'like' | 'skip') => {
      setPlay(kind);
      Animated.parallel([
        Animated.sequence([
          tween(offset, kind === 'like' ? 30 : -30, 300),
          tween(offset, kind === 'like' ? -400 : 600, 300, 100),
        ]),
        tween(shrink, SHRUNK_SCALE, 300, 300),
      ]).start();
      later(LIKE_SKIP_PLAY_MS, () => (kind === 'like' ? latest.current.swipeUp?.() : latest.current.swipeDown?.()));
    },
    [offset, shrink],
  );

  const onTap = useCallback(() => {
    if (variant === 'liker') return;
    const now = Date.now();
    if (tapKind(lastTap.current, now) === 'double') {
      timers.current.forEach(clearTimeout);
      timers.current = [];
      lastTap.current = null;
      boldMove();
      return;
    }
    lastTap.current = now;
    later(SINGLE_TAP_DELAY_MS, () => {
      Analytics.logEvent('CardDetailedViewTap', { UserId: latest.current.card.id });
      setDetailOpen(true);
      latest.current.setGestureEnabled?.(false);
    });
  }, [boldMove, variant]);

  const closeNotice = useCallback(() => setNoticeOpen(false), []);
  const skip = useCallback(() => latest.current.swipeDown?.(), []);
  const like = useCallback(() => latest.current.swipeUp?.(), []);

  const closeDetail = useCallback(() => {
    setDetailOpen(false);
    latest.current.setGestureEnabled?.(true);
  }, []);

  const moved = { transform: [{ translateY: offset }, { scale: shrink }] };
  if (avatars.length === 0) return null;
  const avatar = founder
    ? { uri: card.selectedAvatar, backgroundColor: FOUNDER_COLOR }
    : resolveAvatar(card.selectedAvatar, avatars);

  return (
    <Animated.View
      style={[
        styles.card,
        { width: CARD_WIDTH * factor, height, backgroundColor: backgroundOf(index, card.role) },
        props.containerStyle ?? styles.absolute,
        moved,
      ]}
      testID={`deck.card.${card.id}`}
    >
      {founder ? <Gradient id={`founder-${card.id}`} from={colors.brand.founderDeep} to={FOUNDER_COLOR} /> : null}
      <CardFace
        card={card}
        avatarUri={avatar.uri}
        avatarColor={avatar.backgroundColor}
        variant={variant}
        onTap={onTap}
        onAddBio={props.onAddBio}
        onAddTags={props.onAddTags}
      />
      {place !== 'under' ? (
        <View
          style={[styles.lower, isTop ? null : styles.unseen]}
          pointerEvents={isTop ? 'box-none' : 'none'}
          testID="card.lower"
        >
          {answers.length > 0 ? (
            <AnswerCarousel answers={answers} onTap={onTap} light={founder} factor={factor} turning={isTop} />
          ) : null}
          {variant === 'deck' ? <DeckButtons name={card.username} onSkip={skip} onBold={boldMove} onLike={like} /> : null}
        </View>
      ) : null}
      <DragWashes id={card.id} drag={props.drag} live={isTop} />
      {play === 'bold' ? (
        <BoldMoveCopy
          card={card}
          index={index}
          width={CARD_WIDTH * factor}
          height={height}
          factor={factor}
          avatar={avatar}
          answers={answers}
          offset={offset}
          shrink={shrink}
        />
      ) : null}
      {play !== 'none' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID={`card.play.${play}`}>
          <Gradient id={`play-${card.id}`} {...WASH[play]} opacity={0.9} />
          {play === 'like' ? <LikeIcon size={64} color={colors.state.white} /> : null}
          {play === 'skip' ? <SkipIcon size={64} color={colors.state.white} /> : null}
          {play === 'bold' ? <BoldIcon size={height / 13} color={colors.state.white} /> : null}
        </View>
      ) : null}
      {detailOpen ? (
        <CardDetail
          card={card}
          index={index}
          age={age}
          hideActionButtons={variant !== 'deck'}
          onClose={closeDetail}
          onLike={() => {
            closeDetail();
            playOut('like');
          }}
          onSkip={() => {
            closeDetail();
            playOut('skip');
          }}
          onBoldMove={() => {
            closeDetail();
            boldMove();
          }}
        />
      ) : null}
      {noticeShown ? <BoldMoveNotice visible={noticeOpen} onClose={closeNotice} /> : null}
    </Animated.View>
  );
});

type CardFaceProps = {
  card: CardRecord;
  avatarUri?: string;
  avatarColor?: string;
  variant: CardVariant;
  onTap: () => void;
  onAddBio?: () => void;
  onAddTags?: () => void;
};

/**
 * The card's upper part: who it is, the pills, the bio and the chips. Memoised on its own, so a
 * card that becomes the deck's top (and gains its buttons and answers) does not draw it again.
 */
const CardFace = memo(function CardFace({ card, avatarUri, avatarColor, variant, onTap, onAddBio, onAddTags }: CardFaceProps) {
  const founder = card.role === 'founder';
  const age = calculateAge(card.dob);
  const jobTitle = jobTitleOf(card);
  const bio = bioOf(card);
  const textColor = founder ? styles.white : null;
  const place = placePill(card.location, card.country);
  const label = cardLabel(card);
  return (
    <Pressable
      onPress={onTap}
      style={styles.upper}
      accessible
      accessibilityLabel={label}
      accessibilityHint={variant === 'liker' ? undefined : 'Double tap for a bold move; a single tap opens the whole profile'}
      testID="card.face"
    >
      {founder ? <FounderBox /> : null}
      <View style={styles.headRow}>
        <View style={[styles.avatarCircle, { backgroundColor: avatarColor ?? colors.pastel.blue }]}>
          {avatarUri ? (
            <Image source={{ uri: avatarUri }} style={styles.avatarImage} contentFit="contain" accessibilityLabel="" />
          ) : null}
        </View>
        <View style={styles.headText}>
          <Text variant="heading" testID="card.name">
            {nameLine(card.username, age)}
          </Text>
          {jobTitle ? (
            <Text variant="bodySmall" style={textColor}>
              {jobTitle}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.pills}>
        {genderPill(card.gender) ? <CardPill text={genderPill(card.gender) as string} /> : null}
        <CardPill text={place} />
        <CardPill text={heightPill(card.realProfile?.basicDetails)} />
      </View>
      {variant === 'own' && !bio ? (
        <Pressable onPress={onAddBio} accessibilityRole="button" testID="card.addBio">
          <Text variant="link">Add Bio</Text>
        </Pressable>
      ) : null}
      <Text variant="bodySmall" numberOfLines={3} style={[styles.bio, founder ? styles.founderBio : null]} testID="card.bio">
        {bio || '-'}
      </Text>
      <View style={styles.separator} />
      <InterestChips tags={card.userSelectedTags} isMyCard={variant === 'own'} onAddTags={onAddTags} />
    </Pressable>
  );
});

/**
 * The washes a drag of the top card shows: green upward (a like), red downward (a skip). Their
 * own component, so the card taking the top draws only them again.
 */
const DragWashes = memo(function DragWashes({ id, drag, live }: { id: Id; drag?: Animated.Value; live: boolean }) {
  const likeWash = useMemo(
    () => ({
      opacity: drag && live ? drag.interpolate({ inputRange: [-80, 0], outputRange: [0.85, 0], extrapolate: 'clamp' }) : 0,
    }),
    [drag, live],
  );
  const skipWash = useMemo(
    () => ({
      opacity: drag && live ? drag.interpolate({ inputRange: [0, 80], outputRange: [0, 0.85], extrapolate: 'clamp' }) : 0,
    }),
    [drag, live],
  );
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, likeWash]} pointerEvents="none">
        <Gradient id={`drag-like-${id}`} {...WASH.like} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, skipWash]} pointerEvents="none">
        <Gradient id={`drag-skip-${id}`} {...WASH.skip} />
      </Animated.View>
    </>
  );
});

/** The top card's skip, bold move and like, named for its person; memoised, so the card taking the top does not draw them again. */
const DeckButtons = memo(function DeckButtons({
  name,
  onSkip,
  onBold,
  onLike,
}: {
  name: string;
  onSkip: () => void;
  onBold: () => void;
  onLike: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <RoundButton label={`Skip ${name}`} testID="deck.card.skip" size={48} onPress={onSkip}>
        <SkipIcon />
      </RoundButton>
      <RoundButton label={`Bold move on ${name}`} testID="deck.card.bold" size={48} onPress={onBold}>
        <BoldIcon />
      </RoundButton>
      <RoundButton label={`Like ${name}`} testID="deck.card.like" size={48} onPress={onLike}>
        <LikeIcon />
      </RoundButton>
    </View>
  );
});

type BoldMoveCopyProps = {
  card: CardRecord;
  index: number;
  width: number;
  height: number;
  factor: number;
  avatar: { uri?: string; backgroundColor?: string };
  answers: AnswerItem[];
  offset: Animated.Value;
  shrink: Animated.Value;
};

const noTap = () => undefined;

/**
 * The bold move's copy of the card over the dimmed screen: it follows the animated offset and
 * size of the card it copies, under the orange wash, and takes no taps.
 */
function BoldMoveCopy({ card, index, width, height, factor, avatar, answers, offset, shrink }: BoldMoveCopyProps) {
  const founder = card.role === 'founder';
  const moved = { transform: [{ translateY: offset }, { scale: shrink }] };
  return (
    <Modal visible transparent animationType="none" label={`Bold move on ${card.username}`}>
      <View style={styles.boldBackdrop} pointerEvents="none">
        <Animated.View
          style={[styles.card, { width, height, backgroundColor: backgroundOf(index, card.role) }, styles.boldCopy, moved]}
          testID="card.boldCopy"
        >
          {founder ? <Gradient id={`founder-${card.id}`} from={colors.brand.founderDeep} to={FOUNDER_COLOR} /> : null}
          <CardFace card={card} avatarUri={avatar.uri} avatarColor={avatar.backgroundColor} variant="deck" onTap={noTap} />
          {answers.length > 0 ? <AnswerCarousel answers={answers} onTap={noTap} light={founder} factor={factor} /> : null}
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <Gradient id={`copy-${card.id}`} {...WASH.bold} opacity={0.9} />
            <BoldIcon size={height / 13} color={colors.state.white} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The founder's card says what it is, each line fading in over two seconds. */
function FounderBox() {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = tween(shown, 1, 2000);
    fadeIn.start();
    return () => fadeIn.stop();
  }, [shown]);
  const fade = { opacity: shown };
  return (
    <View style={styles.founderBox}>
      <Animated.View style={fade}>
        <Text variant="caption" style={styles.white}>
          You have discovered the founder&apos;s card!
        </Text>
      </Animated.View>
      <Animated.View style={fade}>
        <Text variant="caption" style={styles.white}>
          Swipe up to chat with one of our founders
        </Text>
      </Animated.View>
    </View>
  );
}

const CAROUSEL_MS = 4000;
/**
 * Used both in the styles and in the line calculation, so the measured fit and the drawn gap
 * cannot drift apart.
 */
const SLIDE_GAP = 4;
export const MAX_ANSWER_LINES = 7;

/** Lines of the answer that fit under the label and question: 7 at most, 1 at least, 7 until measured. */
export function answerLines(room: number | null, head: number | null, lineHeight: number): number {
  // Layout is reported after the first draw, so null is the normal starting state. The check on
  // lineHeight avoids dividing by zero.
  if (room === null || head === null || lineHeight <= 0) return MAX_ANSWER_LINES;
  // One gap is subtracted, the one between head and answer; the gap inside the head is already
  // part of its height. A room of 160 with a head of 50 and lines of 26 leaves 106, so 4 lines
  // fit.
  const fit = Math.floor((room - head - SLIDE_GAP) / lineHeight);
  return Math.max(1, Math.min(MAX_ANSWER_LINES, fit));
}

/** One answer at a time, looping on its own while `turning`; the chevrons step by hand. */
const AnswerCarousel = memo(function AnswerCarousel({
  answers,
  onTap,
  light,
  factor,
  turning = true,
}: {
  answers: AnswerItem[];
  onTap: () => void;
  light: boolean;
  factor: number;
  turning?: boolean;
}) {
  const [at, setAt] = useState(0);
  // It turns only while its screen is in view: a hidden tab's deck would draw again every turn.
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown || !turning) return;
    const timer = setInterval(() => setAt((n) => (n + 1) % answers.length), CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [answers.length, at, shown, turning]);
  const item = answers[at % answers.length];
  const back = useCallback(() => setAt((n) => (n - 1 + answers.length) % answers.length), [answers.length]);
  const forward = useCallback(() => setAt((n) => (n + 1) % answers.length), [answers.length]);
  // The carousel gets what the card's upper part leaves (less on a founder's card, with its box):
  // the answer is cut to the lines that fit, so it never runs over the tags or the buttons.
  // The two heights are kept aside and only the number of lines is state: a card whose answer
  // keeps its seven lines is not drawn again once measured.
  const lineHeight = Number(textStyleAt('answer', factor).lineHeight);
  const measured = useRef<{ room: number | null; head: number | null }>({ room: null, head: null });
  const [lines, setLines] = useState(MAX_ANSWER_LINES);
  const measure = useCallback(
    (part: 'room' | 'head', height: number) => {
      // A card out of view (another tab shown) measures nothing, and keeps its lines.
      if (height <= 0) return;
      measured.current[part] = height;
      setLines(answerLines(measured.current.room, measured.current.head, lineHeight));
    },
    [lineHeight],
  );
  return (
    <AnswerSlide
      item={item}
      lines={lines}
      light={light}
      factor={factor}
      onTap={onTap}
      onBack={back}
      onForward={forward}
      onMeasure={measure}
    />
  );
});

type AnswerSlideProps = {
  item: AnswerItem;
  lines: number;
  light: boolean;
  factor: number;
  onTap: () => void;
  onBack: () => void;
  onForward: () => void;
  onMeasure: (part: 'room' | 'head', height: number) => void;
};

/** What the carousel shows of one answer; memoised, so the carousel starting to turn does not draw it again. */
const AnswerSlide = memo(function AnswerSlide({
  item,
  lines,
  light,
  factor,
  onTap,
  onBack,
  onForward,
  onMeasure,
}: AnswerSlideProps) {
  const color = light ? styles.white : null;
  return (
    <View style={styles.carousel} onLayout={(e) => onMeasure('room', e.nativeEvent.layout.height)} testID="card.carousel.room">
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Previous answer" hitSlop={12}>
        <ChevronLeft size={20} />
      </Pressable>
      <Pressable onPress={onTap} style={styles.slide} testID="card.carousel">
        <View
          style={styles.slideHead}
          onLayout={(e) => onMeasure('head', e.nativeEvent.layout.height)}
          testID="card.carousel.head"
        >
          <SegmentPill label={item.type} light={light} />
          <Text style={[textStyleAt('question', factor), color]}>{displayQuestion(item.question)}</Text>
        </View>
        <Text style={[textStyleAt('answer', factor), color]} numberOfLines={lines} testID="card.carousel.answer">
          {item.answer}
        </Text>
      </Pressable>
      <Pressable onPress={onForward} accessibilityRole="button" accessibilityLabel="Next answer" hitSlop={12}>
        <ChevronRight size={20} />
      </Pressable>
    </View>
  );
});

/** Shown for a bold move without any left. */
export const BoldMoveNotice = memo(function BoldMoveNotice({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <BoldNotice
      visible={visible}
      title="0 Bold moves left"
      message="You’ll get another bold move tomorrow :)"
      onClose={onClose}
      testID="card.boldNotice"
    />
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xxl,
    overflow: 'hidden',
    padding: space.lg,
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  absolute: { position: 'absolute' },
  upper: { gap: space.sm },
  founderBox: { backgroundColor: FOUNDER_COLOR, borderRadius: radius.md, padding: space.sm },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headText: { flex: 1 },
  avatarCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 48, height: 40 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  bio: { marginTop: space.hair },
  // The bio stays in the ordinary words of the card, not the founder's white; black, as the usual
  // grey of running text reads too faintly on the gold.
  founderBio: { color: colors.textColor.primary },
  separator: { height: 1, backgroundColor: colors.line.onCard, marginVertical: space.xxs },
  carousel: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: space.sm, overflow: 'hidden' },
  slide: { flex: 1, paddingHorizontal: space.xs, gap: SLIDE_GAP },
  slideHead: { gap: SLIDE_GAP },
  lower: { flex: 1 },
  // The next card's answers and buttons, drawn ahead under the top card.
  unseen: { opacity: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: space.sm },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { color: colors.textColor.white },
  boldBackdrop: { flex: 1, backgroundColor: colors.surface.dim, alignItems: 'center' },
  // The copy sits 80 units down, plus the offset it follows.
  boldCopy: { marginTop: 80 },
});
