/*
 * Draws the Chat tab's list and leads from it to a conversation, a match's profile sheet or the
 * swiping tab. Matches come from a shared hook, are split into new connections and conversations,
 * and only the conversations pass through the search before they reach the rows. The screen keeps
 * the search text, the selected id and whether the sheet is open; rows and the search field report
 * back through callbacks. A null list means loading, which is kept apart from a loaded list with
 * nothing in it. Gaining focus logs the view and applies the current capture setting.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Analytics } from '../../core/analytics';
import type { ChatScreens, TabScreens } from '../../core/navigation';
import { sameId, selectAvatars, selectTypingMatches, selectUser, useAppSelector } from '../../core/store';
import { colors } from '../../core/styles';
import type { AvatarEntry, Id, MatchRecord } from '../../core/types';
import { PrimaryButton, ScrollRow, Search, Send, Text, TextInput } from '../../core/ui';
import { NoProfilesArt } from '../../discovery/art';
import { showAlert } from '../../platform/alert';
import { ScreenCaptureSecure } from '../../platform/screenCapture';
import { Avatar } from '../Avatar';
import { rowTimeLabel } from '../dates';
import { displayNameOf, matchPicture, rowPreview, rowRight, searchConversations, splitMatches, usernameOf } from '../matchesList';
import { revealRowMark } from '../reveal';
import { MatchProfileSheet } from '../sheets/MatchProfileSheet';
import { useMatches } from '../useMatches';
import { ConnectionBanner } from '../ConnectionBanner';

/**
 * The list moves both within the chat screens and across to other tabs, so the type joins the two
 * sets of routes.
 */
type Nav = NavigationProp<ChatScreens & TabScreens>;

