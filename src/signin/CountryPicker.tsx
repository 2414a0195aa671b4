/*
 * Lets the user pick a country from a searchable list that covers the sheet. The typed query
 * filters a list ordered once at load, and the side letters and the count of leading preferred
 * countries are both derived from that filtered result, so they follow each search. Tapping a
 * letter scrolls the list, and tapping a row hands the country to the caller; closing the picker
 * is also left to the caller.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { normalizeCode, PREFERRED_COUNTRIES, searchCountries, withPreferredFirst, type Country } from '../platform/countries';
import { palette, sheetStyles } from './sheetStyles';

type Props = { onSelect(country: Country): void; onClose(): void };

/**
 * Shared by the row style and getItemLayout, which must agree or jumps land on the wrong row: row
 * 10 starts at 480. The known layout also lets the list scroll to rows it has not rendered yet.
 */
const ROW_HEIGHT = 48;
const ordered = withPreferredFirst();
/**
 * Normalized so that the entries can be compared with each country's cca2 code.
 */
const preferred = new Set(PREFERRED_COUNTRIES.map(normalizeCode));

/** The letters that begin at least one name, for the index at the side. */
function lettersOf(list: readonly Country[]): string[] {
  // The Set drops repeated letters and the filter drops empty names. A name that begins with an
  // accented capital such as "Å" fails the A-Z test, so it adds no letter to the index.
  return [...new Set(list.map((c) => c.name[0]?.toUpperCase()).filter((l): l is string => !!l && /[A-Z]/.test(l)))].sort();
}

/**
 * Where the index jumps for a letter: the first country after the preferred ones whose name
 * begins with it (the preferred ones sit at the top out of alphabetical order).
 */
export function indexForLetter(list: readonly Country[], letter: string, skip: number): number {
  // The result is a position in the whole list, not one counted from `skip`, so it can go straight
  // to scrollToIndex. With skip 2, a match at position 1 is passed over and one at position 7
  // returns 7; no match returns -1.
  return list.findIndex((c, i) => i >= skip && c.name.toUpperCase().startsWith(letter));
}

/** The country list over the sheet: search by name, an alphabet index and a close button; no flags. */
export function CountryPicker({ onSelect, onClose }: Props) {
  const [query, setQuery] = useState('');
  const list = useRef<FlatList<Country>>(null);
  // Memoized so that its identity changes only with the query; the letters and the skip count are
  // recomputed on that change.
  const shown = useMemo(() => searchCountries(query, ordered), [query]);
  const letters = useMemo(() => lettersOf(shown), [shown]);
  // The preferred countries lead the list (searched or not); the alphabet starts after them.
  const skip = useMemo(() => shown.filter((c) => preferred.has(c.cca2)).length, [shown]);

  const jump = (letter: string) => {
    const index = indexForLetter(shown, letter, skip);
    // A letter with no match from `skip` on gives -1, which scrollToIndex cannot take, so the list
    // stays where it is.
    if (index >= 0) list.current?.scrollToIndex({ index, animated: false });
  };

  return (
    <View style={styles.cover} testID="signin.country.picker">
      <View style={styles.header}>
        <TextInput
          testID="signin.country.search"
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          placeholder="Search country"
          placeholderTextColor={palette.secondary}
          autoCorrect={false}
          autoCapitalize="none"
        />
        <Pressable testID="signin.country.close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
          <Text style={styles.close}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <FlatList
          ref={list}
          data={shown}
          keyExtractor={(c) => c.cca2}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable testID={`signin.country.${item.cca2}`} style={styles.row} onPress={() => onSelect(item)}>
              <Text style={sheetStyles.label} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={sheetStyles.body}>{item.callingCodes[0] ? `+${item.callingCodes[0]}` : ''}</Text>
            </Pressable>
          )}
        />
        <View style={styles.index}>
          {letters.map((letter) => (
            <Pressable key={letter} testID={`signin.country.index.${letter}`} onPress={() => jump(letter)} hitSlop={4}>
              <Text style={styles.letter}>{letter}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.white, paddingTop: 16, zIndex: 5 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12, marginBottom: 8 },
  search: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.tertiary,
    paddingHorizontal: 12,
    fontFamily: 'Manrope-Regular',
    fontSize: 16,
    color: palette.text,
  },
  close: { fontSize: 22, color: palette.text, paddingHorizontal: 4 },
  body: { flex: 1, flexDirection: 'row' },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.tertiary,
  },
  index: { width: 24, alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: 'Manrope-Bold', fontSize: 11, lineHeight: 15, color: palette.primary },
});
