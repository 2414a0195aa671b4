/*
 * Shows a full-height list of countries narrowed by a search text and by at most one initial
 * letter, and hands the tapped country to its parent. The text and the letter are state of the
 * sheet; filterCountries turns them into the rows, and choiceOf reduces the tapped row to the
 * form's record. Visibility belongs to the parent: neither a pick nor the close control hides
 * anything here, so the parent reacts in onSelect and onClose by changing the visible prop.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { CountryChoice } from '../core/navigation';
import { colors, tStyle } from '../core/styles';
import { countries, searchCountries, type Country } from '../platform/countries';

/** The details step's country list: search by name, an alphabet filter, flags, no calling codes. */

const ROW_HEIGHT = 48;

/** The letters that begin at least one name, for the filter row. */
export function initialLetters(list: readonly Country[]): string[] {
  // An empty name has no first character and yields undefined, and a name such as "Åland" starts
  // outside A to Z; both are left out. The set removes repeats before sorting, so Chad, Cuba and
  // Benin give B, C.
  return [...new Set(list.map((c) => c.name[0]?.toUpperCase()).filter((l): l is string => !!l && /[A-Z]/.test(l)))].sort();
}

/** Countries matching the search text and, when a letter is chosen, beginning with it. */
export function filterCountries(query: string, letter: string | null, list: readonly Country[] = countries): Country[] {
  // The search runs first and the letter only narrows its result, so a row has to satisfy both,
  // and the order given by searchCountries is kept.
  const found = searchCountries(query, list);
  // Only the name is upper-cased, so the letter must already be a capital: "F" finds France, "f"
  // would find nothing.
  return letter ? found.filter((c) => c.name.toUpperCase().startsWith(letter)) : found;
}

/** The record the form keeps for a picked country. */
export function choiceOf(country: Country): CountryChoice {
  return { cca2: country.cca2, name: country.name, flag: country.flag };
}

/**
 * Built once at module load from the full list, not from the search result, so the letter row
 * stays the same while the user types. A letter can therefore lead to an empty list when the
 * search text has no match under it.
 */
const letters = initialLetters(countries);

type Props = { visible: boolean; onSelect(country: CountryChoice): void; onClose(): void };

/**
 * The search text and letter live in this component rather than inside the modal's content, so
 * they last as long as the parent keeps it mounted, even while visible is false.
 */
export function CountryListSheet({ visible, onSelect, onClose }: Props) {
  const [query, setQuery] = useState('');
  const [letter, setLetter] = useState<string | null>(null);
  // Renders that change neither input, such as a change of visible, reuse the same array, so the
  // list does not receive new data for nothing.
  const shown = useMemo(() => filterCountries(query, letter), [query, letter]);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet} testID="creation.details.country.sheet">
        <View style={styles.header}>
          <Pressable testID="creation.details.country.close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
          <TextInput
            testID="creation.details.country.search"
            style={styles.search}
            value={query}
            onChangeText={setQuery}
            placeholder="Search country"
            placeholderTextColor={colors.type.tertiary}
            autoCorrect={false}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.letters} contentContainerStyle={styles.lettersRow}>
          {letters.map((l) => (
            <Pressable
              key={l}
              testID={`creation.details.country.letter.${l}`}
              accessibilityRole="button"
              accessibilityState={{ selected: l === letter }}
              onPress={() => setLetter((current) => (current === l ? null : l))}
              style={[styles.letter, l === letter && styles.letterChosen]}
            >
              <Text style={[styles.letterText, l === letter && styles.letterTextChosen]}>{l}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <FlatList
          data={shown}
          keyExtractor={(c) => c.cca2}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => (
            <Pressable testID={`creation.details.country.option.${item.cca2}`} style={styles.row} onPress={() => onSelect(choiceOf(item))}>
              <Text style={styles.rowText} numberOfLines={1}>
                {item.flag ? `${item.flag} ` : ''}
                {item.name}
              </Text>
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * ROW_HEIGHT ties the row style to getItemLayout, which places row 10 at 480 without measuring it;
 * a row of another height would make the list scroll to wrong offsets. The hairline border lies
 * inside the 48. The letter strip has flexGrow 0 so that it keeps its own height and leaves the
 * rest to the list.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.state.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  close: { fontSize: 22, color: colors.type.primary, paddingHorizontal: 4 },
  search: {
    ...tStyle('Manrope-Regular', '400', 'normal', 16, 22),
    flex: 1,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  letters: { flexGrow: 0, marginBottom: 6 },
  lettersRow: { paddingHorizontal: 12, gap: 4 },
  letter: { minWidth: 28, paddingVertical: 4, paddingHorizontal: 6, borderRadius: 14, alignItems: 'center' },
  letterChosen: { backgroundColor: colors.brand.primary },
  letterText: tStyle('Manrope-Bold', '700', 'normal', 13, 18, colors.brand.primary),
  letterTextChosen: { color: colors.textColor.white },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.type.tertiary,
  },
  rowText: tStyle('Manrope-Medium', '500', 'normal', 15, 20),
});
