import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../../core/styles';
import { Modal, Text, useWheelRow } from '../../core/ui';
import { emojiOf, REACTION_NAMES } from '../emoji';
import { useEmojiTable } from '../useEmojiTable';

const BAR_HEIGHT = 48;
const MARGIN = 8;

/**
 * Where the reaction bar goes: where it was asked for (above the message), but never over the
 * screen's header (`headerBottom`, its lower edge) nor past the window's bottom, so a message
 * near the top of the list gets its bar below the header, wholly on screen.
 */
export function reactionBarTop(wanted: number, headerBottom: number, windowHeight: number): number {
  const highest = headerBottom + MARGIN;
  const lowest = windowHeight - BAR_HEIGHT - MARGIN;
  return Math.max(highest, Math.min(wanted, lowest));
}

/** The reaction bar over a message: the emojis in a row, then the reply button. */
export function EmojiSheet({
  top,
  headerBottom,
  onPick,
  onReply,
  onClose,
}: {
  /** Where the bar is asked for, 60 units above the message. */
  top: number;
  /** The lower edge of the screen's header, which the bar leaves uncovered. */
  headerBottom: number;
  onPick(name: string): void;
  onReply(): void;
  onClose(): void;
}) {
  const table = useEmojiTable(true);
  const { height } = useWindowDimensions();
  // The first emoji takes the focus when the bar opens: left to itself, the browser would give
  // it to the scrolling row, which a screen reader reads as every emoji strung together.
  const first = useRef<View>(null);
  const row = useRef<ScrollView>(null);
  useWheelRow(row);
  useEffect(() => {
    const timer = setTimeout(() => first.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} label="Reactions">
      <View style={styles.frame}>
        <View style={[styles.bar, { top: reactionBarTop(top, headerBottom, height) }]} testID="chat.emoji">
          <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            {REACTION_NAMES.map((name, i) => (
              <Pressable
                key={name}
                ref={i === 0 ? first : undefined}
                onPress={() => onPick(name)}
                style={styles.emoji}
                testID={`chat.emoji.${name}`}
                accessibilityRole="button"
                accessibilityLabel={name}
              >
                <Text variant="emoji">{table ? emojiOf(table, name) : ' '}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.divider} />
          <Pressable
            onPress={onReply}
            style={styles.emoji}
            testID="chat.emoji.reply"
            accessibilityRole="button"
            accessibilityLabel="Reply"
          >
            <Text variant="emoji">↩</Text>
          </Pressable>
        </View>
        {/* After the bar, so the focus lands on the first emoji when it opens; drawn under it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="chat.emoji.backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  bar: {
    zIndex: 1,
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.state.white,
    borderRadius: 24,
    paddingHorizontal: 8,
    height: BAR_HEIGHT,
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  emoji: { paddingHorizontal: 6, paddingVertical: 4 },
  divider: { width: 1, height: 28, backgroundColor: colors.type.tertiary, marginHorizontal: 6 },
});
