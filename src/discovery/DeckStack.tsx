import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import type { Id } from '../core/types';
import { arrowKeys } from '../platform/arrowKeys';
import type { SwipeMode } from './api';
import type { CardRecord } from './cards';
import { cardScale, deckCardHeight } from './cardRules';
import { useTabBarSpace } from '../chat/tabs/tabBarSpace';
import { ProfileCard } from './ProfileCard';
import { SWIPE_MARKS, mark } from './timing';
import { colors } from '../core/styles';
import { readerOnlyStyle, Text, unreachableProps } from '../core/ui';
import { USE_NATIVE_DRIVER } from '../core/ui/nativeDriver';
import { cardLabel } from './cardRules';

/** At most this many cards show at once, each this far below the one above it. */
export const VISIBLE_CARDS = 10;
export const STACK_GAP = 12;
/** A drag further than this, up or down, is a swipe. */
export const SWIPE_THRESHOLD = 80;
export const SWIPE_OFF_MS = 200;
const OFF_SCREEN = 1000;
const SLOT_TOP = 12;
/** A drag starts once the pointer has moved this far up or down, and not if it went this far sideways first. */
const DRAG_START = 8;
const DRAG_SIDEWAYS = 40;

export type SwipeDirection = 'up' | 'down';

export type DeckStackProps = {
  cards: CardRecord[];
  /** The top card's position in `cards`. */
  index: number;
  boldMoveCount: number;
  /** Arrow keys swipe the top card while this is on (the screen has the focus, nothing over it). */
  keysActive: boolean;
  /** A card left the stack: by a drag, a button, a key, or a bold move. */
  onSwiped: (id: Id, direction: SwipeDirection) => void;
  swipeAction: (mode: SwipeMode, id: Id) => void;
  changeBoldMoveCount: () => void;
};

type Fling = (direction: SwipeDirection) => void;

/**
 * The card stack: vertical swipes only. The drag moves the card by a transform (on phones the
 * card's release, return and exit run on the native driver); a swipe changes React state once,
 * when the card is off screen, and only the card leaving and the new top card draw again then.
 */
export function DeckStack({
  cards,
  index,
  boldMoveCount,
  keysActive,
  onSwiped,
  swipeAction,
  changeBoldMoveCount,
}: DeckStackProps) {
  // The top card's position, as a number for the handlers and as an animated value the slots'
  // places follow, so a swap moves the cards underneath without drawing them again.
  const topIndex = useRef(index);
  const [topPlace] = useState(() => new Animated.Value(index));
  const [gestureOn, setGestureOn] = useState(true);
  const topFling = useRef<Fling | null>(null);

  useEffect(() => {
    topIndex.current = index;
    topPlace.setValue(index);
  }, [index, topPlace]);

  // Handlers handed to every card keep their identity, so cards further down never redraw.
  const latest = useRef({ onSwiped, swipeAction, changeBoldMoveCount });
  useEffect(() => {
    latest.current = { onSwiped, swipeAction, changeBoldMoveCount };
  });
  const [stable] = useState(() => ({
    onSwiped: (id: Id, direction: SwipeDirection) => latest.current.onSwiped(id, direction),
    swipeAction: (mode: SwipeMode, id: Id) => latest.current.swipeAction(mode, id),
    changeBoldMoveCount: () => latest.current.changeBoldMoveCount(),
    register: (fling: Fling) => {
      topFling.current = fling;
    },
    setGestureEnabled: (on: boolean) => setGestureOn(on),
  }));

  useEffect(() => {
    if (!keysActive || !gestureOn) return;
    return arrowKeys.listen((key) => topFling.current?.(key));
  }, [keysActive, gestureOn]);

  // The cards grow into the deck's height above the tab bar, the cards behind still peeking out.
  const [deckHeight, setDeckHeight] = useState<number | null>(null);
  // A deck out of view (another tab shown) measures nothing: its cards keep their height, or
  // every card would be drawn again on leaving the tab and on coming back.
  const keepHeight = (height: number) => {
    if (height > 0) setDeckHeight(height);
  };
  const { width: windowWidth } = useWindowDimensions();
  const tabBar = useTabBarSpace();
  const scale = cardScale(windowWidth);
  const room = deckHeight === null ? null : deckHeight - tabBar - SLOT_TOP - (VISIBLE_CARDS - 1) * STACK_GAP - STACK_GAP;
  const cardHeight = deckCardHeight(room, scale);

  // One card more than shows waits under the last, so a swipe mounts no card: the one waiting
  // only moves into the last place (a transform), and the next to wait is drawn in a render of
  // its own after the swap, which React may put off past the swap's frame.
  const waitingFor = useDeferredValue(index);
  const visible = cards.slice(index, Math.min(waitingFor, index) + VISIBLE_CARDS + 1);
  // After a swipe, a screen reader is told who is on top now (nothing on the first card).
  const [mountedAt] = useState(index);
  const next = index !== mountedAt ? cards[index] : undefined;
  return (
    <View style={styles.stack} testID="deck.stack" onLayout={(e) => keepHeight(e.nativeEvent.layout.height)}>
      <View style={styles.stack}>
        {visible
          .map((card, i) => {
            const position = index + i;
            const isTop = i === 0;
            return (
              <Slot
                key={String(card.id)}
                card={card}
                position={position}
                isTop={isTop}
                gestureOn={isTop ? gestureOn : false}
                height={cardHeight}
                boldMoveCount={isTop ? boldMoveCount : 0}
                topIndex={topIndex}
                topPlace={topPlace}
                handlers={stable}
              />
            );
          })
          .reverse()}
      </View>
      <View style={readerOnlyStyle} accessibilityLiveRegion="polite" testID="deck.announcement">
        <Text>{next ? `Next card: ${cardLabel(next)}` : ''}</Text>
      </View>
    </View>
  );
}

