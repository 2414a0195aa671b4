import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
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
import { afterPaint } from '../core/afterPaint';
import type { Id } from '../core/types';
import { arrowKeys } from '../platform/arrowKeys';
import type { SwipeMode } from './api';
import type { CardRecord } from './cards';
import { cardScale, deckCardHeight } from './cardRules';
import { useTabBarSpace } from '../chat/tabs/tabBarSpace';
import { ProfileCard } from './ProfileCard';
import { SWIPE_MARKS, mark } from './timing';
import { colors } from '../core/styles';
import { readerOnlyStyle, Text, unreachableProps, unreadProps } from '../core/ui';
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
  /** The cards still to swipe, the top card first. */
  cards: CardRecord[];
  /** Cards swiped before the top one: its place in the whole deck. */
  swiped: number;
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
 * Where a card is in the stack: on top; next, with the top card's answers and buttons already
 * drawn but not shown, so that taking the top is a change of style; under; or gone, off screen
 * and waiting to be unmounted.
 */
type SlotPlace = 'top' | 'next' | 'under' | 'gone';

/**
 * The card stack: vertical swipes only. The drag moves the card by a transform (on phones the
 * card's release, return and exit run on the native driver); a swipe changes React state once,
 * when the card is off screen, and only the card leaving and the new top card draw again then.
 */
export function DeckStack({
  cards,
  swiped,
  boldMoveCount,
  keysActive,
  onSwiped,
  swipeAction,
  changeBoldMoveCount,
}: DeckStackProps) {
  // The top card's position, as a number for the handlers and as an animated value the slots'
  // places follow, so a swap moves the cards underneath without drawing them again.
  const topIndex = useRef(swiped);
  const [topPlace] = useState(() => new Animated.Value(swiped));
  const [gestureOn, setGestureOn] = useState(true);
  const topFling = useRef<Fling | null>(null);

  useEffect(() => {
    topIndex.current = swiped;
    topPlace.setValue(swiped);
  }, [swiped, topPlace]);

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

  // The swap after a swipe mounts and unmounts nothing: the stack keeps drawing the cards it drew
  // last with their new places, the card gone off screen and one more waiting under the last,
  // which only moves into its place (a transform). Once the swap's frame is on the screen, a
  // render that may be interrupted unmounts the card gone, mounts the next to wait and readies
  // the next card's answers and buttons.
  const deck = useMemo(() => ({ cards, swiped }), [cards, swiped]);
  const [settled, setSettled] = useState(deck);
  useEffect(() => {
    if (settled === deck) return;
    return afterPaint(() => startTransition(() => setSettled(deck)));
  }, [deck, settled]);
  // What was drawn last holds the top card unless the deck moved on by more than a stack.
  const drawn =
    swiped >= settled.swiped && swiped - settled.swiped < Math.min(settled.cards.length, VISIBLE_CARDS) ? settled : deck;
  const placeOf = (position: number): SlotPlace =>
    position < swiped ? 'gone' : position === swiped ? 'top' : position === drawn.swiped + 1 ? 'next' : 'under';
  // After a swipe, a screen reader is told who is on top now (nothing on the first card).
  const [mountedAt] = useState(swiped);
  const next = swiped !== mountedAt ? cards[0] : undefined;
  return (
    <View style={styles.stack} testID="deck.stack" onLayout={(e) => keepHeight(e.nativeEvent.layout.height)}>
      <View style={styles.stack}>
        {drawn.cards
          .slice(0, VISIBLE_CARDS + 1)
          .map((card, i) => {
            const position = drawn.swiped + i;
            const place = placeOf(position);
            return (
              <Slot
                key={String(card.id)}
                card={card}
                position={position}
                place={place}
                gestureOn={place === 'top' ? gestureOn : false}
                height={cardHeight}
                boldMoveCount={place === 'top' || place === 'gone' ? boldMoveCount : 0}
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
  place: SlotPlace;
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
  place,
  gestureOn,
  boldMoveCount,
  topIndex,
  topPlace,
  handlers,
}: SlotProps) {
  const isTop = place === 'top';
  // The card gone keeps what it drew on top and stays out of the keyboard's way by being off
  // screen: switching either would restyle all it holds in the swap's frame, for a card about to
  // go. Screen readers leave it at once.
  const asTop = isTop || place === 'gone';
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
      {...(isTop ? null : place === 'gone' ? unreadProps : unreachableProps)}
      {...pan.panHandlers}
    >
      <ProfileCard
        card={card}
        variant="deck"
        height={height}
        index={position}
        // The card gone keeps what it drew on top: it is off screen, and is not drawn again.
        place={asTop ? 'top' : place}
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
