/*
 * Lists the parts of a revealed profile in a modal and offers a way to change the photos, the bio
 * and the details. It keeps no state and saves nothing: the record comes in as a prop, and
 * pressing a link hands the parent a step name with the params that step starts from. Closing and
 * navigating are left to the parent through the two callbacks.
 */
import type { RealProfile } from '@contract';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { RevealedStepParams } from '../../core/navigation';
import { colors, textStyle } from '../../core/styles';
import { ChevronLeft, Modal, Plus, Text } from '../../core/ui';
import { editRows, splitPhotos } from './record';

/**
 * The parent owns both the visibility and the record, so a change in either one redraws the sheet.
 */
export type EditSheetProps = {
  visible: boolean;
  record: RealProfile;
  /**
   * Called by the Back button and by the modal's own close request, such as the Android back
   * button. The sheet stays up until the parent turns visible off.
   */
  onClose(): void;
  /**
   * The params put the step in edit mode and carry the full record. A step saves the record as a
   * whole, so it needs the parts it does not change as well.
   */
  onOpen(step: 'AddName' | 'AddBio' | 'AddDetails', params: RevealedStepParams): void;
};

const THUMB = 96;

/** The revealed profile part by part, each with the way to change it. */
export function EditSheet({ visible, record, onClose, onOpen }: EditSheetProps) {
  // The record keeps its photos as one comma-joined text. It is split here for display, while the
  // steps below get the joined form.
  const photos = splitPhotos(record.photos);
  // These rows show more than the chips on the profile screen: an answer of false has a row here,
  // with the value No.
  const rows = editRows(record.basicDetails);
  // The fallbacks give the bio and details steps plain strings even when the record lacks the
  // field. The photo step gets neither, since it reads both from the record itself.
  const name = record.name ?? '';
  const uriString = record.photos ?? '';
  // The steps take different params. Photos needs just the record, Bio also gets the name and the
  // joined photos, and Details gets those and the bio, matching what the earlier steps would have
  // passed on in creation. Image keys include the position, so a URL stored twice does not clash.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} label="Edit revealed profile">
      <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="revealed.editSheet">
        <Pressable style={styles.back} onPress={onClose} testID="revealed.editSheet.back" accessibilityRole="button">
          <ChevronLeft />
          <Text style={styles.backText}>Back</Text>
        </Pressable>

        <Text style={styles.heading}>Name</Text>
        <Text style={styles.value}>{name}</Text>

        <Text style={styles.heading}>Profile Pictures</Text>
        <View style={styles.grid}>
          {photos.map((uri, i) => (
            <Image
              key={`${i}-${uri}`}
              source={{ uri }}
              style={styles.thumb}
              contentFit="cover"
              accessibilityLabel={`Photo ${i + 1}`}
            />
          ))}
          <Pressable
            style={[styles.thumb, styles.add]}
            onPress={() => onOpen('AddName', { isEditing: true, realProfile: record })}
            testID="revealed.editSheet.photos"
            accessibilityRole="button"
            accessibilityLabel="Change photos"
          >
            <Plus />
          </Pressable>
        </View>

        <View style={styles.headRow}>
          <Text style={styles.heading}>Bio</Text>
          <Pressable
            onPress={() => onOpen('AddBio', { isEditing: true, realProfile: record, name, uriString })}
            testID="revealed.editSheet.bio"
            accessibilityRole="button"
          >
            <Text style={styles.link}>Update Bio</Text>
          </Pressable>
        </View>
        <Text style={[styles.value, styles.box]}>{record.bio}</Text>

        <View style={styles.headRow}>
          <Text style={styles.heading}>Basic Details</Text>
          <Pressable
            onPress={() => onOpen('AddDetails', { isEditing: true, realProfile: record, name, uriString, bio: record.bio ?? '' })}
            testID="revealed.editSheet.details"
            accessibilityRole="button"
          >
            <Text style={styles.link}>Update Details</Text>
          </Pressable>
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.detail} testID={`revealed.editSheet.row.${row.key}`}>
            <Text style={styles.detailLabel}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </ScrollView>
    </Modal>
  );
}

/**
 * The add tile reuses the thumb style for its size and adds only a border and centring, so a
 * change to THUMB resizes both and keeps the grid even.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.state.white },
  content: { padding: 20, paddingTop: 28 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 8 },
  backText: { ...textStyle('subtitle'), color: colors.type.primary },
  heading: { ...textStyle('heading'), color: colors.type.primary, marginTop: 16, marginBottom: 6 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  link: { ...textStyle('link'), color: colors.brand.primaryText },
  value: { ...textStyle('body'), color: colors.type.secondary },
  box: { borderWidth: 1, borderColor: colors.type.tertiary, borderRadius: 12, padding: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12 },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.type.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.type.tertiary,
  },
  detailLabel: { ...textStyle('label'), color: colors.type.primary },
});
