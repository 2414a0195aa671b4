/*
 * Shows a match's profile in a bottom sheet and lets the user ask for a reveal or answer one. The
 * reveal state is worked out from the match record on each render and decides the tabs and the
 * buttons at the bottom. Asking and answering go to the server and then call onReload; the sheet
 * never alters the match itself, so a new state appears only when a new record comes in through
 * the props. Where the user's own profile isn't ready for revealing, the gate takes the sheet's
 * place and can lead to the profile editor.
 */
import type { BasicDetails } from '@contract';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import { selectAvatars, selectToken, selectUser, useAppSelector } from '../../core/store';
import { colors, MAX_APP_WIDTH } from '../../core/styles';
import type { AvatarEntry, Held, MatchRecord } from '../../core/types';
import { InterestChips } from '../../discovery/Chips';
import type { TagRecord } from '../../discovery/cards';
import { SegmentPill } from '../../discovery/SegmentPill';
import { PrimaryButton, Text } from '../../core/ui';
import { PhotoCarousel } from '../../core/ui/PhotoCarousel';
import { ageFrom, displayQuestion, groupAnswers, isFemale, resolveAvatar } from '../../core/user';
import { showAlert } from '../../platform/alert';
import { chatApi } from '../api';
import { Avatar } from '../Avatar';
import { emojiOf, flagName } from '../emoji';
import { FOUNDER_COLOR, matchPicture, personOf, type Picture } from '../matchesList';
import { mayReveal, revealStateOf } from '../reveal';
import { useEmojiTable } from '../useEmojiTable';
import { BottomSheet, SHEET_PADDING } from './BottomSheet';
import { RevealGate } from './RevealGate';

type Props = {
  visible: boolean;
  match: MatchRecord;
  onClose(): void;
  /** Loads the match again (the list's refresh, or the conversation's reload of its match). */
  onReload(): Promise<void> | void;
  /** To the user's own revealed profile editor. */
  onOwnProfile(): void;
};

/**
 * Keyed by the field names of the basic details. A field without an entry still gets its chip: the
 * icon is undefined and the text stands alone.
 */
const DETAIL_ICONS: Record<string, string> = {
  jobTitle: '💼',
  religion: '🔆',
  smoking: '🖌',
  fitness: '🏋',
  height: '🧍',
  education: '🎓',
  food: '🍴',
  drinking: '🍷',
};

/** One chip per set detail; height as feet and inches, smoking and drinking as "Yes". */
export function detailChips(details: Held<BasicDetails> | undefined): { key: string; icon?: string; text: string }[] {
  // The details come from a stored record, so a missing or non-object value gives no chips instead
  // of making Object.entries throw.
  if (!details || typeof details !== 'object') return [];
  // flatMap lets a detail yield no chip by returning an empty array; the chips keep the order of
  // the record's keys.
  return Object.entries(details).flatMap(([key, value]) => {
    // Unset means null, undefined, empty text or false. A plain falsy test would also drop the
    // number 0, which passes here and is shown as "0".
    if (value == null || value === '' || value === false) return [];
    let text: string;
    if (key === 'height' && typeof value === 'object') {
      // { feet: 5, inches: 7 } gives 5'7, and { feet: 6 } gives 6'0. A height that is not an
      // object falls through to the last branch and is shown as it stands.
      text = `${value.feet ?? 0}'${value.inches ?? 0}`;
    } else if (key === 'smoking' || key === 'drinking') text = 'Yes';
    else text = String(value);
    // The key serves twice in the sheet, as the React key and as the end of the chip's testID, and
    // it is unique because it is a property name.
    return [{ key, icon: DETAIL_ICONS[key], text }];
  });
}

/**
 * The avatar of the anonymous card: never a revealed photo (that is the other tab's), and for a
 * user without an avatar the colour of entry 10 of the set.
 */
export function anonymousPicture(match: MatchRecord, avatars: AvatarEntry[]): Picture {
  // The order of the checks matters: a founder is settled first, then a missing avatar, so
  // resolveAvatar is reached only with a value that is neither null nor empty.
  const person = personOf(match);
  if (person.role === 'founder') return matchPicture(match, avatars);
  // Index 10 may not exist, for instance while the set is empty. The colour is then undefined, and
  // the component falls back to pastel blue.
  if (person.avatar == null || person.avatar === '') return { uri: undefined, backgroundColor: avatars[10]?.backgroundColor };
  return resolveAvatar(person.avatar, avatars);
}

/**
 * Only the first letter changes: 'female' becomes 'Female'. Anything that is not text, or is
 * empty, gives '', so a missing gender leaves its pill with the emoji alone.
 */
