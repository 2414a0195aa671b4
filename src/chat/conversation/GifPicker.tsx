import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { logger } from '../../core/logger';
import { colors, radius, space } from '../../core/styles';
import { chosenProps, Text, useWheelRow } from '../../core/ui';
import { useRequest } from '../../core/useRequest';
import { fetchTenorPage, widthAt100, type PickerMode, type TenorItem } from '../tenor';

export const SEARCH_DELAY_MS = 500;

/** What the row shows: a search text in a mode, and the page of it asked for (a new object per ask). */
type Query = { search: string; mode: PickerMode };
type PageAsk = { pos: string | null };

/**
 * GIFs and stickers for the composer's text as search text: one request 500 ms after the last
 * change, further pages as the row nears its end. Answers to an older search are dropped.
 */
export function GifPicker({ search, onPick }: { search: string; onPick(url: string, mode: PickerMode): void }) {
  const [mode, setMode] = useState<PickerMode>('GIF');
  // Nothing is asked before the first delay has passed.
  const [query, setQuery] = useState<Query | null>(null);
  const [ask, setAsk] = useState<PageAsk>({ pos: null });
  const [items, setItems] = useState<TenorItem[]>([]);
  const page = useRequest(() => (query ? fetchTenorPage(query.search, query.mode, ask.pos) : null), [query, ask]);

  const restart = (next: Query | null) => {
    setItems([]);
    setAsk({ pos: null });
    setQuery(next);
  };
  // A new search text empties the row at once; its search starts once the typing pauses.
  const [searchShown, setSearchShown] = useState(search);
  if (searchShown !== search) {
    setSearchShown(search);
    restart(null);
  }
  // The search that the timer starts is in the mode of the moment it fires.
  const searchNow = useEffectEvent(() => setQuery({ search, mode }));
  useEffect(() => {
    const timer = setTimeout(searchNow, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // A change of mode loads at once below; the timer is for typing.
  }, [search]);

  // Only a new answer adds to the row; it always belongs to the current ask.
  const arrived = page.status === 'success' ? page.data : null;
  const [added, setAdded] = useState(arrived);
  if (arrived && arrived !== added) {
    setAdded(arrived);
    setItems((held) => (ask.pos ? [...held, ...arrived.items] : arrived.items));
  }
  useEffect(() => {
    if (page.status === 'error') logger.warn('GIF search failed', { kind: page.error.kind });
  }, [page]);

  const switchMode = (m: PickerMode) => {
    setMode(m);
    restart({ search, mode: m });
  };
  const loading = page.status === 'loading';
  // The page after the last one shown; after a failed page, the same page again.
  const next = page.status === 'success' ? page.data.next : page.status === 'error' ? ask.pos : null;

  const nearEnd = ({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent) =>
    contentSize.width - (contentOffset.x + layoutMeasurement.width) <= 0.6 * layoutMeasurement.width;

  const row = useRef<FlatList<TenorItem>>(null);
  useWheelRow(row);

  return (
    <View style={styles.picker} testID="chat.gif">
      <View style={styles.modes}>
        {(['GIF', 'Sticker'] as const).map((m) => (
          <Pressable
            key={m}
            onPress={() => switchMode(m)}
            style={[styles.mode, mode === m && styles.modeOn]}
            testID={`chat.gif.mode.${m}`}
            accessibilityRole="button"
            {...chosenProps(mode === m)}
          >
            <Text variant="caption" style={mode === m ? styles.modeOnText : null}>
              {m === 'GIF' ? 'GIF  Animated GIFs' : '🏷  Stickers'}
            </Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        ref={row}
        testID="chat.gif.row"
        horizontal
        data={items}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        onScroll={(e) => {
          if (query && !loading && next && nearEnd(e.nativeEvent)) setAsk({ pos: next });
        }}
        scrollEventThrottle={100}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => onPick(item.url, mode)} testID={`chat.gif.item.${index}`}>
            <Image source={{ uri: item.url }} style={[styles.item, { width: widthAt100(item) }]} />
          </Pressable>
        )}
        ListFooterComponent={loading ? <ActivityIndicator style={styles.spinner} color={colors.brand.primary} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { paddingVertical: space.xs, gap: space.xs },
  modes: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.md },
  mode: { paddingHorizontal: 10, paddingVertical: space.xxs, borderRadius: radius.md, backgroundColor: colors.state.disable },
  modeOn: { backgroundColor: colors.brand.primary },
  // The grey of the other mode reads at 2.3:1 on the blue.
  modeOnText: { color: colors.brand.onPrimary },
  item: { height: 100, marginHorizontal: 3, borderRadius: 6 },
  spinner: { width: 60, height: 100 },
});
