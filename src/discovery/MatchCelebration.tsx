/*
 * Plays the short match animation in a transparent modal over the deck. One animated value going
 * from 0 to 1 and back drives the circles, pictures and overlap together, so they can't drift
 * apart. The component doesn't end itself when the pulse is over: the parent takes it away, or
 * onClose does when the modal is asked to close.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Analytics } from '../core/analytics';
import { selectAvatars, selectUser, useAppSelector } from '../core/store';
import { Modal, Text } from '../core/ui';
import { resolveAvatar } from '../core/user';
import { ConfettiArt } from './art';
import { FOUNDER_COLOR } from './cardRules';
import { colors } from '../core/styles';

/**
 * For a founder, matchedAvatar is the picture's address; otherwise both avatars are keys that
 * resolveAvatar turns into one.
 */
export type Celebration = { ownAvatar: string; matchedAvatar: string; founder: boolean };

/** "Noice!": the two avatars grow together for a moment while the match sinks in. */
export function MatchCelebration({ celebration, onClose }: { celebration: Celebration; onClose: () => void }) {
  const avatars = useAppSelector(selectAvatars);
  const user = useAppSelector(selectUser);
  // The initialiser function creates the value once; a new one on a later render would cut the
  // views off from the running animation.
  const [grow] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Analytics.logEvent('MatchHappened', { UserId: user.id });
    // Sizes and margins are laid out, which only the JavaScript driver can animate.
    const step = (toValue: number, delay = 0) =>
      Animated.timing(grow, { toValue, duration: 500, delay, easing: Easing.inOut(Easing.quad), useNativeDriver: false });
    // Up in 500 ms, 300 ms of rest, then down in 500 ms, so the avatars are back at their first
    // size after 1300 ms.
    const pulse = Animated.sequence([step(1), step(0, 300)]);
    pulse.start();
    // Stops the pulse on unmount or when another celebration replaces this one, so two sequences
    // don't pull at the same value.
    return () => pulse.stop();
    // Once per celebration shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [celebration]);

  // Maps the shared value to a length: size(84, 150) gives 84 at 0, 117 halfway and 150 at 1.
  const size = (from: number, to: number) => grow.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  // The radius is half the width at both ends, 42 of 84 and 75 of 150, which keeps the shape round
  // all the way through.
  const circle = { width: size(84, 150), height: size(84, 150), borderRadius: size(42, 75) };
  const picture = { width: size(56, 101), height: size(46, 84) };
  // The negative margin pulls the user's own circle over the match's by about 30% at either size.
  // The pair grows from 143 wide (84 + 84 - 25) to 255 (150 + 150 - 45), within the 320 of the
  // stage.
  const overlap = { marginLeft: size(-25, -45) };

  // The background colours come from fixed places in the avatar list, 2 for the match and 1 for
  // the user, whichever avatars are shown. With a shorter list the colour is undefined, and
  // without an address the picture is left out while its circle is still drawn.
  const theirs = celebration.founder
    ? { uri: celebration.matchedAvatar, backgroundColor: FOUNDER_COLOR }
    : { uri: resolveAvatar(celebration.matchedAvatar, avatars).uri, backgroundColor: avatars[2]?.backgroundColor };
  const mine = { uri: resolveAvatar(celebration.ownAvatar, avatars).uri, backgroundColor: avatars[1]?.backgroundColor };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} label="Noice! It's a match">
      <View style={styles.backdrop} testID="deck.celebration">
        {/* The deck shows through the dim: the two lines sit on a backing of their own, not on a card's name. */}
        <View style={styles.lines}>
          <Text variant="display" style={styles.white}>
            Noice!
          </Text>
          <Text variant="subtitle" style={styles.white}>
            *wink wink*
          </Text>
        </View>
        <View style={styles.stage}>
          <View style={styles.confetti} pointerEvents="none">
            <ConfettiArt />
          </View>
          <View style={styles.row}>
            <Animated.View style={[styles.circle, { backgroundColor: theirs.backgroundColor }, circle]}>
              {theirs.uri ? (
                <Animated.View style={picture}>
                  <Image
                    source={{ uri: theirs.uri }}
                    style={styles.fill}
                    contentFit="contain"
                    accessibilityLabel="Your match's avatar"
                  />
                </Animated.View>
              ) : null}
            </Animated.View>
            <Animated.View style={[styles.circle, styles.ring, { backgroundColor: mine.backgroundColor }, circle, overlap]}>
              {mine.uri ? (
                <Animated.View style={picture}>
                  <Image source={{ uri: mine.uri }} style={styles.fill} contentFit="contain" />
                </Animated.View>
              ) : null}
            </Animated.View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The confetti is positioned absolutely so that it takes no room in the stage and the row of
 * avatars stays centred over it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.surface.dimDeep, alignItems: 'center', paddingTop: 96 },
  lines: { backgroundColor: colors.surface.onPicture, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  white: { color: colors.textColor.white, textAlign: 'center' },
  stage: { marginTop: 48, alignItems: 'center', justifyContent: 'center', width: 320, height: 320 },
  confetti: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { borderWidth: 3, borderColor: colors.state.white },
  fill: { width: '100%', height: '100%' },
});
