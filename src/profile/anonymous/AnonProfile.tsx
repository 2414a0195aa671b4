/*
 * Shows the signed-in user's anonymous profile with its menu, and runs the sheets opened from it.
 * One `sheet` state decides which sheet is visible, while the preference edits and the chosen
 * avatar live here and are handed down. Saves go through the store's account actions; signing out
 * and deleting the account end in the same path to the welcome screen. Nothing but a blank view
 * appears until there is both a signed-in user and a set of avatars.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { clearDeviceToken, logout, updateUserProfile } from '../../core/account';
import { Analytics } from '../../core/analytics';
import { accountApi } from '../../core/api/account';
import { logger } from '../../core/logger';
import { resetRootFrom, type AnonymousScreens } from '../../core/navigation';
import { selectAvatars, selectToken, useAppDispatch, useAppSelector } from '../../core/store';
import { colors, moderateScale, textStyle } from '../../core/styles';
import { useRefreshUserRecordOnFocus } from '../../core/useRefreshUserRecordOnFocus';
import { isSignedIn, resolveAvatar } from '../../core/user';
import { showAlert } from '../../platform/alert';
import { PreferencesSheet } from '../preferences/PreferencesSheet';
import {
  avatarSaveBody,
  DELETE_FAILED,
  deletionSucceeded,
  editsFrom,
  editsOnReload,
  preferencesBody,
  selectedAvatarIndex,
} from './accountRules';
import type { PreferenceEdits } from '../preferences/preferencesRules';
import { AvatarPicker } from './AvatarPicker';
import { ConfirmSheet, type ConfirmKind } from './ConfirmSheet';
import { ChevronRight, IdCard, LocationPin, LogOut, Pencil, PlayCircle, Sliders, Text, Trash } from '../../core/ui';

type Props = NativeStackScreenProps<AnonymousScreens, 'AnonProfile'>;

/** One sheet at a time over the profile. */
type Sheet = { kind: 'none' } | { kind: 'avatar' } | { kind: 'preferences' } | { kind: 'confirm'; confirm: ConfirmKind };

/** Leaving the tabs for another root route or tab goes through the parents of this stack. */
type Nav = { navigate(route: string, params?: object, options?: { pop: boolean }): void };

const AVATAR = moderateScale(96);

