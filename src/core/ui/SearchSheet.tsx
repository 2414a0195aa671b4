import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, textStyle } from '../styles';
import { Modal } from './Modal';
import { Text } from './Text';
import { TextInput } from './TextInput';

/**
 * A search field and a close button above a list the caller draws. `modal` is a page of its own
 * that slides up and keeps its state while it is down; `cover` fills whatever it is placed in,
 * for a sheet that is itself a modal, so the list opens inside it.
 */
export type SearchSheetProps = {
  presentation: 'modal' | 'cover';
  /** modal only: whether the page is up. */
  visible?: boolean;
  onClose(): void;
  query: string;
  onChangeQuery(text: string): void;
  placeholder: string;
  testIDs: { root?: string; search: string; close: string };
  /** What the close button shows; a cross by default. */
  closeIcon?: ReactNode;
  searchOptions?: Pick<TextInputProps, 'autoFocus' | 'autoCapitalize'>;
  children: ReactNode;
};

export function SearchSheet(props: SearchSheetProps) {
  const {
    presentation,
    visible = true,
    onClose,
    query,
    onChangeQuery,
    placeholder,
    testIDs,
    closeIcon,
    searchOptions,
    children,
  } = props;
  const cover = presentation === 'cover';

  const close = (
    <Pressable testID={testIDs.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
      {closeIcon ?? <Text style={styles.cross}>✕</Text>}
    </Pressable>
  );
  const search = (
    <TextInput
      testID={testIDs.search}
      style={[styles.search, cover ? styles.coverSearch : styles.pageSearch]}
      value={query}
      onChangeText={onChangeQuery}
      placeholder={placeholder}
      placeholderTextColor={cover ? colors.type.secondary : colors.type.placeholder}
      autoCorrect={false}
      {...searchOptions}
    />
  );

  if (cover) {
    return (
      <View style={styles.cover} testID={testIDs.root}>
        <View style={styles.coverHeader}>
          {search}
          {close}
        </View>
        {children}
      </View>
    );
  }
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} label={placeholder}>
      <SafeAreaView style={styles.page} testID={testIDs.root}>
        <View style={styles.pageHeader}>
          {close}
          {search}
        </View>
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.state.white },
  pageHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.state.white, paddingTop: 16, zIndex: 5 },
  coverHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12, marginBottom: 8 },
  cross: { fontSize: 22, color: colors.type.primary, paddingHorizontal: 4 },
  search: { flex: 1, borderWidth: 1, borderColor: colors.type.tertiary, borderRadius: 8, paddingHorizontal: 12 },
  pageSearch: { ...textStyle('body'), paddingVertical: 10 },
  coverSearch: { height: 44, fontFamily: 'Manrope-Regular', fontSize: 16, color: colors.type.primary },
});
