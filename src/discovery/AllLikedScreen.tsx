/*
 * Shows the people who liked the user and lets each be answered from a sheet. The list lives in
 * the store: focusing the tab asks for it again, and the render picks between loading, empty and
 * list from what the store holds. Pressing a row puts that liker into local state, which mounts
 * the sheet; the sheet sends the decision itself and calls back only for a match, upon which the
 * screen closes it and opens the conversation.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { getAllLiked } from '../core/account';
import { afterPaint } from '../core/afterPaint';
import { logger } from '../core/logger';
import type { TabScreens } from '../core/navigation';
import { selectAllLiked, selectToken, selectUser, useAppDispatch, useAppSelector } from '../core/store';
import { colors } from '../core/styles';
import type { MatchRecord } from '../core/types';
import { Heart, Modal, Text } from '../core/ui';
import type { SuggestionRecord, SwipeMode } from './api';
import { RoundButton } from './RoundButton';
import { LikeIcon, LoadingArt, NoProfilesArt, SkipIcon } from './art';
import { likerCard } from './cards';
import { LikerRow } from './LikerRow';
import { ProfileCard } from './ProfileCard';
import { useUserAction } from './useUserAction';

type Nav = BottomTabNavigationProp<TabScreens, 'AllLiked'>;

/** The All Liked tab: everyone who liked the user, each opening their card to like back or skip. */
export default function AllLikedScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const me = useAppSelector(selectUser);
  // Null means no list has arrived yet and an empty array means nobody liked the user; the two
  // lead to different screens below.
  const likers = useAppSelector(selectAllLiked) as SuggestionRecord[] | null;
  // Holds the record and not an id or a position, so the open sheet keeps its liker even when a
  // reload drops that person from the list.
  const [open, setOpen] = useState<SuggestionRecord | null>(null);

  // Loaded again at each focus, once the frame showing the tab is painted: the request does not
  // hold up the switch.
  useFocusEffect(
    useCallback(() => {
      // Signed out there is nothing to ask for. The token is a dependency, so the load runs when
      // one appears while the tab is focused.
      if (!token) return;
      // What afterPaint returns is handed to useFocusEffect as the cleanup, run on blur or before
      // the next run. The catch keeps a failed load from becoming an unhandled rejection.
      return afterPaint(() => dispatch(getAllLiked()).catch((error) => logger.warn('who liked me failed', { error })));
    }, [dispatch, token]),
  );

  // The same function at each render, so drawing the screen again, for instance when the sheet
  // opens, does not hand the rows a changed prop.
  const onOpen = useCallback((liker: SuggestionRecord) => setOpen(liker), []);

  // Only a missing list shows the loading picture. During a reload the old list is still in the
  // store and stays on screen.
  if (likers === null) {
    return (
      <View style={styles.center} testID="liked.loading">
        <LoadingArt />
      </View>
    );
  }
  // Anything that is not an array is treated like an empty list, so FlatList is never given data
  // it cannot walk.
  if (!Array.isArray(likers) || likers.length === 0) {
    return <ZeroLikes onComplete={() => navigation.navigate('Profile', { screen: 'Revealed' })} />;
  }
  // The sheet is mounted only while a liker is open, so its busy flag starts at false each time.
  return (
    <View style={styles.screen} testID="liked.screen">
      <FlatList
        testID="liked.list"
        data={likers}
        keyExtractor={(l) => String(l.id)}
        ListHeaderComponent={
          <View style={styles.header}>
            <Heart filled color={colors.state.error} />
            <Text variant="subtitle">Check out these people who like you!</Text>
          </View>
        }
        renderItem={({ item }) => <LikerRow liker={item} me={me} onOpen={onOpen} />}
        contentContainerStyle={styles.list}
      />
      {open ? (
        <LikerSheet
          liker={open}
          onClose={() => setOpen(null)}
          onMatch={(match) => {
            // A tab screen can stay mounted after navigating away, and an open modal is drawn
            // above the screens, so the sheet is taken down before Chat opens.
            setOpen(null);
            navigation.navigate('Chat', { screen: 'ChatScreen', params: { showChatBox: true, matchedUser: match } });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * One liker's card with the two decisions. It never closes itself: dismissing goes through
 * onClose, and a match goes through onMatch, where the parent clears the liker.
 */
function LikerSheet({
  liker,
  onClose,
  onMatch,
}: {
  liker: SuggestionRecord;
  onClose: () => void;
  onMatch: (match: MatchRecord) => void;
}) {
  const sendAction = useUserAction();
  const [busy, setBusy] = useState(false);
  const card = likerCard(liker);
  const decide = async (mode: SwipeMode) => {
    // While one decision is on its way further presses of either button are ignored, so a like
    // cannot be followed by a skip before the answer is in.
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await sendAction(mode, liker.id);
      // Both conditions are needed. A decision that was not sent, or was sent without producing a
      // match, leaves the sheet open until the user closes it.
      if (outcome.sent && outcome.match) onMatch(outcome.match);
    } finally {
      // In a finally, so the buttons work again even when sending throws; otherwise the sheet
      // would stay deaf until it was reopened.
      setBusy(false);
    }
  };
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} label={card.username}>
      <View style={styles.sheetFrame}>
        <View style={styles.sheet} testID="liked.sheet">
          <ProfileCard card={card} variant="liker" index={0} containerStyle={styles.inFlow} />
          <View style={styles.decisions}>
            <RoundButton label={`Skip ${card.username}`} testID="liked.sheet.skip" size={60} onPress={() => void decide('skip')}>
              <SkipIcon />
            </RoundButton>
            <RoundButton
              label={`Like ${card.username} back`}
              testID="liked.sheet.like"
              size={60}
              onPress={() => void decide('like')}
            >
              <LikeIcon />
            </RoundButton>
          </View>
        </View>
        {/* After the sheet, so the keyboard and a screen reader meet the sheet first; drawn under it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="liked.sheet.outside"
        />
      </View>
    </Modal>
  );
}

/**
 * Only the word "complete" can be pressed: it is a Text nested in the sentence, so it wraps with
 * the line. The spaces around it sit inside the quoted strings, since JSX would drop them at a
 * line break.
 */
function ZeroLikes({ onComplete }: { onComplete: () => void }) {
  return (
    <View style={styles.center} testID="liked.zero">
      <NoProfilesArt />
      <Text variant="title" style={styles.centered}>
        Zero likes? Don&apos;t worry, the algorithm just hasn&apos;t caught up with your awesomeness yet!
      </Text>
      <View style={styles.tint}>
        <Text variant="body" style={styles.centered}>
          You&apos;re not alone. Even Zarelle had to wait for Tovik to come along
        </Text>
      </View>
      <Text variant="bodySmall" style={styles.centered}>
        {'Pro Tip: You can '}
        <Text variant="link" style={styles.underline} onPress={onComplete} accessibilityRole="link" testID="liked.zero.complete">
          complete
        </Text>
        {' your revealed profile to get more matches'}
      </Text>
    </View>
  );
}

/**
 * The sheet needs a higher zIndex than the outside area. That area comes later among the siblings
 * and fills the frame, so with equal values it would cover the sheet and take its taps, closing it
 * instead of deciding. The inFlow style places the card in normal layout, so the sheet grows
 * around it and the buttons follow below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.surface.background,
  },
  centered: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  list: { paddingBottom: 120 },
  tint: { backgroundColor: colors.pastel.orange, borderRadius: 12, padding: 12 },
  underline: { textDecorationLine: 'underline' },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.surface.backdrop },
  outside: { zIndex: 0 },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.surface.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    alignItems: 'center',
    gap: 12,
  },
  inFlow: { position: 'relative' },
  decisions: { flexDirection: 'row', gap: 48, paddingBottom: 16 },
});
