/*
 * Shows the avatar set in a modal grid and reports what the user does; it holds no state of its
 * own. A press on a cell goes out through onSelect, and the outline moves only once the parent
 * passes the new position back as `selected`. Save, Back and the system's close request are plain
 * callbacks too, so the modal stays up until the parent turns `visible` off.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { colors, scale, textStyle } from '../../core/styles';
import type { AvatarEntry } from '../../core/types';
import { ChevronLeft, Modal, PrimaryButton, Text } from '../../core/ui';

export type AvatarPickerProps = {
  visible: boolean;
  avatars: AvatarEntry[];
  /**
   * Position in `avatars`, counted from 0; a value that matches no position, such as -1, leaves
   * every cell without an outline.
   */
  selected: number;
  onSelect(index: number): void;
  /**
   * Gets no index, so the parent has to save the selection it already holds.
   */
  onSave(): void;
  onClose(): void;
};

const SIZE = scale(88);

/** The whole avatar set in three columns, the chosen one outlined; "Save" keeps it. */
export function AvatarPicker({ visible, avatars, selected, onSelect, onSave, onClose }: AvatarPickerProps) {
  // The inline renderItem is a new function on each render, which is what makes FlatList redraw
  // its cells when `selected` changes; a memoized one would need `extraData`. Keys join position
  // and picture, so two entries with the same image still differ.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} label="Change avatar">
      <View style={styles.root} testID="profile.avatarPicker">
        <Pressable style={styles.back} onPress={onClose} testID="profile.avatarPicker.back" accessibilityRole="button">
          <ChevronLeft />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
        <FlatList
          data={avatars}
          numColumns={3}
          keyExtractor={(item, i) => `${i}-${item.image}`}
          contentContainerStyle={styles.grid}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => onSelect(index)}
              testID={`profile.avatarPicker.avatar.${index}`}
              accessibilityLabel={`Avatar ${index + 1}`}
              accessibilityRole="radio"
              aria-checked={index === selected}
              style={[styles.cell, index === selected && styles.selected]}
            >
              <View style={[styles.circle, { backgroundColor: item.backgroundColor, borderColor: item.borderColor }]}>
                <Image source={{ uri: item.image }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
              </View>
            </Pressable>
          )}
        />
        <PrimaryButton title="Save" onPress={onSave} testID="profile.avatarPicker.save" style={styles.save} />
      </View>
    </Modal>
  );
}

/**
 * Each cell has a transparent border as wide as the chosen one's, so choosing changes a colour and
 * shifts nothing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.state.white, paddingTop: 24 },
  back: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 4 },
  backText: { ...textStyle('subtitle'), color: colors.type.primary },
  grid: { paddingHorizontal: 12 },
  cell: {
    flex: 1 / 3,
    alignItems: 'center',
    padding: 6,
    borderRadius: SIZE,
    borderWidth: 3,
    borderColor: 'transparent',
    margin: 4,
  },
  selected: { borderColor: colors.brand.primary },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  save: { margin: 16 },
});
