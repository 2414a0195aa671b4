/*
 * Draws a floating bar of reactions and a reply button in a transparent modal over the chat. It
 * stores nothing: each choice goes out through a callback, and the caller decides what follows.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../../core/styles';
import { Modal, Text } from '../../core/ui';
import { emojiOf, REACTION_NAMES } from '../emoji';
import { useEmojiTable } from '../useEmojiTable';

/** The reaction bar over a message: the emojis in a row, then the reply button. */
export function EmojiSheet({
  top,
  onPick,
  onReply,
  onClose,
}: {
  /** Where the bar goes, 60 units above the message. */
  top: number;
  /**
   * Receives the short name from REACTION_NAMES, not the emoji character. Neither this nor onReply
   * is followed by onClose here, so taking the bar away after a choice is the caller's task.
   */
  onPick(name: string): void;
  onReply(): void;
  onClose(): void;
}) {
  // While there is no table the buttons show a blank, but they still work, since onPick needs only
  // the name.
  const table = useEmojiTable(true);
  // The modal is visible whenever this component is rendered, so closing means no longer rendering
  // it. The bar is kept at least 8 units from the top: a top of -30 becomes 8, while 200 stays
  // 200.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.frame} onPress={onClose} testID="chat.emoji.backdrop">
        <View style={[styles.bar, { top: Math.max(8, top) }]} testID="chat.emoji">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            {REACTION_NAMES.map((name) => (
              <Pressable
                key={name}
                onPress={() => onPick(name)}
                style={styles.emoji}
                testID={`chat.emoji.${name}`}
                accessibilityLabel={name}
              >
                <Text variant="emoji">{table ? emojiOf(table, name) : ' '}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.divider} />
          <Pressable onPress={onReply} style={styles.emoji} testID="chat.emoji.reply" accessibilityLabel="Reply">
            <Text variant="emoji">↩</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.state.white,
    borderRadius: 24,
    paddingHorizontal: 8,
    height: 48,
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  emoji: { paddingHorizontal: 6, paddingVertical: 4 },
  divider: { width: 1, height: 28, backgroundColor: colors.type.tertiary, marginHorizontal: 6 },
});
