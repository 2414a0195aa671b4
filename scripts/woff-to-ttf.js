#!/usr/bin/env node
/**
 * Turns WOFF 1.0 fonts back into plain TrueType/OpenType files, which the phone platforms load.
 *
 *   node scripts/woff-to-ttf.js IN.woff OUT.ttf [IN2.woff OUT2.ttf ...]
 *   node scripts/woff-to-ttf.js --halant      (rebuilds src/assets/fonts/Halant-*.ttf)
 *
 * A WOFF 1.0 file is a 44-byte header, a directory of 20-byte entries (tag, offset, compressed
 * length, original length, original checksum) and the sfnt tables, each zlib-compressed unless
 * compression did not make it smaller. The sfnt is rebuilt as: the 12-byte offset table, the
 * 16-byte table records sorted by tag, then every table padded to four bytes, with each table's
 * checksum and the head table's checkSumAdjustment computed afresh.
 */
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_RECORD_SIZE = 16;
const CHECKSUM_MAGIC = 0xb1b0afba;

const pad4 = (n) => (n + 3) & ~3;

/** Sum of the big-endian 32-bit words of `data`, zero-padded to four bytes, modulo 2^32. */
function checksum(data) {
  const padded = data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function tagName(tag) {
  return String.fromCharCode((tag >>> 24) & 255, (tag >>> 16) & 255, (tag >>> 8) & 255, tag & 255);
}

/** Reads a WOFF 1.0 file into its flavor and its decompressed tables. */
function readWoff(woff) {
  if (woff.length < WOFF_HEADER_SIZE || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF 1.0 file (WOFF2 is a different format)');
  }
  const flavor = woff.readUInt32BE(4);
  const length = woff.readUInt32BE(8);
  const numTables = woff.readUInt16BE(12);
  if (length !== woff.length) throw new Error(`header says ${length} bytes, file has ${woff.length}`);
  if (numTables === 0) throw new Error('font has no tables');
  if (WOFF_HEADER_SIZE + numTables * WOFF_ENTRY_SIZE > woff.length) throw new Error('table directory runs past the end');

  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = WOFF_HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const origChecksum = woff.readUInt32BE(at + 16);
    if (offset + compLength > woff.length) throw new Error(`table ${tagName(tag)} runs past the end`);
    if (compLength > origLength) throw new Error(`table ${tagName(tag)} is longer compressed than plain`);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? zlib.inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) {
      throw new Error(`table ${tagName(tag)} inflates to ${data.length} bytes, expected ${origLength}`);
    }
    tables.push({ tag, data, origChecksum });
  }
  return { flavor, tables };
}

/** Lays the tables out as an sfnt file. */
function writeSfnt(flavor, tables) {
  const sorted = [...tables].sort((a, b) => a.tag - b.tag);
  const numTables = sorted.length;
  let power = 1;
  while (power * 2 <= numTables) power *= 2;
  const searchRange = power * 16;
  const entrySelector = Math.log2(power);
  const rangeShift = numTables * 16 - searchRange;

  const headerLength = SFNT_HEADER_SIZE + numTables * SFNT_RECORD_SIZE;
  const total = headerLength + sorted.reduce((sum, t) => sum + pad4(t.data.length), 0);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(rangeShift, 10);

  let offset = headerLength;
  let headOffset = -1;
  sorted.forEach((table, i) => {
    const data = Buffer.from(table.data);
    const isHead = tagName(table.tag) === 'head';
    // The head table's checksum is taken with checkSumAdjustment (bytes 8-11) set to zero.
    if (isHead) {
      if (data.length < 12) throw new Error('head table is too short');
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const record = SFNT_HEADER_SIZE + i * SFNT_RECORD_SIZE;
    out.writeUInt32BE(table.tag, record);
    out.writeUInt32BE(checksum(data), record + 4);
    out.writeUInt32BE(offset, record + 8);
    out.writeUInt32BE(data.length, record + 12);
    data.copy(out, offset);
    offset += pad4(data.length);
  });
  if (headOffset >= 0) out.writeUInt32BE((CHECKSUM_MAGIC - checksum(out)) >>> 0, headOffset + 8);
  return out;
}

/**
 * Converts one WOFF 1.0 buffer. Returns the sfnt and the names of tables whose checksum
 * differs from the one the WOFF file recorded (head is left out: its recorded checksum
 * depends on the old checkSumAdjustment).
 */
function woffToSfnt(woff) {
  const { flavor, tables } = readWoff(woff);
  const mismatched = tables
    .filter((t) => tagName(t.tag) !== 'head' && checksum(t.data) !== t.origChecksum)
    .map((t) => tagName(t.tag));
  return { sfnt: writeSfnt(flavor, tables), mismatched };
}

function convertFile(input, output) {
  const { sfnt, mismatched } = woffToSfnt(fs.readFileSync(input));
  if (mismatched.length) throw new Error(`${input}: checksums differ for ${mismatched.join(', ')}`);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, sfnt);
  return sfnt.length;
}

// The Latin subset of each weight the app uses, named the way the app refers to the faces.
const HALANT_FACES = [
  ['400', 'Halant-Regular'],
  ['500', 'Halant-Medium'],
  ['600', 'Halant-SemiBold'],
  ['700', 'Halant-Bold'],
];

function halantPairs() {
  const root = path.resolve(__dirname, '..');
  const files = path.dirname(require.resolve('@fontsource/halant/package.json', { paths: [root] }));
  return HALANT_FACES.map(([weight, face]) => [
    path.join(files, 'files', `halant-latin-${weight}-normal.woff`),
    path.join(root, 'src', 'assets', 'fonts', `${face}.ttf`),
  ]);
}

function main(argv) {
  let pairs;
  if (argv.length === 1 && argv[0] === '--halant') pairs = halantPairs();
  else if (argv.length >= 2 && argv.length % 2 === 0) {
    pairs = [];
    for (let i = 0; i < argv.length; i += 2) pairs.push([argv[i], argv[i + 1]]);
  } else {
    process.stderr.write('usage: woff-to-ttf.js IN.woff OUT.ttf [IN OUT ...] | --halant\n');
    return 2;
  }
  for (const [input, output] of pairs) {
    const size = convertFile(input, output);
    process.stdout.write(`${path.basename(input)} -> ${path.relative(process.cwd(), output)} (${size} bytes)\n`);
  }
  return 0;
}

module.exports = { checksum, readWoff, writeSfnt, woffToSfnt };

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  }
}
