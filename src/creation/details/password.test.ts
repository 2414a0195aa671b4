/*
 * Checks how random bytes become password characters, using scripted byte batches so that each
 * result can be worked out by hand. Most cases pass their own source to generatePassword; the
 * others leave it out and script the mocked expo-crypto function, which is then the default
 * source.
 */
import { getRandomBytesAsync } from 'expo-crypto';
import { generatePassword, PASSWORD_ALPHABET } from './password';

jest.mock('expo-crypto', () => ({ getRandomBytesAsync: jest.fn() }));
const secureSource = getRandomBytesAsync as jest.MockedFunction<typeof getRandomBytesAsync>;

/** A source that hands out the given batches in turn. */
const batches = (...lists: number[][]) => {
  const queue = lists.map((l) => Uint8Array.from(l));
  // The requested count is ignored. Once the batches run out an empty array follows, which
  // generatePassword turns into an error, so a case with too few bytes fails instead of looping
  // forever.
  return jest.fn(async () => queue.shift() ?? new Uint8Array(0));
};

describe('generatePassword', () => {
  afterEach(() => jest.restoreAllMocks());

  it('maps each byte to one of the 62 letters and digits', async () => {
    const source = batches([0, 25, 26, 51, 52, 61, 62, 247]);
    // The index is the byte modulo 62: 62 wraps to 0, A, and 247 - 186 is 61, the final 9.
    await expect(generatePassword(source)).resolves.toBe('AZaz09A9');
    expect(PASSWORD_ALPHABET).toHaveLength(62);
    expect(new Set(PASSWORD_ALPHABET).size).toBe(62);
  });

  it('throws away bytes that would favour the first characters, drawing again when short', async () => {
    // 248 to 255 would map to A to H a second time
    const source = batches([248, 255, 1, 2, 250, 3], [249, 4, 5, 6, 7, 8]);
    // The first batch yields only B, C and D from 1, 2 and 3; the second skips 249 and adds E to
    // I.
    await expect(generatePassword(source)).resolves.toBe('BCDEFGHI');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('gives every character equally often over all byte values', async () => {
    // each of the 62 characters takes exactly 4 of the 248 accepted byte values
    const counts = new Map<string, number>();
    for (let start = 0; start < 256; start += 8) {
      const bytes = Array.from({ length: 8 }, (_, i) => start + i).filter((b) => b < 248);
      // The batch starting at 248 is filtered to nothing and would make generatePassword throw.
      // The other 31 batches supply 248 characters, 62 * 4.
      if (bytes.length < 8) continue;
      for (const c of await generatePassword(batches(bytes))) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.keys()].sort().join('')).toBe([...PASSWORD_ALPHABET].sort().join(''));
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it('draws from the secure source by default and never from Math.random', async () => {
    const random = jest.spyOn(Math, 'random');
    secureSource.mockImplementation(async (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 248));
    const password = await generatePassword();
    expect(password).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(secureSource).toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
  });

  it('fails instead of returning a weak password when the source gives nothing', async () => {
    await expect(generatePassword(batches([]))).rejects.toThrow('No secure random source');
    secureSource.mockRejectedValueOnce(new Error('unavailable'));
    await expect(generatePassword()).rejects.toThrow('unavailable');
  });
});
