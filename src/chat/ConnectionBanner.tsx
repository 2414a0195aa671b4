import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { selectConnected, selectToken, useAppSelector } from '../core/store';
import { colors, radius, space } from '../core/styles';
import { Text } from '../core/ui';

/** How long the real-time channel must stay down before the banner says so: a blip shows nothing. */
export const CONNECTION_LOST_AFTER_MS = 2000;

export const CONNECTION_LOST_TEXT = 'Connection lost. Reconnecting...';

/** Whether a signed-in session's real-time channel has been down for a while, until it is back. */
export function useConnectionLost(): boolean {
  const token = useAppSelector(selectToken);
  const connected = useAppSelector(selectConnected);
  const down = token !== '' && !connected;
  const [lost, setLost] = useState(false);
  // A channel back up ends the outage: the next one waits its own while again.
  useEffect(() => {
    if (!down) return;
    const timer = setTimeout(() => setLost(true), CONNECTION_LOST_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setLost(false);
    };
  }, [down]);
  return down && lost;
}

/**
 * A quiet line while the real-time channel is down: new messages, typing and notices wait for
 * it. It takes its own room at the top of the screen, covering nothing, and is a polite live
 * status, so a screen reader says it once without interrupting; the empty status stays in
 * place, so its words are announced when they appear.
 */
export function ConnectionBanner() {
  const lost = useConnectionLost();
  return (
    <View role="status" aria-live="polite" style={lost ? styles.banner : null} testID="chat.connection">
      {lost ? (
        <Text variant="caption" style={styles.text}>
          {CONNECTION_LOST_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

// A small outlined pill on white: it reads on the white list and on every conversation's colour.
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    marginVertical: space.xxs,
    paddingVertical: space.xxs,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line.divider,
    backgroundColor: colors.surface.background,
  },
  text: { textAlign: 'center', color: colors.textColor.secondary },
});
