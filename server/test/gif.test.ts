/*
 * Encodes palette-index frames as GIF bytes, decodes them with a small independent reader and
 * compares the results. One cursor, `p`, is shared by the reader's block loop and `subBlocks`, so
 * each branch has to leave it at the start of the next block. The first test compares known
 * pixels; the second decodes the drawn fixtures and checks frame count, size, movement and
 * transparency.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { encodeGif } from '../src/tenor/gif.js';
import { TENOR_FIXTURES, drawFixture } from '../src/tenor/fixtures.js';

// A plain GIF reader, written from the format's description, to read back what the
// encoder wrote: the frames' palette indices, delays and the transparency flag.
function decodeGif(buf: Buffer) {
  assert.equal(buf.subarray(0, 6).toString('latin1'), 'GIF89a');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const packed = buf[10];
  // Low bits of 2 mean 1 << 3 = 8 colours, 24 bytes, so the first block starts at 13 + 24 = 37.
  let p = 13 + (packed & 0x80 ? 3 * (1 << ((packed & 7) + 1)) : 0);
  const frames: Array<{ pixels: number[]; delay: number; transparent: boolean }> = [];
  let delay = 0;
  let transparent = false;
  const subBlocks = () => {
    const parts: Buffer[] = [];
    while (buf[p] !== 0) {
      parts.push(buf.subarray(p + 1, p + 1 + buf[p]));
      p += buf[p] + 1;
    }
    p++;
    return Buffer.concat(parts);
  };
  for (;;) {
    const block = buf[p++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = buf[p++];
      if (label === 0xf9) {
        // `p` stays on the block's size byte while these fields are read, because `subBlocks`
        // below still has to walk the block from there.
        transparent = (buf[p + 1] & 1) === 1;
        delay = buf.readUInt16LE(p + 2);
      }
      subBlocks();
      continue;
    }
    assert.equal(block, 0x2c, `unexpected block ${block.toString(16)}`);
    p += 9;
    const minCodeSize = buf[p++];
    const data = subBlocks();
    // LZW with a table of strings, codes read least significant bit first.
    const clear = 1 << minCodeSize;
    const end = clear + 1;
    let size = minCodeSize + 1;
    let table: number[][] = [];
    const reset = () => {
      // The two empty entries hold the places of the clear and end codes. With a minimum code size
      // of 3 those are 8 and 9, so the first learned string becomes code 10.
      table = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
      size = minCodeSize + 1;
    };
    reset();
    const out: number[] = [];
    let prev: number[] | null = null;
    let bit = 0;
    while (bit + size <= data.length * 8) {
      let code = 0;
      for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
      if (code === clear) {
        reset();
        prev = null;
        continue;
      }
      if (code === end) break;
      let entry: number[];
      // A code may name the string about to be added. After a lone 3, code 10 with ten entries in
      // the table gives [3, 3].
      if (code < table.length) entry = table[code];
      else if (code === table.length && prev) entry = [...prev, prev[0]];
      else throw new Error(`bad code ${code}`);
      out.push(...entry);
      if (prev && table.length < 4096) {
        table.push([...prev, entry[0]]);
        // At 16 entries, 4-bit codes become 5-bit. Width stops at 12 and the table at 4096 entries
        // until a clear code.
        if (table.length === 1 << size && size < 12) size++;
      }
      prev = entry;
    }
    frames.push({ pixels: out, delay, transparent });
  }
  return { width, height, frames };
}

describe('GIF encoder', () => {
  it('writes frames that read back pixel for pixel, also past a full code table', () => {
    const palette: Array<[number, number, number]> = [
      [255, 255, 255],
      [255, 0, 0],
      [0, 128, 0],
      [0, 0, 255],
      [250, 200, 0],
    ];
    // A fixed seed gives the same noise on each run; the mask keeps it non-negative, so the
    // indices stay within 0 to 4.
    let seed = 7;
    const noise = Uint8Array.from({ length: 200 * 200 }, () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return (seed >> 16) % 5;
    });
    const flat = new Uint8Array(200 * 200).fill(3);
    const gif = encodeGif(200, 200, palette, [
      { pixels: noise, delay: 7 },
      { pixels: flat, delay: 9 },
    ]);
    const decoded = decodeGif(gif);
    assert.deepEqual([decoded.width, decoded.height], [200, 200]);
    assert.deepEqual(
      decoded.frames.map((f) => f.delay),
      [7, 9],
    );
    assert.deepEqual(decoded.frames[0].pixels, [...noise]);
    assert.deepEqual(decoded.frames[1].pixels, [...flat]);
  });

  it('draws every fixture as a looping animation whose frames differ, stickers see-through', () => {
    for (const f of TENOR_FIXTURES) {
      const decoded = decodeGif(drawFixture(f));
      assert.ok(decoded.frames.length > 1, f.id);
      assert.ok(
        decoded.frames.every((fr) => fr.pixels.length === decoded.width * decoded.height),
        f.id,
      );
      assert.notDeepEqual(decoded.frames[0].pixels, decoded.frames[1].pixels, `${f.id} moves`);
      assert.ok(
        decoded.frames.every((fr) => fr.transparent === f.sticker),
        f.id,
      );
    }
  });
});
