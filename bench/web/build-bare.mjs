// Builds the start-up benchmark's baseline: bench/web/bare (an Expo app that draws one Text)
// exported for the web with this project's own Expo and React Native, into bench/out/baseline-web,
// precompressed like the app's build so that both are served alike.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../../e2e/support/spawn-server.cjs';

export const bareOut = path.join(root, 'bench', 'out', 'baseline-web');

export function buildBare() {
  const work = path.join(root, 'bench', 'out', 'baseline-app');
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  for (const file of ['App.js', 'index.js', 'app.json', 'package.json'])
    fs.copyFileSync(path.join(root, 'bench', 'web', 'bare', file), path.join(work, file));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  fs.rmSync(bareOut, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareOut], {
    cwd: work,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), bareOut], { stdio: 'inherit' });
  return bareOut;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`bare export written to ${path.relative(root, buildBare())}`);
