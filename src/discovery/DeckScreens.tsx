import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { PrimaryButton, Text, useScreenShown } from '../core/ui';
import { USE_NATIVE_DRIVER } from '../core/ui/nativeDriver';
import { GlobeIcon, LoadingArt, NoProfilesArt, NoSwipesArt, TutorialArt } from './art';

/** The deck's screens other than the cards: daily limit, empty deck, loading, tutorial. */

export function DailyLimit() {
  return (
    <View style={styles.center} testID="deck.limit">
      <NoSwipesArt />
      <Text variant="title" style={styles.centered}>
        Hold The Scroll
      </Text>
      <Text variant="body" style={styles.centered}>
        You&apos;ve reached your daily limit.
      </Text>
    </View>
  );
}

export function EmptyDeck({
  showGoGlobal,
  onGoGlobal,
  onPreferences,
}: {
  /**
   * False leaves out the whole block, globe included, so its animation isn't mounted either.
   */
  showGoGlobal: boolean;
  onGoGlobal: () => void;
  onPreferences: () => void;
}) {
  return (
    <View style={styles.center} testID="deck.empty">
      <NoProfilesArt />
      <Text variant="subtitle" style={styles.centered}>
        We’re finding more profiles near you
      </Text>
      <Text variant="body" style={styles.centered}>
        {'To change preferences '}
        <Text variant="link" onPress={onPreferences} accessibilityRole="link" testID="deck.empty.preferences">
          tap here
        </Text>
      </Text>
      {showGoGlobal ? (
        <View style={styles.global}>
          <SpinningGlobe />
          <PrimaryButton title="Go Global" onPress={onGoGlobal} testID="deck.empty.goGlobal" />
          <Text variant="caption" style={styles.centered}>
            See all card other than your country
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** A small globe turning for ever beside "Go Global", while its screen is in view. */
function SpinningGlobe() {
  const [turn] = useState(() => new Animated.Value(0));
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 4000, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, shown]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.globe, { transform: [{ rotate }] }]} pointerEvents="none">
      <GlobeIcon size={28} color={colors.brand.primary} />
    </Animated.View>
  );
}

/**
 * A failure only adds the button below the picture; the picture stays in both cases.
 */
export function DeckLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="deck.loading">
      <LoadingArt />
      {failed ? (
        <Pressable onPress={onRetry} accessibilityRole="button" testID="deck.loading.retry" style={styles.retry}>
          <Text variant="link">Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The tutorial picture over a dark layer, gone with a tap: the deck's (faded) and the tabs' own. */
export function TutorialOverlay({
  onClose,
  testID = 'deck.tutorial',
  faded = true,
}: {
  onClose: () => void;
  testID?: string;
  faded?: boolean;
}) {
  // The picture is read as it is; the way out is a button of its own over all of it, so a tap
  // anywhere still closes, and the button's name is not made to stand for the picture's words.
  return (
    <View style={[StyleSheet.absoluteFill, styles.tutorial]}>
      <View style={faded ? styles.faded : null}>
        <TutorialArt />
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the tutorial"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
    backgroundColor: colors.surface.background,
  },
  centered: { textAlign: 'center' },
  global: { marginTop: 16, alignSelf: 'stretch', gap: 6 },
  retry: { padding: 12 },
  globe: { alignSelf: 'center' },
  tutorial: { backgroundColor: '#000000D9', alignItems: 'center', justifyContent: 'center', zIndex: 200 },
  faded: { opacity: 0.6 },
});
