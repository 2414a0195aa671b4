// A small animated-GIF encoder (GIF89a, one global palette, LZW), for the pictures the
// GIF-search stand-in serves. Frames are palette indices, one byte per pixel.

export interface GifFrame {
  /** width * height palette indices, row by row. */
  pixels: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

/** LZW-compresses palette indices the way GIF image data is laid out (before sub-blocks). */
export function lzwEncode(minCodeSize: number, indices: Uint8Array): Buffer {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  let bitBuffer = 0;
  let bitCount = 0;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clearCode);
  if (indices.length === 0) {
    emit(endCode);
    if (bitCount > 0) out.push(bitBuffer & 0xff);
    return Buffer.from(out);
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      // The table is full: start over so codes stay within 12 bits.
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Buffer.from(out);
}

/**
 * Encodes frames as a looping GIF. `palette` holds up to 256 RGB colours; with
 * `transparentIndex` that palette entry is see-through (stickers).
 */
export function encodeGif(
  width: number,
  height: number,
  palette: Array<[number, number, number]>,
  frames: GifFrame[],
  transparentIndex?: number,
): Buffer {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const tableSize = 1 << bits;
  const parts: Buffer[] = [];
  const u16 = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff]);

  parts.push(
    Buffer.from('GIF89a', 'latin1'),
    u16(width),
    u16(height),
    Buffer.from([0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0]),
  );
  const table = Buffer.alloc(tableSize * 3);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  parts.push(table);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'latin1'), Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]));

  const minCodeSize = Math.max(2, bits);
  for (const frame of frames) {
    if (frame.pixels.length !== width * height) throw new Error('frame size does not match the picture');
    const transparent = transparentIndex !== undefined;
    // Graphic control: delay, and "restore to background" so transparent frames do not pile up.
    parts.push(
      Buffer.from([0x21, 0xf9, 0x04, (transparent ? 2 << 2 : 1 << 2) | (transparent ? 1 : 0)]),
      u16(frame.delay),
      Buffer.from([transparentIndex ?? 0, 0]),
    );
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(width), u16(height), Buffer.from([0]));
    const data = lzwEncode(minCodeSize, frame.pixels);
    const blocks: Buffer[] = [Buffer.from([minCodeSize])];
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      blocks.push(Buffer.from([chunk.length]), chunk);
    }
    blocks.push(Buffer.from([0]));
    parts.push(...blocks);
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
