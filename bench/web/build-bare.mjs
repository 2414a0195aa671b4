// Builds the browser benchmarks' baselines, each an Expo app exported for the web with this
// project's own Expo and React Native and precompressed like the app's build, so that both are
// served alike: bench/web/bare (one Text, the start-up baseline) into bench/out/baseline-web,
// and bench/web/floor (the conversation, swipe and tab floors) into bench/out/floor-web.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../../e2e/support/spawn-server.cjs';

export const bareOut = path.join(root, 'bench', 'out', 'baseline-web');
export const floorOut = path.join(root, 'bench', 'out', 'floor-web');

function exportApp(source, out) {
  const work = path.join(root, 'bench', 'out', `${source}-app`);
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  for (const file of ['App.js', 'index.js', 'app.json', 'package.json'])
    fs.copyFileSync(path.join(root, 'bench', 'web', source, file), path.join(work, file));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: work,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), out], { stdio: 'inherit' });
  return out;
}

export const buildBare = () => exportApp('bare', bareOut);

/** The floor build, exported once (again with BENCH_REBUILD_BARE set). */
export function floorBuild() {
  if (!fs.existsSync(path.join(floorOut, 'index.html')) || process.env.BENCH_REBUILD_BARE) exportApp('floor', floorOut);
  return floorOut;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`bare export written to ${path.relative(root, buildBare())}`);
  console.log(`floor export written to ${path.relative(root, exportApp('floor', floorOut))}`);
}
