import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { logger } from '../../core/logger';
import { colors } from '../../core/styles';
import { Text } from '../../core/ui';
import { fetchTenorPage, widthAt100, type PickerMode, type TenorItem } from '../tenor';

export const SEARCH_DELAY_MS = 500;

/**
 * GIFs and stickers for the composer's text as search text: one request 500 ms after the last
 * change, further pages as the row nears its end. Answers to an older search are dropped.
 */
export function GifPicker({ search, onPick }: { search: string; onPick(url: string, mode: PickerMode): void }) {
  const [items, setItems] = useState<TenorItem[]>([]);
  const [next, setNext] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [mode, setMode] = useState<PickerMode>('GIF');
  const round = useRef(0);

  const load = useCallback(async (text: string, m: PickerMode, pos: string | null) => {
    const mine = ++round.current;
    setLoading(true);
    try {
      const page = await fetchTenorPage(text, m, pos);
      if (mine !== round.current) return;
      setItems((held) => (pos ? [...held, ...page.items] : page.items));
      setNext(page.next);
    } catch (error) {
      logger.warn('GIF search failed', { error });
    } finally {
      if (mine === round.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    round.current++;
    setItems([]);
    setNext(null);
    const timer = setTimeout(() => void load(search, mode, null), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // A change of mode loads at once below; the timer is for typing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, load]);

  const switchMode = (m: PickerMode) => {
    setItems([]);
    setNext(null);
    setMode(m);
    void load(search, m, null);
  };

  const nearEnd = ({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent) =>
    contentSize.width - (contentOffset.x + layoutMeasurement.width) <= 0.6 * layoutMeasurement.width;

  return (
    <View style={styles.picker} testID="chat.gif">
      <View style={styles.modes}>
        {(['GIF', 'Sticker'] as const).map((m) => (
          <Pressable
            key={m}
            onPress={() => switchMode(m)}
            style={[styles.mode, mode === m && styles.modeOn]}
            testID={`chat.gif.mode.${m}`}
          >
            <Text variant="caption">{m === 'GIF' ? 'GIF  Animated GIFs' : '🏷  Stickers'}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        onScroll={(e) => {
          if (!loading && next && nearEnd(e.nativeEvent)) void load(search, mode, next);
        }}
        scrollEventThrottle={100}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => onPick(item.url, mode)} testID={`chat.gif.item.${index}`}>
            <Image source={{ uri: item.url }} style={[styles.item, { width: widthAt100(item) || 100 }]} />
          </Pressable>
        )}
        ListFooterComponent={loading ? <ActivityIndicator style={styles.spinner} color={colors.brand.primary} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { paddingVertical: 6, gap: 6 },
  modes: { flexDirection: 'row', gap: 8, paddingHorizontal: 12 },
  mode: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: colors.state.disable },
  modeOn: { backgroundColor: colors.brand.primary },
  item: { height: 100, marginHorizontal: 3, borderRadius: 6 },
  spinner: { width: 60, height: 100 },
});
