/**
 * Checks the WOFF converter by running real fonts through it and reading the results with a
 * separate sfnt parser. Manrope is packed by a small encoder here, converted back by woffToSfnt
 * and compared table by table, while the Halant files on disk are only inspected. The failure
 * cases start from an encoded font, apart from the WOFF2 one, and damage one thing, so that the
 * intended check in readWoff or woffToSfnt is the one that answers.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { checksum, readWoff, woffToSfnt } = require('./woff-to-ttf');

const fonts = path.join(__dirname, '..', 'src', 'assets', 'fonts');

/** Reads an sfnt's table records and tables. */
function parseSfnt(buf) {
  const numTables = buf.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    const tag = buf.toString('latin1', at, at + 4);
    const sum = buf.readUInt32BE(at + 4);
    const offset = buf.readUInt32BE(at + 8);
    const length = buf.readUInt32BE(at + 12);
    tables.set(tag, { sum, offset, length, data: buf.subarray(offset, offset + length) });
  }
  return { flavor: buf.readUInt32BE(0), numTables, searchRange: buf.readUInt16BE(6), tables };
}

/** A WOFF 1.0 encoder, the reverse of the script, storing tables plain when zlib does not help. */
function encodeWoff(sfnt) {
  const { flavor, tables } = parseSfnt(sfnt);
  const entries = [...tables].map(([tag, t]) => {
    const packed = zlib.deflateSync(t.data);
    // Deflated data is kept only when strictly shorter, because readWoff takes equal lengths to
    // mean a plain table.
    return { tag, t, stored: packed.length < t.length ? packed : t.data };
  });
  // Table data begins after the header and directory: 10 tables give 44 + 200 = 244, already a
  // multiple of four.
  let offset = 44 + entries.length * 20;
  const parts = [];
  const dir = Buffer.alloc(entries.length * 20);
  entries.forEach((e, i) => {
    dir.write(e.tag, i * 20, 'latin1');
    dir.writeUInt32BE(offset, i * 20 + 4);
    dir.writeUInt32BE(e.stored.length, i * 20 + 8);
    dir.writeUInt32BE(e.t.length, i * 20 + 12);
    dir.writeUInt32BE(e.t.sum, i * 20 + 16);
    const padded = Buffer.alloc((e.stored.length + 3) & ~3);
    e.stored.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const header = Buffer.alloc(44);
  header.writeUInt32BE(0x774f4646, 0);
  header.writeUInt32BE(flavor, 4);
  // By now offset has moved past the last padded table, so it equals the file size, which readWoff
  // compares with the buffer's length.
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(entries.length, 12);
  header.writeUInt32BE(sfnt.length, 16);
  return Buffer.concat([header, dir, ...parts]);
}

function expectSoundSfnt(buf) {
  const { numTables, searchRange, tables } = parseSfnt(buf);
  // For 10 tables the largest power of two that fits is 8, so searchRange is 8 * 16 = 128.
  expect(searchRange).toBe(2 ** Math.floor(Math.log2(numTables)) * 16);
  const tags = [...tables.keys()];
  expect(tags).toEqual([...tags].sort());
  for (const [tag, t] of tables) {
    expect(t.offset % 4).toBe(0);
    const data = Buffer.from(t.data);
    // Zeroing happens on a copy, since the whole-file sum below needs the real adjustment still in
    // buf.
    if (tag === 'head') data.writeUInt32BE(0, 8);
    expect(checksum(data)).toBe(t.sum);
  }
  // checkSumAdjustment makes the whole file sum to the magic number.
  expect(checksum(buf)).toBe(0xb1b0afba);
  return tables;
}

describe('woff-to-ttf', () => {
  it('gives back every table of a font unchanged after a trip through WOFF', () => {
    const original = fs.readFileSync(path.join(fonts, 'Manrope-Regular.ttf'));
    const woff = encodeWoff(original);
    expect(woff.length).toBeLessThan(original.length);
    const { sfnt, mismatched } = woffToSfnt(woff);
    expect(mismatched).toEqual([]);
    const before = parseSfnt(original).tables;
    const after = expectSoundSfnt(sfnt);
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [tag, t] of after) {
      if (tag === 'head') {
        // Bytes 8-11 are skipped because writeSfnt recomputes the adjustment there.
        expect(t.data.subarray(12)).toEqual(before.get(tag).data.subarray(12));
        expect(t.data.subarray(0, 8)).toEqual(before.get(tag).data.subarray(0, 8));
      } else expect(t.data).toEqual(before.get(tag).data);
    }
  });

  it.each(['Regular', 'Medium', 'SemiBold', 'Bold'])('shipped Halant-%s.ttf is a sound TrueType file', (face) => {
    const buf = fs.readFileSync(path.join(fonts, `Halant-${face}.ttf`));
    expect(buf.readUInt32BE(0)).toBe(0x00010000);
    const tables = expectSoundSfnt(buf);
    for (const tag of ['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'])
      expect(tables.has(tag)).toBe(true);
  });

  it('reports tables whose data does not match the recorded checksum', () => {
    const woff = encodeWoff(fs.readFileSync(path.join(fonts, 'Manrope-Regular.ttf')));
    const { tables } = readWoff(woff);
    const nameEntry = tables.findIndex((t) => t.tag === 0x6e616d65); // 'name'
    // readWoff keeps directory order, so the index also locates the entry; its checksum sits 16
    // bytes in. The unsigned shift wraps 0xffffffff + 1 to 0, which writeUInt32BE accepts.
    woff.writeUInt32BE((tables[nameEntry].origChecksum + 1) >>> 0, 44 + nameEntry * 20 + 16);
    expect(woffToSfnt(woff).mismatched).toEqual(['name']);
  });

  // The WOFF2 buffer is 64 bytes long, enough to pass the 44-byte minimum and fail on its
  // signature. The cut at 500 bytes leaves the header intact, so its recorded length disagrees.
  it.each([
    ['a WOFF2 file', () => Buffer.from('wOF2' + '\0'.repeat(60), 'latin1'), /not a WOFF 1.0/],
    ['a cut-off file', () => encodeWoff(fs.readFileSync(path.join(fonts, 'Manrope-Regular.ttf'))).subarray(0, 500), /bytes/],
    [
      'a table that does not inflate to its length',
      () => {
        const woff = encodeWoff(fs.readFileSync(path.join(fonts, 'Manrope-Regular.ttf')));
        const i = readWoff(woff).tables.findIndex((t) => t.data.length > 1000);
        // Raising the original length by 4 keeps it above the compressed length, so the table is
        // still inflated and then comes out 4 bytes short.
        woff.writeUInt32BE(woff.readUInt32BE(44 + i * 20 + 12) + 4, 44 + i * 20 + 12);
        return woff;
      },
      /inflates to/,
    ],
  ])('refuses %s', (_, make, message) => {
    expect(() => woffToSfnt(make())).toThrow(message);
  });
});
