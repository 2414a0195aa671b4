/*
 * Collects the real name and bio of a revealed profile, either while creating one or while editing
 * one. When editing, the fields start from the record in the route parameters, and the forward
 * arrow saves them through the store and returns to RevealedProfile. When creating, nothing is
 * saved here: the values travel on to AddDetails as route parameters, together with the photos
 * chosen earlier.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { updateRealProfile } from '../../core/account';
import type { RevealedScreens, RevealedStepParams } from '../../core/navigation';
import { selectToken, selectUser, useAppDispatch, useAppSelector } from '../../core/store';
import { colors, textStyle } from '../../core/styles';
import { completeness, splitPhotos } from './record';
import { BackButton, ForwardArrow, NameHeader, StepBadge, StepFooter, stepStyles } from './stepParts';
import { Text, TextInput } from '../../core/ui';

type Props = NativeStackScreenProps<RevealedScreens, 'AddBio'>;

/**
 * Used only as the second number of the counter; neither the input nor the forward arrow enforces
 * it.
 */
export const BIO_COUNTED = 200;

/** Step 2 of 3: the real name and the bio. */
export default function AddBio({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const storeBio = useAppSelector(selectUser).realProfile?.bio;
  // A route opened without parameters is read as creation with nothing filled in.
  const params: RevealedStepParams = route.params ?? {};
  const real = params.realProfile;
  // Editing starts from the revealed profile it was given, and starts again when given another.
  const [bio, setBio] = useState(() => (params.isEditing ? (real?.bio ?? '') : typeof storeBio === 'string' ? storeBio : ''));
  const [name, setName] = useState(() => (params.isEditing ? (real?.name ?? '') : ''));
  const [busy, setBusy] = useState(false);
  const [editingFrom, setEditingFrom] = useState({ editing: params.isEditing, real });
  // State is set during render, so React renders again before showing the old record's text.
  // Storing the new pair first makes this condition false on that pass, which ends the loop.
  // Records are compared by identity, so an equal copy also restarts the form.
  if (editingFrom.editing !== params.isEditing || editingFrom.real !== real) {
    setEditingFrom({ editing: params.isEditing, real });
    if (params.isEditing) {
      setBio(real?.bio ?? '');
      setName(real?.name ?? '');
    }
  }

  // Worked out once from what the step was given; typing does not move the ring.
  const [percent] = useState(() =>
    completeness({
      name: real?.name,
      bio: real?.bio,
      details: real?.basicDetails,
      photoCount: real ? splitPhotos(real.photos).length : (params.profilePicsArray?.length ?? 0),
    }),
  );

  // An empty name or bio makes the press do nothing; text made only of spaces counts as filled.
  const forward = async () => {
    if (name === '' || bio === '' || busy) return;
    if (params.isEditing) {
      if (!token) return;
      setBusy(true);
      // The details and photos go back as they were received, since this step edits only the name
      // and bio.
      await dispatch(updateRealProfile({ name, bio, basicDetails: real?.basicDetails, photos: real?.photos }));
      setBusy(false);
      navigation.popTo('RevealedProfile');
      return;
    }
    // uploadArray must be handed on, because the next step uploads whatever is still pending in it
    // before saving.
    navigation.navigate('AddDetails', {
      name: params.name ? params.name : name,
      uriString: params.uriString,
      bio,
      isEditing: params.isEditing,
      realProfile: params.realProfile,
      profilePicsArray: params.profilePicsArray,
      uploadArray: params.uploadArray,
    });
  };

  return (
    <View style={stepStyles.root}>
      <ScrollView contentContainerStyle={stepStyles.content} keyboardShouldPersistTaps="handled">
        <BackButton onPress={() => navigation.goBack()} testID="revealed.bio.back" />
        <NameHeader percent={percent} name={name} onChangeName={setName} testPrefix="revealed.bio" />
        <View style={stepStyles.divider} />
        <View style={stepStyles.titleRow}>
          <Text style={stepStyles.heading}>Add your bio</Text>
          <StepBadge step={2} />
        </View>
        <View>
          <TextInput
            value={bio}
            onChangeText={setBio}
            multiline
            placeholder="Write bio here..."
            placeholderTextColor={colors.type.placeholder}
            style={[stepStyles.input, styles.bio]}
            testID="revealed.bio.text"
            accessibilityLabel="Bio"
            textAlignVertical="top"
          />
          <Text style={styles.counter} testID="revealed.bio.counter">{`${bio.length}/${BIO_COUNTED}`}</Text>
        </View>
      </ScrollView>
      <StepFooter>
        <ForwardArrow onPress={forward} busy={busy} testID="revealed.bio.next" />
      </StepFooter>
    </View>
  );
}

/**
 * The counter lies over the input's lower right corner; the bio's bottom padding of 28 keeps the
 * text clear of it.
 */
const styles = StyleSheet.create({
  bio: { minHeight: 160, paddingBottom: 28 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 8,
    ...textStyle('caption'),
    color: colors.type.secondary,
  },
});
