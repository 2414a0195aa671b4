import type { AvatarEntry } from '../../core/types';
import { colors } from '../../core/styles/colors';

/**
 * Reorders `list` in place (Fisher–Yates) and returns it. With n going down from the length,
 * pick t uniformly from [0, n), decrease n, swap the elements at t and n. `random` returns a
 * uniform number in [0, 1).
 */
export function shuffle<T>(list: T[] = [], random: () => number = Math.random): T[] {
  let n = list.length;
  while (n !== 0) {
    const t = Math.floor(random() * n);
    n -= 1;
    const kept = list[n];
    list[n] = list[t];
    list[t] = kept;
  }
  return list;
}

/** Picture tiles in the strip before it offers the rest through the "more" tile. */
export const STRIP_PICTURES = 20;

export const PREVIEW_BORDER = colors.line.avatarBorder;

export type StripTile = { kind: 'avatar'; position: number; entry: AvatarEntry } | { kind: 'more'; position: number };

/**
 * The strip over the shuffled list: twenty pictures, then, when there are more than twenty, a
 * "more" tile in place of the 21st; with the sheet open, every picture.
 */
export function stripTiles(list: AvatarEntry[], showAll: boolean): StripTile[] {
  if (showAll || list.length <= STRIP_PICTURES) return list.map((entry, position) => ({ kind: 'avatar', position, entry }));
  const tiles: StripTile[] = list.slice(0, STRIP_PICTURES).map((entry, position) => ({ kind: 'avatar', position, entry }));
  tiles.push({ kind: 'more', position: STRIP_PICTURES });
  return tiles;
}

/** The colour behind the preview: that of the entry showing the selected picture. */
export function previewBackground(list: AvatarEntry[], selected: string | null): string | undefined {
  return selected == null ? undefined : list.find((e) => e.image === selected)?.backgroundColor;
}
