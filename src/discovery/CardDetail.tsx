/*
 * Draws one profile card as a full-page modal: who the person is, their interests, and their
 * answers grouped by segment, with a bar of decisions fixed at the bottom. It keeps no state of
 * its own; the card and age come from the caller, the avatar list from the store, and each press
 * goes back out through a callback. One background colour is worked out per card and reused for
 * the page and its pills. A founder's card takes a different path for its avatar and gains a
 * banner.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { selectAvatars, useAppSelector } from '../core/store';
import { colors } from '../core/styles';
import { ArrowLeft, Modal, Text } from '../core/ui';
import { displayQuestion, resolveAvatar } from '../core/user';
import { BoldIcon, LikeIcon, Logo, SkipIcon } from './art';
import { RoundButton } from './RoundButton';
import { bioOf, jobTitleOf, type CardRecord } from './cards';
import { FOUNDER_COLOR, backgroundOf, detailPlacePill, genderLabel, genderPill, nameLine, placeLabel } from './cardRules';
import { CardPill } from './CardPill';
import { InterestChips } from './Chips';
import { SegmentPill } from './SegmentPill';

/**
 * The modal is always visible while mounted, so the caller closes it by no longer rendering it.
 * None of the decision callbacks closes the page from in here.
 */
export type CardDetailProps = {
  card: CardRecord;
  /**
   * Decides the background together with the role, so the caller should pass the same index it
   * uses for the card, or the two may differ in colour.
   */
  index: number;
  /**
   * Worked out by the caller and handed to nameLine as it is, null included.
   */
  age: number | null;
  /**
   * Left out, the bar is shown; when true, the page can only be read and closed.
   */
  hideActionButtons?: boolean;
  /**
   * Serves both the arrow at the top and the system's request to close the modal.
   */
  onClose: () => void;
  onLike: () => void;
  onSkip: () => void;
  onBoldMove: () => void;
};

/** The full reading of one card: every answer by segment, and the three decisions. */
export function CardDetail({ card, index, age, hideActionButtons, onClose, onLike, onSkip, onBoldMove }: CardDetailProps) {
  // Needed only to resolve an ordinary card's avatar, but read for founders too, because hooks
  // must run in the same order at each render.
  const avatars = useAppSelector(selectAvatars);
  const insets = useSafeAreaInsets();
  const founder = card.role === 'founder';
  // Also passed to the pills as their fill: they sit on a plain block here, where the pill's own
  // translucent colour would hardly show.
  const background = backgroundOf(index, card.role);
  // A founder's selectedAvatar is used directly as the picture's address, with a fixed colour;
  // anyone else's is looked up in the avatar list. Both branches give a uri and a backgroundColor,
  // so the drawing below need not tell them apart, and it falls back to pastel blue when no colour
  // is found.
  const avatar = founder
    ? { uri: card.selectedAvatar, backgroundColor: FOUNDER_COLOR }
    : resolveAvatar(card.selectedAvatar, avatars);
  // Job title, bio and gender are each left out of the page when empty, so no blank line or pill
  // remains; the place pill is drawn in every case.
  const jobTitle = jobTitleOf(card);
  const bio = bioOf(card);
  const gender = genderPill(card.gender);
  // The safe-area insets are added by hand because the page colour runs to the screen's edges:
  // with a top inset of 47 the content starts at 55, and with a bottom inset of 34 the bar keeps
  // 46 below its buttons. Group keys join type and position, so two groups of one type stay
  // distinct. Dividers go by index and not by the number of groups: with four, groups 0 to 2 get
  // one and group 3 does not.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} label={card.username}>
      <View style={[styles.page, { backgroundColor: background, paddingTop: insets.top + 8 }]} testID="detail.page">
        <View style={styles.top}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" testID="detail.back" hitSlop={10}>
            <ArrowLeft />
          </Pressable>
          <View style={styles.logo}>
            <Logo />
          </View>
          <View style={styles.spacer} />
        </View>
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          {founder ? (
            <View style={styles.founderBox} testID="detail.founder">
              <Text variant="bodySmall" style={styles.white}>
                You have discovered the founder&apos;s card!
              </Text>
              <Text variant="bodySmall" style={styles.white}>
                Swipe up to chat with one of our founders
              </Text>
            </View>
          ) : null}
          <View style={styles.block}>
            <View style={[styles.avatar, { backgroundColor: avatar.backgroundColor ?? colors.pastel.blue }]}>
              {avatar.uri ? (
                <Image source={{ uri: avatar.uri }} style={styles.avatarImage} contentFit="contain" accessibilityLabel="Avatar" />
              ) : null}
            </View>
            <Text variant="heading">{nameLine(card.username, age)}</Text>
            {jobTitle ? <Text variant="bodySmall">{jobTitle}</Text> : null}
            <View style={styles.pills}>
              {gender ? (
                <CardPill text={gender} label={genderLabel(card.gender)} fill={background} testID="detail.gender" />
              ) : null}
              <CardPill
                text={detailPlacePill(card.location, card.country)}
                label={placeLabel(card.location, card.country)}
                fill={background}
                testID="detail.place"
              />
            </View>
            {bio ? (
              <Text variant="body" testID="detail.bio">
                {bio}
              </Text>
            ) : null}
            <View style={styles.separator} />
            <InterestChips tags={card.userSelectedTags} />
          </View>
          {card.userAnswers.map((group, i) => (
            <View key={`${group.type}-${i}`} style={styles.group} testID={`detail.group.${i}`}>
              <SegmentPill label={group.type} background={background} light={founder} />
              {group.questions.map((q, j) => (
                <View key={String(q.id ?? j)} style={styles.qa}>
                  <Text variant="question">{displayQuestion(q.question)}</Text>
                  <Text variant="answer">{q.answer}</Text>
                </View>
              ))}
              {i < 3 ? <View style={styles.divider} testID={`detail.divider.${i}`} /> : null}
            </View>
          ))}
        </ScrollView>
        {hideActionButtons ? null : (
          <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
            <RoundButton label="Skip" testID="detail.skip" size={56} onPress={onSkip}>
              <SkipIcon />
            </RoundButton>
            <RoundButton label="Bold move" testID="detail.bold" size={56} onPress={onBoldMove}>
              <BoldIcon />
            </RoundButton>
            <RoundButton label="Like" testID="detail.like" size={56} onPress={onLike}>
              <LikeIcon />
            </RoundButton>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The bar is absolute and lies over the scrolling panel, so panelContent's bottom padding of 120
 * lets the last answer scroll clear of it: 12 above, a button of 56 and 46 below make 114. A
 * taller bar needs more padding there. The spacer stands opposite the back arrow to keep the logo
 * centred, and the avatar's radius of 36 is half its side, so the two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  logo: { flex: 1, alignItems: 'center' },
  spacer: { width: 22 },
  panel: {
    flex: 1,
    backgroundColor: colors.surface.veil,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -3 },
  },
  panelContent: { padding: 16, gap: 12, paddingBottom: 120 },
  founderBox: { backgroundColor: FOUNDER_COLOR, borderRadius: 12, padding: 10 },
  white: { color: colors.textColor.white },
  block: { backgroundColor: colors.surface.background, borderRadius: 16, padding: 16, gap: 6 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 54, height: 46 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  separator: { height: 1, backgroundColor: colors.line.divider, marginVertical: 4 },
  group: { gap: 8 },
  qa: { gap: 2 },
  divider: { height: 1, backgroundColor: colors.line.divider, marginTop: 4 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
  },
});
