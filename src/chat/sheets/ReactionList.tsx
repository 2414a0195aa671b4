/*
 * Lists the reactions of one message in a bottom sheet, one row each with picture, name and emoji.
 * Every row belongs either to the signed-in user or to the match, and that one comparison picks
 * the picture, the name and whether removal is offered. Removing is left to the parent, which gets
 * the whole reaction.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { sameId, selectAvatars, selectUser, useAppSelector } from '../../core/store';
import type { MatchRecord } from '../../core/types';
import { Text } from '../../core/ui';
import { resolveAvatar } from '../../core/user';
import { Avatar } from '../Avatar';
import { emojiOf } from '../emoji';
import { displayNameOf, matchPicture } from '../matchesList';
import type { ReactionRecord } from '../messages';
import { useEmojiTable } from '../useEmojiTable';
import { BottomSheet } from './BottomSheet';

/** Who reacted how; the user's own reaction can be removed from here. */
export function ReactionList({
  reactions,
  match,
  onRemove,
  onClose,
}: {
  reactions: ReactionRecord[];
  match: MatchRecord;
  onRemove(reaction: ReactionRecord): void;
  onClose(): void;
}) {
  const me = useAppSelector(selectUser);
  const avatars = useAppSelector(selectAvatars);
  const table = useEmojiTable(true);
  // A missing or empty avatar counts as '0'. This is worked out once, outside the loop, because
  // its background colour is used behind the match's picture as well.
  const own = resolveAvatar(me.avatar || '0', avatars);
  return (
    <BottomSheet visible onClose={onClose} label="Reactions" testID="chat.reactions">
      {reactions.map((r, i) => {
        const mine = sameId(r.userId, me.id);
        // An id of 0 is still used as the key; the index steps in only for null or undefined.
        return (
          <View key={String(r.id ?? i)} style={styles.row} testID={`chat.reactions.${i}`}>
            <Avatar picture={mine ? own : { ...matchPicture(match, avatars), backgroundColor: own.backgroundColor }} size={40} />
            <View style={styles.text}>
              <Text variant="subtitle">{mine ? 'You' : displayNameOf(match)}</Text>
              {mine ? (
                <Pressable onPress={() => onRemove(r)} testID="chat.reactions.remove">
                  <Text variant="caption">Tap to remove</Text>
                </Pressable>
              ) : null}
            </View>
            <Text variant="emoji">{emojiOf(table, r.reaction)}</Text>
          </View>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  text: { flex: 1 },
});
