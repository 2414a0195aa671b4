/*
 * Checks the three pure helpers behind the avatar step: the shuffle, the strip cut from the
 * shuffled list, and the colour behind the preview. The shuffle cases pass their own random
 * source, so results can be worked out by hand or repeated; only the last one falls back to
 * Math.random, and it asserts nothing about order. The strip and preview cases use generated
 * entries whose index shows in the picture address and colour.
 */
import type { AvatarEntry } from '../../core/types';
import { previewBackground, shuffle, stripTiles } from './avatarSelection';

const entries = (n: number): AvatarEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    image: `https://cdn.test/${i}.png`,
    backgroundColor: `#C${i}`,
    borderColor: '#99BF8D',
  }));

// The function takes the random source as a parameter, which lets a test dictate the swaps.
describe('shuffle', () => {
  it('reorders the given list in place and returns it', () => {
    const list = [1, 2, 3, 4, 5];
    const result = shuffle(list, () => 0);
    expect(result).toBe(list);
    // t is always 0: each step swaps the front element with the last open slot
    expect(list).toEqual([2, 3, 4, 5, 1]);
  });

  it.each([
    // random() values per step; n = 3, 2, 1, so t = floor(r * n)
    [
      [0.99, 0.99, 0],
      ['a', 'b', 'c'],
    ],
    [
      [0, 0.5, 0],
      ['c', 'b', 'a'],
    ],
    [
      [0.5, 0, 0],
      ['c', 'a', 'b'],
    ],
  ])('follows the Fisher–Yates steps for draws %j', (draws, expected) => {
    // Copied because shift() empties the array it reads, and the draws belong to the case table.
    // For 0.5, 0, 0: t = 1 swaps b and c, giving a c b; t = 0 then swaps a and c, giving c a b;
    // the last step swaps c with itself.
    const queue = [...draws];
    expect(shuffle(['a', 'b', 'c'], () => queue.shift() ?? 0)).toEqual(expected);
  });

  it('an empty or missing list stays empty and draws nothing', () => {
    const random = jest.fn(() => 0);
    expect(shuffle([], random)).toEqual([]);
    expect(shuffle(undefined, random)).toEqual([]);
    expect(random).not.toHaveBeenCalled();
  });

  it('gives every order of three elements about equally often', () => {
    // a seeded generator keeps the run reproducible
    let seed = 42;
    const random = () => {
      // The remainder stays below 2147483648, so the quotient stays below 1 and floor(r * n) can't
      // reach n.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const counts = new Map<string, number>();
    const runs = 60000;
    for (let i = 0; i < runs; i += 1) {
      const key = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders over 60000 runs means 10000 expected for each, and a count passes from 9001 to
    // 10999.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(runs / 6 / 10);
  });

  it('keeps every element exactly once', () => {
    const list = entries(25);
    // Shuffles a copy, since the work is done in place and the original is needed for the
    // comparison.
    const shuffled = shuffle([...list]);
    expect([...shuffled].sort((a, b) => a.image.localeCompare(b.image))).toEqual(
      [...list].sort((a, b) => a.image.localeCompare(b.image)),
    );
  });
});

describe('stripTiles', () => {
  const kinds = (tiles: ReturnType<typeof stripTiles>) => tiles.map((t) => (t.kind === 'more' ? '+' : t.position));

  // The limit is inclusive: 20 entries fit without a more tile, and the 21st brings it in.
  it.each([
    [0, false, 0, false],
    [20, false, 20, false],
    [21, false, 20, true],
    [25, false, 20, true],
    [25, true, 25, false],
  ])('%i avatars with the sheet %s: %i pictures, more tile %s', (n, showAll, pictures, more) => {
    const tiles = stripTiles(entries(n), showAll);
    expect(tiles.filter((t) => t.kind === 'avatar')).toHaveLength(pictures);
    expect(tiles.some((t) => t.kind === 'more')).toBe(more);
  });

  it('puts the more tile at position 20, after the first twenty pictures in order', () => {
    const tiles = stripTiles(entries(21), false);
    expect(kinds(tiles)).toEqual([...Array.from({ length: 20 }, (_, i) => i), '+']);
    expect(tiles[20]).toEqual({ kind: 'more', position: 20 });
  });
});

describe('previewBackground', () => {
  it.each([
    ['https://cdn.test/3.png', '#C3'],
    ['https://cdn.test/elsewhere.png', undefined],
    [null, undefined],
  ])('selected %j is drawn on %j', (selected, colour) => {
    expect(previewBackground(entries(5), selected)).toBe(colour);
  });
});
