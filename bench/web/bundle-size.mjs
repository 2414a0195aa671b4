// Size of the web build's JavaScript, raw and gzipped (what a browser downloads).
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../../e2e/support/spawn-server.cjs';

const dir = path.join(root, 'dist');
if (!fs.existsSync(path.join(dir, 'index.html'))) {
  console.error('no web build in dist/: run bash scripts/build-web.sh first');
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
let raw = 0;
let gz = 0;
for (const file of files) {
  const bytes = fs.readFileSync(file);
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`js files: ${files.length}`);
console.log(`web bundle: ${kb(raw)} raw, ${kb(gz)} gzipped (ratio ${(gz / raw).toFixed(3)})`);
