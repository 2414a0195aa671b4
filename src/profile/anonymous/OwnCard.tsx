/*
 * Draws a scrollable summary of a card from values already prepared by `myCardInputs`. It resolves
 * the avatar against the given set and derives the age from the date of birth; the rest is printed
 * as received. It has no state and no callbacks.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, textStyle } from '../../core/styles';
import type { AvatarEntry } from '../../core/types';
import { ageFrom, resolveAvatar } from '../../core/user';
import type { myCardInputs } from './accountRules';
import { Text } from '../../core/ui';

/** A compact drawing of the own card: avatar, name, age and place, tags and answers. */
export function OwnCard({ card, avatars }: { card: ReturnType<typeof myCardInputs>; avatars: AvatarEntry[] }) {
  // The result may lack a picture or a colour: without a `uri` the image is left out, and without
  // a background colour the card turns pastel blue.
  const avatar = resolveAvatar(card.selectedAvatar, avatars);
  // The meta line joins age, location and country, skipping null, undefined and empty parts so
  // that no stray dot appears. An age of 24 in Pune, IN gives "24 · Pune · IN"; without an age it
  // starts at Pune.
  const age = ageFrom(card.dob);
  // Keys for tags and answers begin with the position, so repeated names or questions don't clash.
  return (
    <ScrollView
      style={[styles.card, { backgroundColor: avatar.backgroundColor ?? colors.pastel.blue }]}
      testID="profile.myCard.card"
    >
      <View style={styles.top}>
        {avatar.uri ? <Image source={{ uri: avatar.uri }} style={styles.avatar} /> : null}
        <Text style={styles.name}>{card.username}</Text>
        <Text style={styles.meta}>{[age, card.location, card.country].filter((v) => v != null && v !== '').join(' · ')}</Text>
      </View>
      <View style={styles.tags}>
        {card.selectedTags.map((tag, i) => (
          <Text key={`${i}-${tag.systemTag?.name}`} style={styles.tag}>
            {tag.systemTag?.name}
          </Text>
        ))}
      </View>
      {card.answeredQues.map((qa, i) => (
        <View key={`${i}-${qa.question}`} style={styles.answer}>
          <Text style={styles.type}>{qa.type}</Text>
          <Text style={styles.question}>{qa.question}</Text>
          <Text style={styles.text}>{qa.answer}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `flexWrap` lets the tags run over several lines instead of being squeezed into one row.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 24, padding: 16 },
  top: { alignItems: 'center', gap: 4 },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  name: { ...textStyle('title'), color: colors.type.primary },
  meta: { ...textStyle('bodySmall'), color: colors.type.secondary },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 12 },
  tag: {
    ...textStyle('bodySmall'),
    color: colors.type.primary,
    backgroundColor: colors.state.white,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  answer: { backgroundColor: colors.state.white, borderRadius: 16, padding: 12, marginBottom: 10 },
  type: { ...textStyle('overline'), color: colors.brand.highlight },
  question: { ...textStyle('heading'), color: colors.type.primary },
  text: { ...textStyle('bodySmall'), color: colors.type.secondary },
});
