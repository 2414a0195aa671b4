import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../styles';
import { useWheelRow } from './ScrollRow';

/** The page a paged row shows when scrolled to `offset`: the nearest whole page, within the row. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * Photos one square page at a time, snapping from page to page, with a dot per photo under
 * them: the shown one full, the others faded and smaller. The row is exactly one page wide
 * whatever its container does, so a centred container never shows slivers of the neighbours.
 * It takes the keyboard's arrows once focused, as a phone takes a swipe.
 */
export function PhotoCarousel({ photos, size, testID }: { photos: string[]; size: number; testID: string }) {
  const [page, setPage] = useState(0);
  // The wheel's turn moves one photo on, as the row moves one photo at a time.
  const row = useRef<ScrollView>(null);
  useWheelRow(row, size);
  const shown = Math.min(page, Math.max(photos.length - 1, 0));
  if (photos.length === 0) return null;
  return (
    <View style={{ width: size }} testID={testID}>
      <ScrollView
        ref={row}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        tabIndex={0}
        accessibilityLabel="Photos"
        onScroll={(e) => setPage(pageAt(e.nativeEvent.contentOffset.x, size, photos.length))}
        style={{ width: size, height: size }}
      >
        {photos.map((uri, i) => (
          <Image
            key={`${i}-${uri}`}
            source={{ uri }}
            testID={`${testID}.photo.${i}`}
            accessibilityLabel={`Photo ${i + 1} of ${photos.length}`}
            style={[styles.photo, { width: size, height: size }]}
            contentFit="cover"
          />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {photos.map((uri, i) => (
          <View key={`${i}-${uri}`} testID={`${testID}.dot.${i}`} style={[styles.dot, i === shown ? null : styles.dotOther]} />
        ))}
      </View>
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  photo: { borderRadius: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.brand.primary },
  dotOther: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