const capitalised = (text: unknown) => (typeof text === 'string' && text ? text[0].toUpperCase() + text.slice(1) : '');

export function MatchProfileSheet({ visible, match, onClose, onReload, onOwnProfile }: Props) {
  const me = useAppSelector(selectUser);
  const token = useAppSelector(selectToken);
  const avatars = useAppSelector(selectAvatars);
  const emoji = useEmojiTable(visible);
  const { width: windowWidth } = useWindowDimensions();
  // The choice outlives a change of match or state while the component stays mounted. The render
  // therefore also asks for `revealed` before showing the second tab, so a leftover 'Revealed'
  // shows the anonymous card for a match that isn't revealed.
  const [tab, setTab] = useState<'Anonymous' | 'Revealed'>('Anonymous');
  // Chooses which of the two modals may be open: the sheet needs it false and the gate needs it
  // true, so they are never visible together.
  const [gate, setGate] = useState(false);
  const person = personOf(match);
  // Grouping is redone only when the answers arrive as a different object, not on each tab switch
  // or other render.
  const groups = useMemo(() => groupAnswers(person.userAnswers), [person.userAnswers]);
  const state = revealStateOf(match, me.id);
  const revealed = state.kind === 'revealed';
  const founder = state.kind === 'founder';
  const picture = anonymousPicture(match, avatars);
  // Used for the card and for the label of each answer group, so both match. A founder's fixed
  // colour wins over whatever the picture brings.
  const segmentColour = founder ? FOUNDER_COLOR : (picture.backgroundColor ?? colors.pastel.blue);
  const age = ageFrom(person.dob);
  // Not the same record as `real` below: this one sits on the match and supplies the job title and
  // bio of the anonymous card, while the person's own realProfile fills the Revealed tab.
  const ownReal = match.realProfile ?? {};
  const real = person.realProfile ?? {};
  // Photos are one comma-separated string: 'a,,b' gives two entries, and a missing or empty string
  // gives none.
  const photos = typeof real.photos === 'string' ? real.photos.split(',').filter((p) => p.trim()) : [];
  // Square, across the sheet less its padding and the card's.
  const photoSize = Math.min(windowWidth, MAX_APP_WIDTH) - 2 * (SHEET_PADDING + CARD_PADDING);
  // Anything but an array counts as no tags, so the chips are always handed a list.
  const tags = Array.isArray(person.userSelectedTags) ? (person.userSelectedTags as TagRecord[]) : [];

  // The event is logged before any check, so it counts taps, including those that end at the gate
  // or send nothing.
  const request = async () => {
    Analytics.logEvent('RequestRevealProfileButtonClicked', { UserId: me.id });
    // The sheet's stricter rule applies: a profile with a name but no photos opens the gate, and
    // no request is sent.
    if (!mayReveal(me.realProfile, 'sheet')) return setGate(true);
    if (!person.id) return;
    const result = await chatApi.requestReveal(token, person.id);
    if (!result.ok) {
      // A server refusal has a message meant for the user; other failures are only logged. Neither
      // reloads, and the request button stays in place for another try.
      if (result.kind === 'server') showAlert(result.message || 'Error requesting!');
      else logger.warn('reveal request failed', { kind: result.kind });
      return;
    }
    // Nothing is set locally after a success. The button gives way to "Profile view requested"
    // once the reloaded record holds the pending request.
    await onReload();
  };
  const answer = async (response: 'accept' | 'reject') => {
    Analytics.logEvent(response === 'accept' ? 'RevealRequestAccepted' : 'RevealRequestDeclined', { UserId: me.id });
    // Only accepting shows the user's own profile in return, so declining works without one.
    if (response === 'accept' && !mayReveal(me.realProfile, 'sheet')) return setGate(true);
    if (!person.id) return;
    const result = await chatApi.answerReveal(token, person.id, response);
    // Only an answer that reached the server can have changed the match.
    if (!result.ok && result.kind === 'network') return logger.warn('reveal answer failed', { kind: result.kind });
    // Also runs when the server refused the answer: the request may have changed meanwhile, and
    // the fresh record then decides which buttons remain.
    await onReload();
  };

  return (
    <>
      <BottomSheet
        visible={visible && !gate}
        onClose={onClose}
        label={`Profile of ${String(person.username ?? '')}`}
        testID="chat.profile"
      >
        {revealed ? (
          <View style={styles.tabs}>
            {(['Anonymous', 'Revealed'] as const).map((t) => (
              <Pressable
                key={t}
                onPress={() => setTab(t)}
                style={[styles.tab, tab === t && styles.tabOn]}
                testID={`chat.profile.tab.${t}`}
              >
                <Text variant="label">{t}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <ScrollView style={styles.scroll}>
          {revealed && tab === 'Revealed' ? (
            <View style={styles.card} testID="chat.profile.revealed">
              <Text variant="title">{real.name ?? ''}</Text>
              <PhotoCarousel photos={photos} size={photoSize} testID="chat.profile.carousel" />
              <Text variant="body">{real.bio ?? ''}</Text>
              <View style={styles.pills}>
                {detailChips(real.basicDetails).map((chip) => (
                  <View key={chip.key} style={styles.pill} testID={`chat.profile.detail.${chip.key}`}>
                    <Text variant="caption">{`${chip.icon ?? ''} ${chip.text}`.trim()}</Text>
                  </View>
                ))}
              </View>
              <Text variant="caption">{real.name ? `${real.name} can also view your public profile` : ''}</Text>
            </View>
          ) : (
            <View testID="chat.profile.anonymous">
              <View style={[styles.card, { backgroundColor: segmentColour }]}>
                <Avatar picture={picture} size={96} />
                <Text variant="heading">{`${String(person.username ?? '')},  ${age ?? ''}`}</Text>
                {ownReal.basicDetails?.jobTitle ? <Text variant="bodySmall">{String(ownReal.basicDetails.jobTitle)}</Text> : null}
                <View style={styles.pills}>
                  <View style={styles.pill}>
                    <Text variant="caption">{`${emojiOf(emoji, isFemale(person.gender) ? 'girl' : 'boy')}  ${capitalised(person.gender)}`}</Text>
                  </View>
                  <View style={styles.pill}>
                    <Text variant="caption">{`${emoji && person.country ? emojiOf(emoji, flagName(person.country)) : ''}  ${String(person.city ?? '')}`}</Text>
                  </View>
                </View>
                {ownReal.bio ? <Text variant="body">{ownReal.bio}</Text> : null}
                <View style={styles.rule} />
                <InterestChips tags={tags} />
              </View>
              {groups.map((g) => (
                <View key={g.name} style={styles.group}>
                  <SegmentPill label={g.name} background={segmentColour} />
                  {g.entries.map((e, i) => (
                    <View key={i} style={styles.answer}>
                      <Text variant="label">{displayQuestion(e.question)}</Text>
                      <Text variant="body">{e.answer}</Text>
                    </View>
                  ))}
                </View>
              ))}
            </View>
          )}
        </ScrollView>
        <View style={styles.actions}>
          {state.kind === 'askedByMe' ? (
            <Text variant="label" testID="chat.profile.requested">
              Profile view requested
            </Text>
          ) : state.kind === 'askedByThem' ? (
            <View style={styles.answerRow}>
              <PrimaryButton
                title="Decline"
                onPress={() => void answer('reject')}
                testID="chat.profile.decline"
                style={styles.half}
              />
              <PrimaryButton
                title="Accept"
                onPress={() => void answer('accept')}
                testID="chat.profile.accept"
                style={styles.half}
              />
            </View>
          ) : state.kind === 'anonymous' ? (
            <PrimaryButton title="Request Profile View" onPress={() => void request()} testID="chat.profile.request" />
          ) : null}
        </View>
      </BottomSheet>
      <RevealGate
        visible={visible && gate}
        onClose={() => setGate(false)}
        onGo={() => {
          // Cleared before leaving, so that the profile and not the gate is what shows when the
          // sheet is next visible. onClose is not called here; hiding the sheet is left to the
          // owner of `visible`.
          setGate(false);
          onOwnProfile();
        }}
      />
    </>
  );
}

/**
 * The component above reads this only while rendering, when the module has finished loading, but
 * the styles below read it at once, so it must stay before them. The photo size depends on it too:
 * in a 400-unit window a photo is 400 - 2 * (20 + 16) = 328 wide, provided the app's maximum width
 * is no smaller.
 */
const CARD_PADDING = 16;

/**
 * `scroll` gives up the ScrollView's default growth, so a short profile makes a short sheet. A
 * long one still shrinks within the sheet's 90% limit and scrolls, which keeps the action buttons
 * below it in view.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.state.disable },
  tabOn: { backgroundColor: colors.brand.primary },
  scroll: { flexGrow: 0 },
  card: { borderRadius: 16, padding: CARD_PADDING, alignItems: 'center', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: colors.state.white },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: colors.type.tertiary },
  group: { marginTop: 12, gap: 6 },
  answer: { gap: 2 },
  actions: { paddingTop: 12, alignItems: 'center' },
  answerRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
