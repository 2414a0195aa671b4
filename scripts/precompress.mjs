// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web
// build, so the server sends them by content negotiation without compressing per request.
// A copy is kept only when it is smaller than the file.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.xml',
  '.webmanifest',
]);
const MIN_BYTES = 512;

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/precompress.mjs DIR');
  process.exit(2);
}

const files = [];
const walk = (d) => {
  for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, entry.name);
    if (entry.isDirectory()) walk(p);
    else if (COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) files.push(p);
  }
};
walk(dir);

let raw = 0;
let br = 0;
let gz = 0;
for (const file of files) {
  const bytes = fs.readFileSync(file);
  for (const suffix of ['.br', '.gz']) fs.rmSync(file + suffix, { force: true });
  if (bytes.length < MIN_BYTES) continue;
  const brotli = zlib.brotliCompressSync(bytes, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
  const gzip = zlib.gzipSync(bytes, { level: 9 });
  raw += bytes.length;
  if (brotli.length < bytes.length) {
    fs.writeFileSync(file + '.br', brotli);
    br += brotli.length;
  }
  if (gzip.length < bytes.length) {
    fs.writeFileSync(file + '.gz', gzip);
    gz += gzip.length;
  }
}
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`precompressed ${files.length} files: ${kib(raw)} -> brotli ${kib(br)}, gzip ${kib(gz)}`);
