// Builds the operators' console into console/dist: one script (React and react-dom, not React
// Native), its stylesheet and the page. The server serves it at /console; the app never loads it.
import { copyFile, mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'dist');
await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await build({
  entryPoints: { console: path.join(here, 'src/main.tsx') },
  bundle: true,
  format: 'esm',
  target: 'es2020',
  minify: true,
  sourcemap: true,
  jsx: 'automatic',
  define: { 'process.env.NODE_ENV': '"production"' },
  outdir: out,
  logLevel: 'warning',
});
await copyFile(path.join(here, 'src/console.css'), path.join(out, 'console.css'));
await copyFile(path.join(here, 'index.html'), path.join(out, 'index.html'));
console.log('console build written to console/dist/');
