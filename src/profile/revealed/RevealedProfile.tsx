/*
 * Chooses between three views of the signed-in user: a blank one until the avatars are loaded, an
 * invitation when there is no revealed profile, and the profile itself with its edit sheet. The
 * record is read from the store and handed to the sheet, whose links send it on to a step as
 * params. When a step saves to the store, this screen redraws without being told. The one piece of
 * local state is whether the sheet is open, and gaining focus resets it.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Analytics } from '../../core/analytics';
import type { RevealedScreens } from '../../core/navigation';
import { selectAvatars, selectUser, useAppSelector } from '../../core/store';
import { colors, MAX_APP_WIDTH, moderateScale, textStyle } from '../../core/styles';
import { PhotoCarousel } from '../../core/ui/PhotoCarousel';
import { isSignedIn, resolveAvatar } from '../../core/user';
import { useTabBarSpace } from '../../chat/tabs/tabBarSpace';
import { ArrowRight, DetailIcon, Text } from '../../core/ui';
import { EditSheet } from './EditSheet';
import { detailChips, hasRevealedProfile, splitPhotos } from './record';

type Props = NativeStackScreenProps<RevealedScreens, 'RevealedProfile'>;

/**
 * Scaled once when the module loads. The same number gives the circle's width, its height and,
 * halved, its radius.
 */
const BIG_AVATAR = moderateScale(180);
/**
 * Used both for the content's padding and for the photo width, so the carousel fits exactly
 * between the margins.
 */
const MARGIN = 20;

/** The user's real profile, or the invitation to make one. Everything shown comes from the store. */
export default function RevealedProfile({ navigation }: Props) {
  const user = useAppSelector(selectUser);
  const avatars = useAppSelector(selectAvatars);
  const [editing, setEditing] = useState(false);
  const tabBar = useTabBarSpace();
  const { width } = useWindowDimensions();
  // Square, across the app's column less the screen's margins.
  const photoSize = Math.min(width, MAX_APP_WIDTH) - 2 * MARGIN;

  // The callback must keep its identity between renders. Without useCallback the effect would run
  // again after each render, so opening the sheet would close it at once and log another event. It
  // also runs again if the user id changes while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      // Coming back from a step closes the sheet the step was opened from.
      setEditing(false);
      Analytics.logEvent('RevealedProfileTabClicked', { UserId: user.id });
    }, [user.id]),
  );

  // Stands after the hooks, since React needs the same hooks to run on every render. The avatar
  // check also means the invitation below has a non-empty set to choose from.
  if (!isSignedIn(user) || avatars.length === 0) return <View style={styles.root} testID="revealed.blank" />;

  const real = user.realProfile;
  // A record alone is not enough: one with a name but no photos text still gets the invitation.
  // Past this branch the record is known to exist, so its fields are read without further checks.
  if (!hasRevealedProfile(real)) {
    // The resolved avatar may lack a colour or a picture. The colour falls back to pastel blue,
    // and without a picture the circle is drawn empty.
    const avatar = resolveAvatar(user.avatar, avatars);
    return (
      <View style={[styles.root, styles.empty]} testID="revealed.empty">
        <View style={[styles.bigAvatar, { backgroundColor: avatar.backgroundColor ?? colors.pastel.blue }]}>
          {avatar.uri ? <Image source={{ uri: avatar.uri }} style={styles.fill} accessibilityLabel="Your avatar" /> : null}
        </View>
        <Text style={styles.invite}>Create your revealed profile</Text>
        <Text style={styles.inviteNote}>(Will only get revealed if you accept or send a reveal request)</Text>
        <Pressable
          style={styles.arrow}
          onPress={() => navigation.navigate('AddName')}
          testID="revealed.create"
          accessibilityRole="button"
          accessibilityLabel="Create your revealed profile"
        >
          <ArrowRight />
        </Pressable>
      </View>
    );
  }

  // Splits the comma-joined text from the record into the list the carousel takes.
  const photos = splitPhotos(real.photos);
  // Only details with something to show become chips. An answer of false is left out here and
  // appears in the edit sheet instead.
  const chips = detailChips(real.basicDetails);

  // The bottom padding adds the tab bar's space to the usual 20, so the last chips can be scrolled
  // clear of the bar.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + tabBar }]} testID="revealed.filled">
        <Pressable style={styles.edit} onPress={() => setEditing(true)} testID="revealed.edit" accessibilityRole="button">
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
        <Text style={styles.name} testID="revealed.name">
          {real.name}
        </Text>
        <PhotoCarousel photos={photos} size={photoSize} testID="revealed.carousel" />
        <Text style={styles.bio} testID="revealed.bio">
          {real.bio}
        </Text>
        <View style={styles.chips} testID="revealed.chips">
          {chips.map((chip) => (
            <View key={chip.key} style={styles.chip} testID={`revealed.chip.${chip.key}`}>
              <DetailIcon detail={chip.key} />
              <Text style={styles.chipText}>{chip.label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <EditSheet
        visible={editing}
        record={real}
        onClose={() => setEditing(false)}
        onOpen={(step, params) => {
          // Closed before navigating, so the sheet is not left open over the step. The focus
          // effect sets the same value again on return.
          setEditing(false);
          // The step's params hold the record object from the store, taken at the moment of the
          // press.
          navigation.navigate(step, params);
        }}
      />
    </View>
  );
}

/**
 * The circle clips its content with overflow hidden, because the avatar picture fills the full
 * square. The bio and chips stretch to the full width, while the content around them is centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.state.white },
  fill: { width: '100%', height: '100%' },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  bigAvatar: { width: BIG_AVATAR, height: BIG_AVATAR, borderRadius: BIG_AVATAR / 2, overflow: 'hidden' },
  invite: { ...textStyle('title'), color: colors.type.primary },
  inviteNote: { ...textStyle('caption'), color: colors.type.secondary, textAlign: 'center' },
  arrow: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  content: { padding: MARGIN, alignItems: 'center' },
  edit: { alignSelf: 'flex-end', padding: 6 },
  editText: { ...textStyle('link'), color: colors.brand.primaryText },
  name: { ...textStyle('display'), color: colors.type.primary, marginBottom: 12 },
  bio: { ...textStyle('body'), color: colors.type.secondary, marginVertical: 16, alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    backgroundColor: colors.pastel.blue,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { ...textStyle('bodySmall'), color: colors.type.primary },
});
