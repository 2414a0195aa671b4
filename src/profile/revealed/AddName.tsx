/*
 * Shows the photos of a revealed profile as a grid and moves them from the picker to the server.
 * Picks are sorted, shrunk and appended to one entries list, which the arrow then uploads. In
 * creation the result goes on to the bio step as params; in editing the whole record is saved and
 * the user returns to the profile. Picking and going forward share one lock, so neither can start
 * while the other runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { updateRealProfile } from '../../core/account';
import type { RevealedScreens, RevealedStepParams } from '../../core/navigation';
import { selectToken, useAppDispatch, useAppSelector } from '../../core/store';
import { colors } from '../../core/styles';
import type { UploadEntry } from '../../core/types';
import { CloseSmall, Plus, Text } from '../../core/ui';
import { showAlert } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { addressOf, addTileCount, MAX_PHOTOS, PICK_FAILED_TEXT, sortPicks, storedEntries, uploadPending } from './photos';
import { joinPhotos, splitPhotos } from './record';
import { BackButton, ForwardArrow, StepBadge, StepFooter, stepStyles } from './stepParts';
import { photoUploader, shrunkPick } from './upload';

type Props = NativeStackScreenProps<RevealedScreens, 'AddName'>;

const THUMB = 96;

/** Step 1 of 3: the photos. New picks are uploaded on the way forward, each only once. */
export default function AddName({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  // Creation opens this screen without params, so an empty object stands in for them.
  const params: RevealedStepParams = route.params ?? {};
  const editing = params.isEditing === true;
  // Editing starts from the revealed profile it was given, and starts again when given another.
  const [entries, setEntries] = useState<UploadEntry[]>(() =>
    editing ? storedEntries(splitPhotos(params.realProfile?.photos)) : [],
  );
  // The name is not changed on this step. It is held only to be passed on or saved together with
  // the photos.
  const [name, setName] = useState(() => (editing ? (params.realProfile?.name ?? '') : ''));
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas the busy state is seen only after a render. Two quick presses
  // within one render would both pass a check on the state.
  const working = useRef(false);
  // Remembers which params the list was built from, so a change of params can be noticed while the
  // screen stays mounted.
  const [editingFrom, setEditingFrom] = useState({ editing: params.isEditing, real: params.realProfile });
  // State is set during render on purpose: React renders again at once, and the remembered values
  // then match, so it does not loop. The profile is compared by reference, so an equal but new
  // object also replaces the list, including picks not yet saved.
  if (editingFrom.editing !== params.isEditing || editingFrom.real !== params.realProfile) {
    setEditingFrom({ editing: params.isEditing, real: params.realProfile });
    if (params.isEditing) {
      setEntries(storedEntries(splitPhotos(params.realProfile?.photos)));
      setName(params.realProfile?.name ?? '');
    }
  }

  const pick = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const outcome = await imagePicker.pickImages();
      if (outcome.kind !== 'picked') {
        showAlert(PICK_FAILED_TEXT);
        return;
      }
      // The second argument is the room left: with two entries it is MAX_PHOTOS - 2. Rejected
      // pictures come back as messages, joined into a single alert, and the accepted ones still go
      // on.
      const { taken, messages } = sortPicks(outcome.images, MAX_PHOTOS - entries.length);
      if (messages.length) showAlert(messages.join('\n\n'));
      // Shrinking a camera photo takes a moment on a phone: the arrow shows it is busy.
      setBusy(true);
      // Promise.all keeps the order of the picks. If one shrink rejects, none of the batch is
      // added, and the finally block still releases the lock.
      const picks = await Promise.all(taken.map(shrunkPick));
      // Uses the latest list rather than the one this handler captured, because photos can still
      // be removed while shrinking runs.
      setEntries((prev) => [...prev, ...picks]);
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  // Matches by position, so of two identical pictures only the pressed one goes: removing index 1
  // from a, b, c leaves a, c.
  const remove = (index: number) => setEntries((prev) => prev.filter((_, i) => i !== index));

  const forward = async () => {
    if (entries.length === 0 || working.current || !token) return;
    working.current = true;
    setBusy(true);
    try {
      // The returned entries keep the uploaded state: what has reached the server is marked as
      // such and is skipped on the next press.
      const result = await uploadPending(entries, photoUploader(token));
      const refused = result.failures.filter((f) => f.refused);
      // A refused file will never upload: it leaves the step, the other photos stay.
      const kept = result.entries.filter((e) => !refused.some((f) => f.entry === e));
      // Stored before the exits below, so that staying on the step after a failure does not forget
      // finished uploads.
      setEntries(kept);
      if (refused.length) {
        showAlert(refused.map((f) => f.message).join('\n\n'));
        return;
      }
      const uriString = joinPhotos(result.urls);
      if (result.failures.length && editing) {
        // An edit has no later step that could retry, so the user stays with the photos kept.
        showAlert(result.failures.map((f) => f.message).join('\n\n'));
        return;
      }
      if (editing) {
        const real = params.realProfile ?? {};
        // Bio and details are passed through unchanged because the save takes the full record.
        // Leaving them out would drop them from what is sent.
        const saved = await dispatch(
          updateRealProfile({ name, photos: uriString, bio: real.bio, basicDetails: real.basicDetails }),
        );
        // Goes back to the profile screen already in the stack. A failed save leaves the user here
        // with the list intact.
        if (saved) navigation.popTo('RevealedProfile');
        return;
      }
      // Photos that could not reach the server yet travel on as picks: the last step retries them.
      navigation.navigate('AddBio', {
        name,
        uriString,
        isEditing: params.isEditing,
        realProfile: params.realProfile,
        profilePicsArray: kept.map(addressOf),
        uploadArray: kept,
      });
    } finally {
      // Runs on the early returns and on a throw too. Otherwise one failure would lock both the
      // tiles and the arrow.
      working.current = false;
      setBusy(false);
    }
  };

  // Keys join position and address, so the same picture picked twice still gets two distinct keys.
  return (
    <View style={stepStyles.root}>
      <ScrollView contentContainerStyle={stepStyles.content}>
        <BackButton onPress={() => navigation.goBack()} testID="revealed.photos.back" />
        <View style={stepStyles.titleRow}>
          <Text style={stepStyles.title}>Profile Pictures</Text>
          <StepBadge step={1} />
        </View>
        <View style={styles.grid}>
          {entries.map((entry, i) => (
            <View key={`${i}-${addressOf(entry)}`} style={styles.thumb} testID={`revealed.photos.photo.${i}`}>
              <Image
                source={{ uri: addressOf(entry) }}
                style={styles.picture}
                contentFit="cover"
                accessibilityLabel={`Photo ${i + 1}`}
              />
              <Pressable
                style={styles.remove}
                onPress={() => remove(i)}
                testID={`revealed.photos.remove.${i}`}
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
                hitSlop={8}
              >
                <CloseSmall />
              </Pressable>
            </View>
          ))}
          {Array.from({ length: addTileCount(entries.length) }, (_, i) => (
            <Pressable
              key={`add-${i}`}
              style={[styles.thumb, styles.add]}
              onPress={pick}
              testID={`revealed.photos.add.${i}`}
              accessibilityRole="button"
              accessibilityLabel="Add photos"
            >
              <Plus />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <StepFooter>
        <ForwardArrow onPress={forward} busy={busy} testID="revealed.photos.next" />
      </StepFooter>
    </View>
  );
}

/**
 * The remove button sits 6 points outside the thumbnail's corner. It is 22 points wide, and the
 * hitSlop of 8 on each side makes the touch area 38.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 14 },
  picture: { width: '100%', height: '100%', borderRadius: 14 },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.type.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pastel.blue,
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.state.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