export default function AnonProfile({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const avatars = useAppSelector(selectAvatars);
  const token = useAppSelector(selectToken);
  const [sheet, setSheet] = useState<Sheet>({ kind: 'none' });
  const pickerOpen = sheet.kind === 'avatar';
  const user = useRefreshUserRecordOnFocus(pickerOpen);
  // Kept in the screen rather than in the sheet, so a choice outlives the closing of a panel and
  // goes out with whichever save comes next. The city in the header is read from here too.
  const [edits, setEdits] = useState<PreferenceEdits>(() => editsFrom(user));
  const [selected, setSelected] = useState(() => selectedAvatarIndex(user.avatar, avatars));
  const [busy, setBusy] = useState(false);
  const nav = navigation as unknown as Nav;
  // Taken from this render's record, so an event logged after logout has emptied the store still
  // carries the id of the user who left.
  const userId = user.id;

  // Every reload of the record restarts the edits from it and is reported as a visit; the
  // avatar picker starts again at the record's avatar.
  const [editsFor, setEditsFor] = useState(user);
  // Setting state during render makes React render again at once, before any child sees edits that
  // belong to the old record. The comparison is by identity and `editsFor` is updated in the same
  // step; without that the component would render in a loop.
  if (editsFor !== user) {
    setEditsFor(user);
    // `editsFor` still holds the previous record here, since the setter above takes effect only in
    // the next render. The rule thus gets the old edits, the old record and the new one.
    setEdits((prev) => editsOnReload(prev, editsFor, user));
  }
  // Remembers what the picker's position was worked out from. A position has meaning only within
  // one avatar list, so a new list resets it just as a new avatar does. A reload that changes
  // neither keeps the user's unsaved choice.
  const [pickedFrom, setPickedFrom] = useState({ avatar: user.avatar, avatars });
  if (pickedFrom.avatar !== user.avatar || pickedFrom.avatars !== avatars) {
    setPickedFrom({ avatar: user.avatar, avatars });
    setSelected(selectedAvatarIndex(user.avatar, avatars));
  }
  // Depends on the whole record, not the id, so each reload that yields a new object logs another
  // visit.
  useEffect(() => {
    if (isSignedIn(user)) Analytics.logEvent('AnonymousProfileTabClicked', { UserId: user.id });
  }, [user]);

  const log = (event: string) => Analytics.logEvent(event, { UserId: userId });
  // Merges into the latest edits through the updater form, so two changes made before a render do
  // not overwrite each other.
  const edit = (patch: Partial<PreferenceEdits>) => setEdits((prev) => ({ ...prev, ...patch }));

  // Must stay below all the hooks above, because React needs the same hooks to run in every
  // render.
  if (!isSignedIn(user) || avatars.length === 0) return <View style={styles.blank} testID="profile.anon.blank" />;

  const avatar = resolveAvatar(user.avatar, avatars);

  const saveAvatar = async () => {
    const entry = avatars[selected];
    // A position outside the list gives no entry, and then nothing is sent.
    if (!entry || !token) return;
    try {
      await dispatch(updateUserProfile(avatarSaveBody(user, entry)));
      // Reached only when the dispatch resolves; a rejected save skips it and leaves the picker as
      // it was.
      setSheet({ kind: 'none' });
    } catch (error) {
      // The picker stays open; the user can try again.
      logger.warn('avatar save failed', { error });
    }
  };

  const savePreferences = async () => {
    if (!token) return;
    try {
      await dispatch(updateUserProfile(preferencesBody(user, avatars, edits)));
      // "Home" is not a screen of this stack, so the call passes up to a parent navigator. It runs
      // only after a successful save, as the deck would otherwise reload under the old
      // preferences.
      nav.navigate('Home', { refreshProfiles: 'YES' });
    } catch (error) {
      logger.warn('preferences save failed', { error });
    }
  };

  /** `ended`: the server ended the session already, so nothing more is sent with its token. */
  const signOut = async (session: 'open' | 'ended' = 'open') => {
    // An empty object leaves both actions at their defaults, where the server is told too. After a
    // deletion, `endSession: false` limits them to the device.
    const steps = session === 'ended' ? { endSession: false } : {};
    try {
      // The device token goes first, while the session token is still there to authorise the
      // request; `logout` then removes the session. If either rejects, the catch leaves the user
      // on this screen.
      await dispatch(clearDeviceToken(steps));
      await dispatch(logout(steps));
      setSheet({ kind: 'none' });
      log('LogoutSuccess');
      // Resets the root navigator instead of navigating, so that going back cannot return to the
      // signed-out profile.
      resetRootFrom(navigation, 'onboarding');
    } catch (error) {
      logger.warn('logout failed', { error });
    }
  };

  const deleteAccount = async () => {
    if (!token) return;
    setBusy(true);
    // Failure comes back as a value and not as an exception: an unreachable server also gives a
    // result, which the check below turns into the alert. `busy` tells the confirmation sheet that
    // the request is under way.
    const result = await accountApi.deleteMe(token);
    setBusy(false);
    // A refusal is no deletion: the account is still there, so the user stays signed in.
    if (!deletionSucceeded(result)) {
      // `kind` exists only on a failed result. A refusal inside an answer that did arrive has `ok`
      // set, so it is logged without one.
      logger.warn('account deletion failed', { kind: result.ok ? undefined : result.kind });
      showAlert(DELETE_FAILED.message, DELETE_FAILED.title);
      return;
    }
    log('DeleteAccountSuccess');
    setSheet({ kind: 'none' });
    // The account's session went with it: the device signs out on its own.
    await signOut('ended');
  };

  const confirm = () => {
    // Narrows the union so that `sheet.confirm` can be read, and ignores a call made when no
    // confirmation is open.
    if (sheet.kind !== 'confirm') return;
    if (sheet.confirm === 'LOGOUT') signOut();
    else deleteAccount();
  };

  // Each row logs its click first and then acts, so the event is recorded even if the user backs
  // out of the sheet it opens. The two rows that end the session only open a confirmation;
  // `confirm` does the work.
  const menu: { label: string; icon: ReactNode; testID: string; onPress(): void }[] = [
    {
      label: 'Preferences',
      icon: <Sliders />,
      testID: 'profile.menu.preferences',
      onPress: () => {
        log('PreferencesOptionClicked');
        setSheet({ kind: 'preferences' });
      },
    },
    {
      label: 'My card',
      icon: <IdCard />,
      testID: 'profile.menu.myCard',
      onPress: () => {
        log('MyCardOptionClicked');
        navigation.navigate('MyCard');
      },
    },
    {
      label: 'Tutorial',
      icon: <PlayCircle />,
      testID: 'profile.menu.tutorial',
      onPress: () => {
        log('TutorialOptionClicked');
        nav.navigate('Home', { tutorial: 'true' });
      },
    },
    {
      label: 'Logout',
      icon: <LogOut />,
      testID: 'profile.menu.logout',
      onPress: () => {
        log('LogoutOptionClicked');
        setSheet({ kind: 'confirm', confirm: 'LOGOUT' });
      },
    },
    {
      label: 'Delete Account',
      icon: <Trash />,
      testID: 'profile.menu.delete',
      onPress: () => {
        log('DeleteAccountOptionClicked');
        setSheet({ kind: 'confirm', confirm: 'DELETE_ACCOUNT' });
      },
    },
  ];

  // The three sheets stay mounted and are shown through their props. As `sheet` holds a single
  // kind, opening one closes whichever was open before.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="profile.anon">
      <View style={styles.header}>
        <Pressable
          testID="profile.anon.editAvatar"
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          onPress={() => {
            log('EditAvatarButtonClicked');
            setSheet({ kind: 'avatar' });
          }}
        >
          <View style={[styles.avatar, { backgroundColor: avatar.backgroundColor ?? colors.pastel.blue }]}>
            {avatar.uri ? (
              <Image
                testID="profile.anon.avatar"
                source={{ uri: avatar.uri }}
                style={styles.avatarPicture}
                accessibilityLabel=""
              />
            ) : null}
          </View>
          <View style={styles.pencil}>
            <Pencil />
          </View>
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.username} testID="profile.anon.username">
            {user.username}
          </Text>
          <View style={styles.place}>
            <LocationPin />
            <Text style={styles.city} testID="profile.anon.city">
              {edits.city}
            </Text>
          </View>
          <Pressable
            style={styles.updateDetails}
            testID="profile.anon.updateDetails"
            accessibilityRole="button"
            onPress={() => {
              log('UpdateDetailsButtonClicked');
              // "Revealed" is a neighbouring top tab, not a screen of this stack, so the request
              // passes up to the tab navigator and switches tabs.
              nav.navigate('Revealed');
            }}
          >
            <Text style={styles.updateDetailsText}>Update Details</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.menu}>
        {menu.map((row) => (
          <Pressable key={row.label} style={styles.row} onPress={row.onPress} testID={row.testID} accessibilityRole="button">
            {row.icon}
            <Text style={[styles.rowLabel, row.label === 'Delete Account' && styles.danger]}>{row.label}</Text>
            <ChevronRight />
          </Pressable>
        ))}
      </View>
      <Text style={styles.footer}>Mivora. Made with care for personality-first meetings.</Text>

      <AvatarPicker
        visible={pickerOpen}
        avatars={avatars}
        selected={selected}
        onSelect={setSelected}
        onSave={saveAvatar}
        onClose={() => setSheet({ kind: 'none' })}
      />
      <PreferencesSheet
        visible={sheet.kind === 'preferences'}
        value={edits}
        onChange={edit}
        onSave={savePreferences}
        onClose={() => setSheet({ kind: 'none' })}
      />
      <ConfirmSheet
        kind={sheet.kind === 'confirm' ? sheet.confirm : null}
        busy={busy}
        onCancel={() => setSheet({ kind: 'none' })}
        onConfirm={confirm}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.state.white },
  root: { flex: 1, backgroundColor: colors.state.white },
  content: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.line.avatarBorder,
  },
  avatarPicture: { width: '100%', height: '100%' },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 4 },
  username: { ...textStyle('title'), color: colors.type.primary },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { ...textStyle('bodySmall'), color: colors.type.secondary },
  updateDetails: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.brand.primary,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 4,
  },
  updateDetailsText: { ...textStyle('label'), color: colors.brand.primaryText },
  menu: { marginTop: 28 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.type.tertiary,
  },
  rowLabel: { flex: 1, ...textStyle('subtitle'), color: colors.type.primary },
  danger: { color: colors.state.errorText },
  footer: { ...textStyle('caption'), color: colors.type.secondary, marginTop: 28, textAlign: 'center' },
});