/** The first screen of the Chat tab: new connections in a row, conversations in a list. */
export default function ChatList() {
  const navigation = useNavigation<Nav>();
  const user = useAppSelector(selectUser);
  const avatars = useAppSelector(selectAvatars);
  const typing = useAppSelector(selectTypingMatches);
  const { matches, refresh } = useMatches();
  const [search, setSearch] = useState('');
  // Only the id is kept. The record is looked up in the current list, so an open sheet shows
  // refreshed data instead of the copy that was pressed.
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  // Kept apart from the selection: closing the sheet only turns this off, and the sheet stays
  // mounted with its match while it is not visible.
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, because changing it needs no redraw and the focus effect must read the latest value. It
  // lasts as long as this screen stays mounted, so a fresh mount starts protected again.
  const captureProtected = useRef(true);

  useFocusEffect(
    useCallback(() => {
      // The callback has to keep its identity between renders. Without useCallback, each key typed
      // in the search would run the effect again and log another click and view.
      Analytics.logEvent('ChatTabClicked', { UserId: user.id });
      // A screen view is the list coming into view, not every render of it.
      Analytics.logScreenView('MatchesListingScreen');
      // After a long press on the search icon the ref is false, so coming back to the list keeps
      // capture allowed instead of protecting it again.
      const apply = captureProtected.current ? ScreenCaptureSecure.enableSecure() : ScreenCaptureSecure.disableSecure();
      apply.catch(() => undefined);
    }, [user.id]),
  );
  // While the matches are null both sections are empty, but the loading branch is chosen first, so
  // this does not show as an empty list. Memoizing also keeps the arrays stable while other state
  // changes.
  const { conversations, newConnections } = useMemo(() => splitMatches(matches ?? []), [matches]);
  const shown = useMemo(() => searchConversations(conversations, search), [conversations, search]);
  const selected = useMemo(() => (matches ?? []).find((m) => sameId(m.id, selectedId)) ?? null, [matches, selectedId]);
  // A match gone from the list (unmatched elsewhere) is no longer selected.
  if (matches && selectedId != null && !selected) {
    // Setting state during render makes React render again at once, before the children are drawn.
    // Clearing the id makes the condition false, so this cannot loop. The check that matches exist
    // matters too: a list that has not loaded says nothing about who is gone.
    setSelectedId(null);
    setSheetOpen(false);
  }

  // A stable callback lets the memoized rows skip drawing when only the search text or the sheet
  // changes. The route parameter called matchedUser carries the whole match, not just the person.
  const open = useCallback((match: MatchRecord) => navigation.navigate('ChatScreen', { matchedUser: match }), [navigation]);
  const openProfile = useCallback((match: MatchRecord) => {
    setSelectedId(match.id ?? null);
    setSheetOpen(true);
  }, []);
  const allowCapture = () => {
    // The first long press lifts the protection and later ones stop here, so the alert appears
    // once per mount.
    if (!captureProtected.current) return;
    captureProtected.current = false;
    showAlert('Screen recording enabled');
    ScreenCaptureSecure.disableSecure().catch(() => undefined);
  };

  // This looks at the conversations before the search. With two conversations and the search
  // "zed", shown is empty but this stays false, so the list and its search field remain and the
  // text can be cleared. Testing shown instead could remove the field in the middle of typing.
  const nothing = conversations.length === 0 && newConnections.length === 0;
  // Used only to decide on the heading and its row. The row itself maps all new connections, and
  // those without a username draw nothing, so a heading never stands above a row of blanks.
  const namedConnections = newConnections.filter((m) => usernameOf(m));

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="chat.list">
      <ConnectionBanner />
      {matches === null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="chat.list.loading" color={colors.brand.primary} size="large" />
        </View>
      ) : nothing ? (
        <View style={styles.centre}>
          <EmptyListArt />
          <Text variant="title" style={styles.emptyTitle}>
            Oh crap, no new matches yet!
          </Text>
          <PrimaryButton title="Start Swiping" onPress={() => navigation.navigate('Home')} testID="chat.list.startSwiping" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(m) => String(m.id)}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            <View>
              {namedConnections.length > 0 ? (
                <>
                  <Text variant="heading" style={styles.section}>
                    New Connections
                  </Text>
                  <ScrollRow contentContainerStyle={styles.connections} testID="chat.list.newRow">
                    {newConnections.map((m) => (
                      <NewConnection key={String(m.id)} match={m} avatars={avatars} onOpen={open} />
                    ))}
                  </ScrollRow>
                </>
              ) : null}
              <View style={styles.messagesHead}>
                <Text variant="heading">Messages</Text>
                <SearchField value={search} onChange={setSearch} onLongPressIcon={allowCapture} />
              </View>
            </View>
          }
          ListEmptyComponent={
            <View style={styles.noConversations}>
              <EmptyListArt size={120} />
              <Text variant="bodySmall" style={styles.emptyTitle}>
                No conversations yet !
              </Text>
            </View>
          }
          renderItem={({ item }) => (
            <ConversationRow
              match={item}
              avatars={avatars}
              myId={user.id}
              typing={typing.some((id) => sameId(id, item.id))}
              onOpen={open}
              onProfile={openProfile}
            />
          )}
        />
      )}
      {selected ? (
        <MatchProfileSheet
          visible={sheetOpen}
          match={selected}
          onClose={() => setSheetOpen(false)}
          onReload={refresh}
          onOwnProfile={() => {
            // The sheet is closed before leaving, so it does not still stand open when the person
            // returns to the list.
            setSheetOpen(false);
            (navigation as NavigationProp<TabScreens>).navigate('Profile', { screen: 'Revealed' });
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** The picture of an empty list: nobody matched yet, or no conversation to show. */
function EmptyListArt({ size = 160 }: { size?: number }) {
  // The picture is decoration, so screen readers skip it: the first property does this on iOS, the
  // second on Android.
  return (
    <View testID="chat.list.emptyArt" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <NoProfilesArt size={size} />
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component created inside the render
 * would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The resting width of the search field, used both as the starting value and as the target when it
 * closes.
 */
export const SEARCH_NARROW = 80;
export const SEARCH_WIDEN_MS = 800;

/**
 * The text belongs to the screen, which filters with it; only the width animation and the input's
 * focus are handled here.
 */
function SearchField({
  value,
  onChange,
  onLongPressIcon,
}: {
  value: string;
  onChange(t: string): void;
  onLongPressIcon(): void;
}) {
  const { width: windowWidth } = useWindowDimensions();
  // The initializer runs once, so the same animated value survives redraws. Creating it directly
  // in the body would put the field back to 80 with each typed letter.
  const [width] = useState(() => new Animated.Value(SEARCH_NARROW));
  const input = useRef<TextInput>(null);
  // Opening grows the field to half the window, for example 195 on a window 390 wide, and closing
  // returns it to 80. The window width is read when the animation starts, so a rotation while the
  // field is open does not resize it until the next focus.
  const widen = (open: boolean) => {
    // Ending the edit and losing focus both lead here. Blurring first makes sure the narrow field
    // does not keep the keyboard; a repeated close just animates to the same width.
    if (!open) input.current?.blur();
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    Animated.timing(width, {
      toValue: open ? windowWidth / 2 : SEARCH_NARROW,
      duration: SEARCH_WIDEN_MS,
      useNativeDriver: false,
    }).start();
  };
  return (
    <Animated.View style={[styles.search, { width }]} testID="chat.list.searchField">
      <Pressable
        onLongPress={onLongPressIcon}
        testID="chat.list.searchIcon"
        accessibilityRole="button"
        accessibilityLabel="Search"
      >
        <Search size={18} />
      </Pressable>
      <TextInput
        ref={input}
        testID="chat.list.search"
        value={value}
        onChangeText={onChange}
        placeholder="Search"
        returnKeyType="done"
        variant="bodySmall"
        style={styles.searchInput}
        onFocus={() => widen(true)}
        onBlur={() => widen(false)}
        onEndEditing={() => widen(false)}
      />
    </Animated.View>
  );
}

const NewConnection = memo(function NewConnection({
  match,
  avatars,
  onOpen,
}: {
  match: MatchRecord;
  avatars: AvatarEntry[];
  onOpen(m: MatchRecord): void;
}) {
  const name = usernameOf(match);
  // A match without a username gets no tile, the same test the screen uses when it decides on the
  // heading.
  if (!name) return null;
  return (
    <Pressable
      style={styles.connection}
      onPress={() => onOpen(match)}
      testID={`chat.list.new.${match.id}`}
      accessibilityRole="button"
    >
      <View>
        <Avatar picture={matchPicture(match, avatars, 'newConnection')} size={64} />
        <View style={styles.dot} />
      </View>
      <Text variant="caption" numberOfLines={1} style={styles.connectionName}>
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * Typing arrives as a yes or no instead of the whole list of typing matches. When someone starts
 * typing, only the rows whose value changed differ in this property, so the memoized others need
 * not draw again.
 */
const ConversationRow = memo(function ConversationRow({
  match,
  avatars,
  myId,
  typing,
  onOpen,
  onProfile,
}: {
  match: MatchRecord;
  avatars: AvatarEntry[];
  myId: Id | undefined;
  typing: boolean;
  onOpen(m: MatchRecord): void;
  onProfile(m: MatchRecord): void;
}) {
  // The preview rule expects a list of ids, so the flag is turned back into one: this match's own
  // id, or nothing. Typing wins over the last message.
  const preview = rowPreview(match, typing ? [match.id as Id] : []);
  // Unread messages come before the turn mark: a count of 3 shows 3, whoever wrote last. With none
  // unread, the turn mark appears unless the last message is one's own. A match without a username
  // shows neither.
  const right = rowRight(match, myId);
  // An empty result draws no mark. Of the others, "received" has its own wording and the rest is
  // drawn as sent.
  const mark = revealRowMark(match, myId);
  // Only an exact true counts, so a missing swipe record leaves the lightning sign out.
  const bold = match.swipeInfo?.isSuperLiked === true;
  // May be missing, so the time label below reads it with optional access. The label uses the
  // update time, while the order of the rows comes from the creation time.
  const last = match.lastMessage;
  return (
    <View style={styles.row} testID={`chat.list.row.${match.id}`}>
      <Pressable
        onPress={() => onProfile(match)}
        testID={`chat.list.row.${match.id}.picture`}
        accessibilityRole="button"
        accessibilityLabel="Profile"
      >
        <Avatar picture={matchPicture(match, avatars)} size={52} />
      </Pressable>
      <Pressable
        style={styles.rowText}
        onPress={() => onOpen(match)}
        testID={`chat.list.row.${match.id}.open`}
        accessibilityRole="button"
      >
        <View style={styles.rowLine}>
          <Text variant="subtitle" numberOfLines={1}>
            {displayNameOf(match)}
          </Text>
          {bold ? <Text style={styles.mark}> ⚡</Text> : null}
          {mark ? (
            <Text variant="caption" style={styles.mark} testID={`chat.list.row.${match.id}.reveal`}>
              {mark === 'received' ? ' → 👁 received' : ' 👁 → sent'}
            </Text>
          ) : null}
        </View>
        {preview.kind === 'typing' ? (
          <Text variant="bodySmall" style={styles.typing}>
            Typing...
          </Text>
        ) : (
          <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
            {preview.tag === 'GIF' ? <Text style={styles.tag}>GIF </Text> : preview.tag === 'Sticker' ? '🏷 ' : null}
            {preview.text}
          </Text>
        )}
      </Pressable>
      <View style={styles.rowRight}>
        <Text variant="caption">{rowTimeLabel(last?.updatedAt)}</Text>
        {right.kind === 'unread' ? (
          <View style={styles.unread} testID={`chat.list.row.${match.id}.unread`}>
            <Text variant="badge" style={styles.unreadText}>
              {right.count}
            </Text>
          </View>
        ) : right.kind === 'yourTurn' ? (
          <View style={styles.yourTurn} testID={`chat.list.row.${match.id}.yourTurn`}>
            <Text variant="caption" style={styles.yourTurnText}>
              Your Turn
            </Text>
            <Send size={12} color={colors.brand.primary} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Some numbers depend on each other. The separator's left margin of 80 is the row's padding of 16,
 * the picture's 52 and the gap of 12, so the line starts where the text does; changing one means
 * changing the margin. The unread badge is a circle at 20 by 20 with radius 10, and its minimum
 * width lets longer counts widen it. The search field has no width here because the animation
 * supplies it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyTitle: { textAlign: 'center' },
  section: { marginHorizontal: 16, marginTop: 12 },
  connections: { paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  connection: { alignItems: 'center', width: 72 },
  connectionName: { marginTop: 4, color: colors.textColor.primary },
  dot: { position: 'absolute', right: 2, top: 2, width: 12, height: 12, borderRadius: 6, backgroundColor: colors.state.error },
  messagesHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginVertical: 8,
  },
  search: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  searchInput: { flex: 1, paddingVertical: 4 },
  noConversations: { alignItems: 'center', marginTop: 32, gap: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.type.tertiary, marginLeft: 80 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  rowText: { flex: 1 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  // The orange darkened for words: the bright one reads at 2.2:1 on white.
  mark: { color: colors.brand.highlightText },
  typing: { color: colors.brand.primary },
  tag: { fontWeight: '700', color: colors.brand.highlight },
  rowRight: { alignItems: 'flex-end', gap: 4 },
  unread: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: colors.textColor.white },
  yourTurn: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  yourTurnText: { color: colors.brand.primary },
});
