// A photo is taken for the picture kind its header decodes to, whole: a file that only starts
// like a picture is refused.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { crc32 } from 'node:zlib';
import { decodeImageHeader } from '../src/users/imageHeader.js';
import { JPEG_HEAD, PNG_HEAD } from './helpers.js';

/**
 * Serves the decoder from memory. `subarray` stops at the end of the buffer, so a read past it
 * yields fewer bytes, or none, instead of throwing.
 */
const decode = (bytes: Buffer) =>
  decodeImageHeader(async (offset, length) => bytes.subarray(offset, offset + length), bytes.length);

/**
 * Big-endian, as the HEIC boxes below store their sizes and dimensions: 4032 becomes 00 00 0f c0.
 */
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
/**
 * The size counts its own four bytes and the four of the type, so an empty box has size 8.
 */
const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
};
/**
 * A box whose content starts with four bytes of version and flags, all zero here. An `ispe` with
 * two numbers is 8 + 4 + 8 = 20 bytes.
 */
const fullBox = (type: string, ...content: Buffer[]) => box(type, Buffer.alloc(4), ...content);

/** A PNG header with IHDR fields changed, its checksum made again unless `keepCrc`. */
function png(fields: { width?: number; height?: number; depth?: number; colour?: number }, keepCrc = false) {
  // Works on a copy, since `PNG_HEAD` is shared. After the 8-byte signature, the chunk's length
  // and its type, the width starts at byte 16, the height at 20, the depth at 24 and the colour
  // type at 25.
  const head = Buffer.from(PNG_HEAD);
  if (fields.width !== undefined) head.writeUInt32BE(fields.width, 16);
  if (fields.height !== undefined) head.writeUInt32BE(fields.height, 20);
  if (fields.depth !== undefined) head[24] = fields.depth;
  if (fields.colour !== undefined) head[25] = fields.colour;
  // The checksum covers the chunk's type and data, bytes 12 to 28, but not its length. Without a
  // new one, the cases of width 0 and of a bad depth would be refused for their checksum and prove
  // nothing about the field.
  if (!keepCrc) head.writeUInt32BE(crc32(head.subarray(12, 29)), 29);
  return head;
}

/**
 * Signature, seven bytes of screen descriptor, then the byte that opens an image. Width and height
 * are little-endian at bytes 6 and 8.
 */
const gif = (width: number, height: number) => {
  const b = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(7), Buffer.from([0x2c])]);
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  return b;
};

const webpLossless = (signature = 0x2f) => {
  const b = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.alloc(4),
    Buffer.from('WEBPVP8L'),
    Buffer.alloc(4),
    Buffer.from([signature]),
    Buffer.alloc(9),
  ]);
  // The RIFF size leaves out the first eight bytes: 30 - 8 = 22.
  b.writeUInt32LE(b.length - 8, 4);
  // Both dimensions are stored less one in 14 bits each, width lowest: 639 | (479 << 14) =
  // 7,848,575.
  b.writeUInt32LE((640 - 1) | ((480 - 1) << 14), 21);
  return b;
};

/**
 * The size sits four boxes deep, in meta, iprp, ipco and ispe. Without it `ipco` is empty but all
 * the box sizes still add up, so only the missing size can be the reason for a refusal.
 */
const heic = (withSize: boolean) =>
  Buffer.concat([
    box('ftyp', Buffer.from('heic'), Buffer.alloc(4), Buffer.from('mif1heic')),
    fullBox('meta', box('iprp', box('ipco', ...(withSize ? [fullBox('ispe', u32(4032), u32(3024))] : [])))),
  ]);

describe('picture headers', () => {
  it('names the kind and size of a header that decodes whole, and refuses one that only starts right', async () => {
    // A null type means the header must be refused; width and height are given only for those
    // accepted.
    const cases: Array<[string, Buffer, string | null, number?, number?]> = [
      ['PNG', Buffer.concat([PNG_HEAD, Buffer.from('pixels')]), 'image/png', 1, 1],
      ['PNG signature alone', PNG_HEAD.subarray(0, 8), null],
      ['PNG with a wrong checksum', png({ width: 2 }, true), null],
      ['PNG of width 0', png({ width: 0 }), null],
      ['PNG of a bit depth its colour type has not', png({ depth: 4, colour: 2 }), null],
      ['JPEG', Buffer.concat([JPEG_HEAD, Buffer.from('scan')]), 'image/jpeg', 1, 1],
      ['3-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff]), null],
      ['JPEG whose scan comes before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0x00]), null],
      ['JPEG with a segment longer than the file', Buffer.concat([JPEG_HEAD.subarray(0, 4), Buffer.from([0x7f, 0xff])]), null],
      ['JPEG frame of 0 components', Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x08, 0x08, 0x00, 0x01, 0x00, 0x01, 0x00]), null],
      ['GIF', gif(10, 20), 'image/gif', 10, 20],
      ['GIF of height 0', gif(10, 0), null],
      ['lossless WebP', webpLossless(), 'image/webp', 640, 480],
      ['WebP with a wrong signature byte', webpLossless(0x00), null],
      ['HEIC', heic(true), 'image/heic', 4032, 3024],
      ['HEIC without a size', heic(false), null],
      ['a page', Buffer.from('<html><script>alert(1)</script></html>'), null],
      ['nothing', Buffer.alloc(0), null],
    ];
    for (const [label, bytes, type, width, height] of cases) {
      const decoded = await decode(bytes);
      // Both sides collapse to null for a refused header, and the strict comparison would not take
      // undefined for it.
      assert.deepEqual(decoded && [decoded.type, decoded.width, decoded.height], type && [type, width, height], label);
    }
  });

  it('reads a JPEG past large metadata segments without reading its pixels', async () => {
    // The largest segment a JPEG can hold: the length 0xffff counts its own two bytes, which
    // leaves 0xfffd of content.
    const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0xff, 0xff]), Buffer.alloc(0xfffd)]);
    // Byte 20 of `JPEG_HEAD` is where its frame starts, after the start marker (2 bytes) and the
    // JFIF segment (18).
    const bytes = Buffer.concat([JPEG_HEAD.subarray(0, 2), app1, app1, app1, JPEG_HEAD.subarray(20), Buffer.alloc(1_000_000)]);
    let read = 0;
    const decoded = await decodeImageHeader(async (offset, length) => {
      read += length;
      return bytes.subarray(offset, offset + length);
    }, bytes.length);
    assert.deepEqual(decoded && [decoded.type, decoded.width, decoded.height], ['image/jpeg', 1, 1]);
    // The three segments alone are 196,611 bytes, so the limit holds only if the decoder jumps
    // over them by their length. `read` adds up what was asked for, not what came back.
    assert.ok(read < 100_000, `${read} bytes read`);
  });
});
