import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { colors, textStyle } from '../../core/styles';
import { SearchSheet } from '../../core/ui/SearchSheet';
import { chosenProps, Text, CaretDown, Close } from '../../core/ui';
import { fieldOutline } from './fieldStyles';

/**
 * A labelled select box whose options come from a search the caller runs. Tapping the box opens
 * a full-screen sheet with a search field; the query is kept for as long as the control exists,
 * across openings, and each change of it asks the caller to search once typing has paused.
 */

export type SearchSelectProps = {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (option: string) => void;
  onSearch: (query: string) => void;
  loading: boolean;
  error: string;
  /** Names the box; the sheet's parts are `<testID>.search`, `.close`, `.loading`, `.message`, `.option.<i>`. */
  testID?: string;
};

export const SEARCH_DELAY_MS = 1000;

/** A labelled box that opens a list: the label above it in capitals, the shown text and a caret. */
export const SelectBox = memo(function SelectBox({
  label,
  text,
  dimmed = false,
  testID,
  onPress,
}: {
  label: string;
  text: string;
  dimmed?: boolean;
  testID: string;
  onPress(): void;
}) {
  return (
    <>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.box} onPress={onPress}>
        <Text style={[styles.value, dimmed && styles.placeholder]} numberOfLines={1}>
          {text}
        </Text>
        <CaretDown />
      </Pressable>
    </>
  );
});

export const SearchSelect = memo(function SearchSelect({
  label,
  value,
  options,
  onChange,
  onSearch,
  loading,
  error,
  testID = 'searchSelect',
}: SearchSelectProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSearch = useRef(onSearch);
  useEffect(() => {
    latestSearch.current = onSearch;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const type = (text: string) => {
    setQuery(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latestSearch.current(text);
    }, SEARCH_DELAY_MS);
  };

  const choose = (option: string) => {
    onChange(option);
    setOpen(false);
  };

  return (
    <View>
      <SelectBox testID={testID} label={label} text={value || 'Select'} dimmed={!value} onPress={() => setOpen(true)} />
      <SearchSheet
        presentation="modal"
        visible={open}
        onClose={() => setOpen(false)}
        query={query}
        onChangeQuery={type}
        placeholder="Search"
        testIDs={{ search: `${testID}.search`, close: `${testID}.close` }}
        closeIcon={<Close />}
        searchOptions={{ autoFocus: true }}
      >
        {loading && <ActivityIndicator testID={`${testID}.loading`} style={styles.spinner} color={colors.brand.primary} />}
        {error !== '' && (
          <Text testID={`${testID}.message`} style={styles.message}>
            {error}
          </Text>
        )}
        <FlatList
          data={options}
          keyExtractor={(option, i) => `${i}-${option}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              testID={`${testID}.option.${index}`}
              accessibilityRole="button"
              {...chosenProps(item === value)}
              style={[styles.row, item === value && styles.rowChosen]}
              onPress={() => choose(item)}
            >
              <Text style={styles.rowText}>{item}</Text>
            </Pressable>
          )}
        />
      </SearchSheet>
    </View>
  );
});

const styles = StyleSheet.create({
  label: { ...textStyle('overline'), marginBottom: 6, letterSpacing: 0.5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // outlined like the text fields it stands among
    ...fieldOutline,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  value: { ...textStyle('input'), flex: 1, marginRight: 8 },
  placeholder: { color: colors.type.secondary },
  spinner: { marginVertical: 16 },
  message: { ...textStyle('input'), color: colors.state.errorText, textAlign: 'center', marginVertical: 16 },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.type.tertiary,
  },
  rowChosen: { backgroundColor: colors.pastel.blue },
  rowText: textStyle('input'),
});
