/*
 * Draws one person who liked the user as a pressable row, with everything shown worked out from
 * the record at render time. The online dot and the info pills come from helpers in likers, while
 * tags and bio are checked here because the record's fields can't be relied on to have the right
 * type. Tags and pills sit in two separate sideways scrollers, each with its own ref for wheel
 * scrolling. The row keeps no state of its own; a press hands the whole record back through
 * onOpen.
 */
import { Image } from 'expo-image';
import { memo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import type { UserRecord } from '../core/types';
import { ChevronRight, readerOnlyStyle, Text, useWheelRow } from '../core/ui';
import type { SuggestionRecord } from './api';
import { infoPills, onlineDot } from './likers';

/**
 * Every field is optional because the list is cast to this type, not checked against it. A tag
 * without an id is keyed by its position, one without an icon shows its name alone, and one
 * without a name shows empty text.
 */
type Tag = { id?: string | number; systemTag?: { icon?: string; name?: string } };

/** One liker: picture with the online dot, bio, tags, and the info pills. The whole row opens the sheet. */
export const LikerRow = memo(function LikerRow({
  liker,
  me,
  onOpen,
}: {
  liker: SuggestionRecord;
  me: UserRecord;
  /**
   * Should keep its identity between renders of the list: memo compares props by reference, so a
   * new function each time would redraw every row.
   */
  onOpen: (liker: SuggestionRecord) => void;
}) {
  // A falsy result draws no dot at all. Otherwise fill and ring are coloured separately, green or
  // white, so a hollow dot with a green ring is possible as well as a solid one.
  const dot = onlineDot(liker.lastSeentAt);
  // Anything but an array becomes an empty list, so the map below can't throw on a missing or odd
  // value.
  const tags = (Array.isArray(liker.userSelectedTags) ? liker.userSelectedTags : []) as Tag[];
  const bio = typeof liker.realProfile?.bio === 'string' ? liker.realProfile.bio : '';
  const pills = infoPills(liker, me);
  // Each scroller needs its own ref, as useWheelRow is tied to one row; sharing a ref would leave
  // it pointing at just one of the two.
  const tagsRow = useRef<ScrollView>(null);
  const pillsRow = useRef<ScrollView>(null);
  useWheelRow(tagsRow);
  useWheelRow(pillsRow);
  return (
    <Pressable onPress={() => onOpen(liker)} style={styles.row} accessibilityRole="button" testID={`liked.row.${liker.id}`}>
      {/* The row is named by what it shows, after whose it is (the name itself is not drawn). */}
      <Text style={readerOnlyStyle} testID="liked.row.name">
        {`${liker.username ?? ''}, `}
      </Text>
      <View style={styles.top}>
        <View>
          <View style={styles.avatar}>
            {typeof liker.avatar === 'string' && liker.avatar ? (
              <Image source={{ uri: liker.avatar }} style={styles.avatarImage} contentFit="contain" accessibilityLabel="" />
            ) : null}
          </View>
          {dot ? (
            <View
              testID="liked.row.dot"
              style={[
                styles.dot,
                {
                  backgroundColor: dot.filled ? colors.state.success : colors.state.white,
                  borderColor: dot.ring ? colors.state.success : colors.state.white,
                },
              ]}
            />
          ) : null}
        </View>
        <View style={styles.side}>
          {bio ? (
            <Text variant="bodySmall" numberOfLines={2}>
              {bio}
            </Text>
          ) : null}
          {/* Focusable, so a keyboard can scroll the row too. */}
          <ScrollView
            ref={tagsRow}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tags}
            focusable
            testID="liked.row.tags"
          >
            {tags.map((t, i) => (
              <View key={String(t.id ?? i)} style={styles.tag}>
                {t.systemTag?.icon ? (
                  <Image source={{ uri: t.systemTag.icon }} style={styles.tagIcon} accessibilityLabel="" />
                ) : null}
                <Text variant="caption">{t.systemTag?.name ?? ''}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <ScrollView
          ref={pillsRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
          focusable
          testID="liked.row.pills"
        >
          {pills.map((p) => (
            <View key={p.key} style={[styles.pill, { backgroundColor: p.background }]}>
              <Text variant="caption" style={{ color: p.text }} testID={`liked.pill.${p.key}`}>
                {p.label}
              </Text>
            </View>
          ))}
        </ScrollView>
        <ChevronRight size={20} />
      </View>
    </Pressable>
  );
});

/**
 * The avatar circle clips its content (a radius of 28 is half of 56), so the dot is laid beside
 * the circle in the outer view, not inside it, where its corner would be cut off. The 44 by 38
 * picture leaves a margin within the circle.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface.background,
    borderRadius: 16,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.line.divider,
  },
  top: { flexDirection: 'row', gap: 12 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.pastel.blue,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 44, height: 38 },
  dot: { position: 'absolute', right: 0, bottom: 2, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  side: { flex: 1, gap: 6, justifyContent: 'center' },
  tags: { gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: colors.line.divider,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagIcon: { width: 12, height: 12 },
  divider: { height: 1, backgroundColor: colors.line.divider, marginVertical: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  pills: { gap: 6, paddingRight: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
