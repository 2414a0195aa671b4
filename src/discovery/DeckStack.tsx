import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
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
import { cardLabel } from './cardRules';

/** At most this many cards show at once, each this far below the one above it. */
export const VISIBLE_CARDS = 10;
export const STACK_GAP = 12;
/** A drag further than this, up or down, is a swipe. */
export const SWIPE_THRESHOLD = 80;
export const SWIPE_OFF_MS = 200;
const OFF_SCREEN = 1000;
const SLOT_TOP = 12;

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
 * The card stack: vertical swipes only, the drag followed on the UI thread. A swipe changes
 * React state once, when the card is off screen; only the card leaving and the new top card
 * draw again then.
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
  const topIndex = useSharedValue(index);
  const [gestureOn, setGestureOn] = useState(true);
  const topFling = useRef<Fling | null>(null);

  useEffect(() => {
    topIndex.set(index);
  }, [index, topIndex]);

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
    <GestureHandlerRootView style={styles.stack} testID="deck.stack" onLayout={(e) => keepHeight(e.nativeEvent.layout.height)}>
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
                handlers={stable}
              />
            );
          })
          .reverse()}
      </View>
      <View style={readerOnlyStyle} accessibilityLiveRegion="polite" testID="deck.announcement">
        <Text>{next ? `Next card: ${cardLabel(next)}` : ''}</Text>
      </View>
    </GestureHandlerRootView>
  );
}

type SlotProps = {
  card: CardRecord;
  height: number;
  position: number;
  isTop: boolean;
  gestureOn: boolean;
  boldMoveCount: number;
  topIndex: SharedValue<number>;
  handlers: {
    onSwiped: (id: Id, direction: SwipeDirection) => void;
    swipeAction: (mode: SwipeMode, id: Id) => void;
    changeBoldMoveCount: () => void;
    register: (fling: Fling) => void;
    setGestureEnabled: (on: boolean) => void;
  };
};

const Slot = memo(function Slot({ card, height, position, isTop, gestureOn, boldMoveCount, topIndex, handlers }: SlotProps) {
  const drag = useSharedValue(0);
  const leaving = useSharedValue(false);
  const id = card.id;

  const finished = useCallback(
    (direction: SwipeDirection) => {
      mark(SWIPE_MARKS.off);
      handlers.onSwiped(id, direction);
    },
    [handlers, id],
  );

  // Only the top card leaves: a card underneath that is asked to (a stale press) stays.
  const fling = useCallback(
    (direction: SwipeDirection) => {
      if (leaving.get() || position !== topIndex.get()) return;
      leaving.set(true);
      mark(SWIPE_MARKS.end);
      drag.set(
        withTiming(direction === 'up' ? -OFF_SCREEN : OFF_SCREEN, { duration: SWIPE_OFF_MS }, (done) => {
          if (done) scheduleOnRN(finished, direction);
        }),
      );
    },
    [drag, finished, leaving, position, topIndex],
  );
  const swipeUp = useCallback(() => fling('up'), [fling]);
  const swipeDown = useCallback(() => fling('down'), [fling]);

  useEffect(() => {
    if (!isTop) return;
    handlers.register(fling);
    // The next card is on screen and answering: the swipe benchmark's finish line.
    mark(SWIPE_MARKS.ready);
  }, [fling, handlers, isTop]);

  const pan = Gesture.Pan()
    .enabled(isTop && gestureOn)
    .activeOffsetY([-8, 8])
    .failOffsetX([-40, 40])
    .onUpdate((e) => {
      if (!leaving.get()) drag.set(e.translationY);
    })
    .onEnd((e) => {
      if (leaving.get()) return;
      if (Math.abs(e.translationY) > SWIPE_THRESHOLD) {
        const direction: SwipeDirection = e.translationY < 0 ? 'up' : 'down';
        leaving.set(true);
        scheduleOnRN(mark, SWIPE_MARKS.end);
        drag.set(
          withTiming(direction === 'up' ? -OFF_SCREEN : OFF_SCREEN, { duration: SWIPE_OFF_MS }, (done) => {
            if (done) scheduleOnRN(finished, direction);
          }),
        );
      } else {
        drag.set(withSpring(0));
      }
    });

  // The card waiting under the stack sits in the last place, covered by the card there.
  const placed = useAnimatedStyle(() => ({
    transform: [{ translateY: drag.get() + Math.min(position - topIndex.get(), VISIBLE_CARDS - 1) * STACK_GAP }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.slot, placed]}
        testID={isTop ? 'deck.top' : undefined}
        // The cards underneath are covered: a screen reader and the Tab key meet the top card only.
        {...(isTop ? null : unreachableProps)}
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
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'center', backgroundColor: colors.surface.background },
  slot: { position: 'absolute', top: SLOT_TOP, alignSelf: 'center' },
  inFlow: {},
});
