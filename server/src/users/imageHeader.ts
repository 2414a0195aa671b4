// What a picture file says it is, read from its header structures rather than its first bytes
// alone: a file is a picture of a kind only when that kind's header decodes whole and names a
// size. Only the header is read, never the pixels.
import { crc32 } from 'node:zlib';

export interface ImageKind {
  type: string;
  ext: string;
}

export interface DecodedHeader extends ImageKind {
  width: number;
  height: number;
}

/** Reads `length` bytes at `offset` (fewer at the end of the file). */
export type ReadAt = (offset: number, length: number) => Promise<Buffer>;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const sized = (kind: ImageKind, width: number, height: number): DecodedHeader | null =>
  width > 0 && height > 0 ? { ...kind, width, height } : null;

/** PNG: the signature, then an IHDR chunk of 13 bytes with allowed values and a matching checksum. */
function png(head: Buffer): DecodedHeader | null {
  if (head.length < 33 || head.readUInt32BE(8) !== 13 || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  if (crc32(head.subarray(12, 29)) !== head.readUInt32BE(29)) return null;
  const [depth, colour, compression, filter, interlace] = head.subarray(24, 29);
  const depths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
  if (!depths[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
  return sized({ type: 'image/png', ext: 'png' }, head.readUInt32BE(16), head.readUInt32BE(20));
}

/** GIF: the logical screen, its colour table, then an extension or an image. */
function gif(head: Buffer, size: number): DecodedHeader | null {
  if (head.length < 14) return null;
  const flags = head[10];
  const next = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  if (next >= size || (next < head.length && head[next] !== 0x21 && head[next] !== 0x2c)) return null;
  return sized({ type: 'image/gif', ext: 'gif' }, head.readUInt16LE(6), head.readUInt16LE(8));
}

/** WebP: a RIFF container no longer than the file, and a lossy, lossless or extended first chunk. */
function webp(head: Buffer, size: number): DecodedHeader | null {
  if (head.length < 30 || head.readUInt32LE(4) + 8 > size) return null;
  const kind = { type: 'image/webp', ext: 'webp' };
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return null;
    return sized(kind, head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (head[20] !== 0x2f) return null;
    const bits = head.readUInt32LE(21);
    return sized(kind, (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') return sized(kind, head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1);
  return null;
}

/** The boxes of an ISO media file between `from` and `to`, each with where its content starts. */
function* boxes(buf: Buffer, from: number, to: number): Generator<{ type: string; start: number; end: number }> {
  let at = from;
  while (at + 8 <= to) {
    let length = buf.readUInt32BE(at);
    let header = 8;
    if (length === 1) {
      if (at + 16 > to) return;
      length = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (length === 0) length = to - at;
    if (length < header || at + length > to) return;
    yield { type: buf.toString('latin1', at + 4, at + 8), start: at + header, end: at + length };
    at += length;
  }
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** HEIC and AVIF: a file-type box of a picture brand, then the size in the metadata's properties (meta > iprp > ipco > ispe). */
function heif(head: Buffer): DecodedHeader | null {
  const first = boxes(head, 0, head.length).next().value;
  if (!first || first.type !== 'ftyp') return null;
  const brand = head.toString('latin1', 8, 12);
  const kind = HEIC_BRANDS.has(brand)
    ? { type: 'image/heic', ext: 'heic' }
    : brand === 'avif' || brand === 'avis'
      ? { type: 'image/avif', ext: 'avif' }
      : null;
  if (!kind) return null;
  const child = (parent: { start: number; end: number } | undefined, type: string, skip = 0) =>
    parent ? [...boxes(head, parent.start + skip, parent.end)].find((b) => b.type === type) : undefined;
  const meta = [...boxes(head, 0, head.length)].find((b) => b.type === 'meta');
  // "meta" and "ispe" are full boxes: a version and flags come before their content.
  const ispe = child(child(child(meta, 'iprp', 4), 'ipco'), 'ispe');
  if (!ispe || ispe.end - ispe.start < 12) return null;
  return sized(kind, head.readUInt32BE(ispe.start + 4), head.readUInt32BE(ispe.start + 8));
}

/** Markers of a JPEG frame header (SOF0-SOF15, less DHT, JPG and DAC). */
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** JPEG: the segments from the start of the image up to a frame header, whose size and components must make sense. */
async function jpeg(read: ReadAt, size: number): Promise<DecodedHeader | null> {
  let at = 2;
  // A real file reaches its frame within a few dozen segments.
  for (let segments = 0; segments < 200 && at + 4 <= size; segments++) {
    const marker = await read(at, 4);
    if (marker[0] !== 0xff) return null;
    if (marker[1] === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker[1] === 0xd8 || marker[1] === 0xd9 || marker[1] === 0xda) return null; // a second start, the end or scan data before any frame
    if ((marker[1] >= 0xd0 && marker[1] <= 0xd7) || marker[1] === 0x01) {
      at += 2;
      continue;
    }
    const length = marker.readUInt16BE(2);
    if (length < 2 || at + 2 + length > size) return null;
    if (isFrame(marker[1])) {
      const frame = await read(at + 4, 6);
      const [precision] = frame;
      const components = frame[5];
      if (length !== 8 + 3 * components || ![8, 12, 16].includes(precision) || components < 1 || components > 4) return null;
      return sized({ type: 'image/jpeg', ext: 'jpg' }, frame.readUInt16BE(3), frame.readUInt16BE(1));
    }
    at += 2 + length;
  }
  return null;
}

/** How much of the start of a file the formats other than JPEG need. */
const HEAD_BYTES = 64 * 1024;

/** The picture a file holds by its header, or null when none decodes. */
export async function decodeImageHeader(read: ReadAt, size: number): Promise<DecodedHeader | null> {
  const head = await read(0, Math.min(size, HEAD_BYTES));
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return jpeg(read, size);
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return png(head);
  const magic = head.toString('latin1', 0, 6);
  if (magic === 'GIF87a' || magic === 'GIF89a') return gif(head, size);
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return webp(head, size);
  if (head.toString('latin1', 4, 8) === 'ftyp') return heif(head);
  return null;
}
