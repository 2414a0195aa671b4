// Size of the web build's JavaScript, raw and gzipped (what a browser downloads): every chunk,
// and the first load (the scripts index.html names; later chunks load on demand). With
// `--budget KIB` it fails when the first load's gzipped size is over that many KiB.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../../e2e/support/spawn-server.cjs';
import { writeResults } from '../results.mjs';

const dir = path.join(root, 'dist');
const index = path.join(dir, 'index.html');
if (!fs.existsSync(index)) {
  console.error('no web build in dist/: run bash scripts/build-web.sh first');
  process.exit(1);
}
const budgetAt = process.argv.indexOf('--budget');
/**
 * Index 0 of argv is the Node executable, so a found flag is always above 0 and -1 means it was
 * not given. With nothing after the flag, Number(undefined) gives NaN.
 */
const budget = budgetAt > 0 ? Number(process.argv[budgetAt + 1]) : null;
// Written as a negated test so that NaN is refused along with zero and negatives: NaN compares
// false both ways, so a plain "budget <= 0" would let it through to a limit nothing exceeds.
if (budget !== null && !(budget > 0)) {
  console.error('--budget takes a size in KiB');
  process.exit(1);
}

const files = [];
(function walk(d) {
  for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, entry.name);
    if (entry.isDirectory()) walk(p);
    else if (entry.name.endsWith('.js')) files.push(p);
  }
})(dir);
/**
 * path.join puts a src with a leading slash under dist, so "/a/b.js" becomes dist/a/b.js, the same
 * string walk() builds; the lookup by path below depends on that.
 */
const initial = new Set(
  [...fs.readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1])),
);
// With no scripts found the first load would sum to 0 and pass every budget.
if (initial.size === 0) {
  console.error('index.html names no script');
  process.exit(1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
let raw = 0;
let gz = 0;
let firstGz = 0;
let firstRaw = 0;
for (const file of files.sort()) {
  const bytes = fs.readFileSync(file);
  const zipped = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gz += zipped;
  const first = initial.has(file);
  if (first) {
    firstGz += zipped;
    firstRaw += bytes.length;
  }
  console.log(`${first ? 'first load' : 'on demand '}  ${kb(zipped).padStart(10)} gzip  ${path.basename(file)}`);
}
console.log(`js files: ${files.length}`);
console.log(`web bundle: ${kb(raw)} raw, ${kb(gz)} gzipped (ratio ${(gz / raw).toFixed(3)})`);
console.log(`first load: ${kb(firstRaw)} raw, ${kb(firstGz)} gzipped in ${initial.size} scripts`);
// Written before the budget is checked, so a run that fails still leaves its figures.
writeResults('web-bundle', [
  { id: 'firstLoad', label: 'first load, gzipped JavaScript', unit: 'KiB', value: firstGz / 1024 },
  { id: 'total', label: 'every chunk, gzipped JavaScript', unit: 'KiB', value: gz / 1024 },
]);
if (budget !== null) {
  // The unrounded size is compared and equality passes: for a budget of 500, 512000 bytes is
  // within it and 512001 is over, though both print as 500.0 KiB.
  if (firstGz / 1024 > budget) {
    console.error(`over budget: the first load is ${kb(firstGz)} gzipped, the budget ${budget} KiB`);
    process.exit(1);
  }
  console.log(`within budget: ${kb(firstGz)} of ${budget} KiB`);
}
