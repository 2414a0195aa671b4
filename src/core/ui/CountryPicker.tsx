import { chosenProps } from './a11y';
import { memo, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  countries,
  normalizeCode,
  PREFERRED_COUNTRIES,
  searchCountries,
  withPreferredFirst,
  type Country,
} from '../../platform/countries';
import { colors, textStyle } from '../styles';
import { SearchSheet } from './SearchSheet';
import { Text } from './Text';

/**
 * The country list: search by name, then either an alphabet index at the side that scrolls to a
 * letter (`index`) or a row of letters that keeps only the countries beginning with the chosen
 * one (`filter`). Flags, calling codes and the preferred countries at the top are each optional.
 */
export type CountryPickerProps = {
  onSelect(country: Country): void;
  onClose(): void;
  presentation: 'modal' | 'cover';
  /** modal only: whether the list is up. */
  visible?: boolean;
  letters: 'index' | 'filter';
  flags?: boolean;
  callingCodes?: boolean;
  preferredFirst?: boolean;
  testIDs: { root: string; search: string; close: string; row(cca2: string): string; letter(letter: string): string };
  /** The country chosen now: the list opens scrolled to it, and it is marked. */
  current?: string;
};

const ROW_HEIGHT = 48;
const preferredOrder = withPreferredFirst();
const preferred = new Set(PREFERRED_COUNTRIES.map(normalizeCode));

/** The letters that begin at least one name. */
export function initialLetters(list: readonly Country[]): string[] {
  return [...new Set(list.map((c) => c.name[0]?.toUpperCase()).filter((l): l is string => !!l && /[A-Z]/.test(l)))].sort();
}

/** Countries matching the search text and, when a letter is chosen, beginning with it. */
export function filterCountries(query: string, letter: string | null, list: readonly Country[] = countries): Country[] {
  const found = searchCountries(query, list);
  return letter ? found.filter((c) => c.name.toUpperCase().startsWith(letter)) : found;
}

/**
 * Where the index jumps for a letter: the first country after the preferred ones whose name
 * begins with it (the preferred ones sit at the top out of alphabetical order).
 */
export function indexForLetter(list: readonly Country[], letter: string, skip: number): number {
  return list.findIndex((c, i) => i >= skip && c.name.toUpperCase().startsWith(letter));
}

export const CountryPicker = memo(function CountryPicker(props: CountryPickerProps) {
  const {
    onSelect,
    onClose,
    presentation,
    visible,
    letters: mode,
    flags = false,
    callingCodes = false,
    preferredFirst = false,
    testIDs,
    current,
  } = props;
  const base = preferredFirst ? preferredOrder : countries;
  const [query, setQuery] = useState('');
  const [letter, setLetter] = useState<string | null>(null);
  const list = useRef<FlatList<Country>>(null);
  const shown = useMemo(() => filterCountries(query, letter, base), [query, letter, base]);
  // The index offers the letters of what is listed; the filter, every letter, so its row stays put.
  const letters = useMemo(() => initialLetters(mode === 'index' ? shown : base), [mode, shown, base]);
  // The preferred countries lead the list (searched or not); the alphabet starts after them.
  const skip = useMemo(() => (preferredFirst ? shown.filter((c) => preferred.has(c.cca2)).length : 0), [preferredFirst, shown]);
  const cover = presentation === 'cover';
  const currentCode = current ? normalizeCode(current) : '';
  // Read when the list is first drawn; a caller that changes the country draws a new picker.
  const startAt = currentCode ? shown.findIndex((c) => c.cca2 === currentCode) : -1;

  const jump = (l: string) => {
    const index = indexForLetter(shown, l, skip);
    if (index >= 0) list.current?.scrollToIndex({ index, animated: false });
  };

  const rows = (
    <FlatList
      ref={list}
      data={shown}
      keyExtractor={(c) => c.cca2}
      keyboardShouldPersistTaps="handled"
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={20}
      initialScrollIndex={startAt > 0 ? startAt : undefined}
      renderItem={({ item }) => (
        <Pressable
          testID={testIDs.row(item.cca2)}
          aria-selected={currentCode === item.cca2}
          style={[
            styles.row,
            callingCodes ? styles.rowWithCode : styles.rowNameOnly,
            currentCode === item.cca2 && styles.current,
          ]}
          onPress={() => onSelect(item)}
        >
          {/* Over a sheet the rows take the sheet's type; as a page of their own, the form's. */}
          <Text style={cover ? styles.coverName : styles.pageName} numberOfLines={1}>
            {flags && item.flag ? `${item.flag} ${item.name}` : item.name}
          </Text>
          {callingCodes ? <Text style={styles.code}>{item.callingCodes[0] ? `+${item.callingCodes[0]}` : ''}</Text> : null}
        </Pressable>
      )}
    />
  );

  return (
    <SearchSheet
      presentation={presentation}
      visible={visible}
      onClose={onClose}
      query={query}
      onChangeQuery={setQuery}
      placeholder="Search country"
      testIDs={testIDs}
      searchOptions={cover ? { autoCapitalize: 'none' } : undefined}
    >
      {mode === 'index' ? (
        <View style={styles.body}>
          {rows}
          <View style={styles.index}>
            {letters.map((l) => (
              <Pressable key={l} testID={testIDs.letter(l)} onPress={() => jump(l)} hitSlop={4}>
                <Text style={styles.indexLetter}>{l}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.filter}
            contentContainerStyle={styles.filterRow}
          >
            {letters.map((l) => (
              <Pressable
                key={l}
                testID={testIDs.letter(l)}
                accessibilityRole="button"
                {...chosenProps(l === letter)}
                onPress={() => setLetter((current) => (current === l ? null : l))}
                style={[styles.filterLetter, l === letter && styles.filterLetterChosen]}
              >
                <Text style={[styles.filterText, l === letter && styles.filterTextChosen]}>{l}</Text>
              </Pressable>
            ))}
          </ScrollView>
          {rows}
        </>
      )}
    </SearchSheet>
  );
});

const styles = StyleSheet.create({
  current: { backgroundColor: colors.pastel.blue },
  body: { flex: 1, flexDirection: 'row' },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.type.tertiary,
  },
  rowWithCode: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowNameOnly: { justifyContent: 'center' },
  coverName: textStyle('subtitle'),
  pageName: textStyle('input'),
  code: textStyle('bodySmall'),
  index: { width: 24, alignItems: 'center', justifyContent: 'center' },
  indexLetter: { fontFamily: 'Manrope-Bold', fontSize: 11, lineHeight: 15, color: colors.brand.primaryText },
  filter: { flexGrow: 0, marginBottom: 6 },
  filterRow: { paddingHorizontal: 12, gap: 4 },
  filterLetter: { minWidth: 28, paddingVertical: 4, paddingHorizontal: 6, borderRadius: 14, alignItems: 'center' },
  filterLetterChosen: { backgroundColor: colors.brand.primary },
  filterText: textStyle('link'),
  filterTextChosen: { color: colors.brand.onPrimary },
});
