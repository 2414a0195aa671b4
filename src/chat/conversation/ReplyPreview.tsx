/*
 * Draws the strip that quotes one message, from a record whose shape is not known in advance.
 * Anything but an object draws nothing; otherwise author, picture and text are each picked from
 * alternative fields. A picture's label takes the place of the text, and a given `onClose` adds
 * the close button and switches to the composer's test id.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { sameId } from '../../core/store';
import { colors } from '../../core/styles';
import { Close, Text } from '../../core/ui';

/**
 * The cast to this type checks nothing at run time, so values stay unknown until tested.
 */
type Quoted = {
  senderId?: unknown;
  user?: { _id?: unknown };
  message?: unknown;
  text?: unknown;
  image?: unknown;
  attachments?: { path?: unknown }[];
  attachmentType?: unknown;
};

/** The quoted message inside a bubble or above the composer: who wrote it, and its text or picture. */
export function ReplyPreview({
  quoted,
  myId,
  otherName,
  onClose,
}: {
  quoted: unknown;
  myId: string;
  otherName: string;
  onClose?(): void;
}) {
  if (!quoted || typeof quoted !== 'object') return null;
  const q = quoted as Quoted;
  // The nested `user._id` is read only when `senderId` is null or undefined.
  const author = q.senderId ?? q.user?._id;
  const name = sameId(author, myId) ? 'You' : otherName;
  // An `image` string wins over attachments, of which only the first counts: `[{ path: 'a.gif' }]`
  // gives 'a.gif', while an empty list gives undefined and the text shows.
  const picture = typeof q.image === 'string' ? q.image : Array.isArray(q.attachments) ? q.attachments[0]?.path : undefined;
  const text = typeof q.message === 'string' ? q.message : typeof q.text === 'string' ? q.text : '';
  return (
    <View style={styles.strip} testID={onClose ? 'chat.composer.reply' : 'chat.message.reply'}>
      <View style={styles.bar} />
      <View style={styles.body}>
        <Text variant="label">{name}</Text>
        <Text variant="caption" numberOfLines={1} style={styles.quoted}>
          {picture ? `${q.attachmentType === 'Sticker' ? '🏷' : 'GIF'} ${String(q.attachmentType ?? '')}` : text}
        </Text>
      </View>
      {typeof picture === 'string' ? <Image source={{ uri: picture }} style={styles.thumb} /> : null}
      {onClose ? (
        <Pressable onPress={onClose} testID="chat.composer.reply.close" accessibilityRole="button" accessibilityLabel="Close">
          <Close size={18} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The darker grey: the usual one reads at 4.3:1 on the grey wash, under the 4.5 small words need.
  quoted: { color: colors.textColor.secondary },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface.tint,
    borderRadius: 8,
    padding: 6,
    marginBottom: 4,
  },
  bar: { width: 3, alignSelf: 'stretch', backgroundColor: colors.brand.highlight, borderRadius: 2 },
  body: { flex: 1 },
  thumb: { width: 36, height: 36, borderRadius: 4 },
});