type SlotProps = {
  card: CardRecord;
  height: number;
  position: number;
  isTop: boolean;
  gestureOn: boolean;
  boldMoveCount: number;
  topIndex: RefObject<number>;
  topPlace: Animated.Value;
  handlers: {
    onSwiped: (id: Id, direction: SwipeDirection) => void;
    swipeAction: (mode: SwipeMode, id: Id) => void;
    changeBoldMoveCount: () => void;
    register: (fling: Fling) => void;
    setGestureEnabled: (on: boolean) => void;
  };
};

const Slot = memo(function Slot({
  card,
  height,
  position,
  isTop,
  gestureOn,
  boldMoveCount,
  topIndex,
  topPlace,
  handlers,
}: SlotProps) {
  const [drag] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);
  const id = card.id;

  // Only the top card leaves: a card underneath that is asked to (a stale press) stays.
  const fling = useCallback(
    (direction: SwipeDirection) => {
      if (leaving.current || position !== topIndex.current) return;
      leaving.current = true;
      mark(SWIPE_MARKS.end);
      Animated.timing(drag, {
        toValue: direction === 'up' ? -OFF_SCREEN : OFF_SCREEN,
        duration: SWIPE_OFF_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (!finished) return;
        mark(SWIPE_MARKS.off);
        handlers.onSwiped(id, direction);
      });
    },
    [drag, handlers, id, position, topIndex],
  );
  const swipeUp = useCallback(() => fling('up'), [fling]);
  const swipeDown = useCallback(() => fling('down'), [fling]);

  useEffect(() => {
    if (!isTop) return;
    handlers.register(fling);
    // The next card is on screen and answering: the swipe benchmark's finish line.
    mark(SWIPE_MARKS.ready);
  }, [fling, handlers, isTop]);

  // The drag: taken from the card's buttons and face once the pointer has gone far enough up or
  // down (a tap or a sideways move stays theirs); past the threshold the card leaves that way,
  // short of it the card springs back.
  const live = useRef({ draggable: isTop && gestureOn, fling });
  useEffect(() => {
    live.current = { draggable: isTop && gestureOn, fling };
  });
  const [dragHandlers] = useState(() => {
    const release = (dy: number) => {
      if (leaving.current) return;
      if (Math.abs(dy) > SWIPE_THRESHOLD) live.current.fling(dy < 0 ? 'up' : 'down');
      else Animated.spring(drag, { toValue: 0, ...SPRING_BACK, useNativeDriver: USE_NATIVE_DRIVER }).start();
    };
    return {
      onMoveShouldSetPanResponder: (_: GestureResponderEvent, g: PanResponderGestureState) =>
        live.current.draggable && !leaving.current && Math.abs(g.dy) > DRAG_START && Math.abs(g.dx) < DRAG_SIDEWAYS,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_: GestureResponderEvent, g: PanResponderGestureState) => {
        if (!leaving.current) drag.setValue(g.dy);
      },
      onPanResponderRelease: (_: GestureResponderEvent, g: PanResponderGestureState) => release(g.dy),
      onPanResponderTerminate: () => release(0),
    };
  });
  const pan = useMemo(() => PanResponder.create(dragHandlers), [dragHandlers]);

  // The card waiting under the stack sits in the last place, covered by the card there.
  const placed = useMemo(() => {
    const place = topPlace.interpolate({
      inputRange: [position - (VISIBLE_CARDS - 1), position],
      outputRange: [(VISIBLE_CARDS - 1) * STACK_GAP, 0],
      extrapolateLeft: 'clamp',
    });
    return { transform: [{ translateY: Animated.add(drag, place) }] };
  }, [drag, position, topPlace]);

  return (
    <Animated.View
      style={[styles.slot, placed]}
      testID={isTop ? 'deck.top' : undefined}
      // The cards underneath are covered: a screen reader and the Tab key meet the top card only.
      {...(isTop ? null : unreachableProps)}
      {...pan.panHandlers}
    >
      <ProfileCard
        card={card}
        variant="deck"
        height={height}
        index={position}
        currentCardIndex={isTop ? position : -1}
        boldMoveCount={boldMoveCount}
        drag={drag}
        // A card's buttons swipe that card, the one they name, and no other.
        swipeUp={swipeUp}
        swipeDown={swipeDown}
        swipeAction={handlers.swipeAction}
        changeBoldMoveCount={handlers.changeBoldMoveCount}
        setGestureEnabled={handlers.setGestureEnabled}
        containerStyle={styles.inFlow}
      />
    </Animated.View>
  );
});

/** A card let go short of the threshold settles back without bouncing. */
const SPRING_BACK = { stiffness: 900, damping: 120, mass: 4 };

const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'center', backgroundColor: colors.surface.background },
  slot: { position: 'absolute', top: SLOT_TOP, alignSelf: 'center' },
  inFlow: {},
});
