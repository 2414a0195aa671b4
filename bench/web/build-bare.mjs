// Builds the browser benchmarks' baselines, each an Expo app exported for the web with this
// project's own Expo and React Native and precompressed like the app's build, so that both are
// served alike: bench/web/bare (one Text, the start-up baseline) into bench/out/baseline-web,
// and bench/web/floor (the conversation, swipe and tab floors) into bench/out/floor-web.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../../e2e/support/spawn-server.cjs';

export const bareOut = path.join(root, 'bench', 'out', 'baseline-web');
export const floorOut = path.join(root, 'bench', 'out', 'floor-web');

const sourceFiles = ['App.js', 'index.js', 'app.json', 'package.json'];

/** What an export was made from: the baseline's own files and the packages it was built with. */
function sourceStamp(source) {
  const hash = createHash('sha256');
  for (const file of sourceFiles) hash.update(fs.readFileSync(path.join(root, 'bench', 'web', source, file)));
  hash.update(fs.readFileSync(path.join(root, 'package-lock.json')));
  return hash.digest('hex');
}

const stampFile = (out) => path.join(out, '.source-stamp');

function exportApp(source, out) {
  const work = path.join(root, 'bench', 'out', `${source}-app`);
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  for (const file of sourceFiles) fs.copyFileSync(path.join(root, 'bench', 'web', source, file), path.join(work, file));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: work,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(root, 'scripts', 'precompress.mjs'), out], { stdio: 'inherit' });
  fs.writeFileSync(stampFile(out), sourceStamp(source));
  return out;
}

/**
 * An export of the baseline, made again when its files or the project's packages changed since
 * (a floor drawn by older code would be measured against today's app), or with BENCH_REBUILD_BARE.
 */
function exported(source, out) {
  const current =
    !process.env.BENCH_REBUILD_BARE &&
    fs.existsSync(path.join(out, 'index.html')) &&
    fs.existsSync(stampFile(out)) &&
    fs.readFileSync(stampFile(out), 'utf8') === sourceStamp(source);
  return current ? out : exportApp(source, out);
}

/** The start-up baseline's build. */
export const bareBuild = () => exported('bare', bareOut);

/** The floor build. */
export const floorBuild = () => exported('floor', floorOut);

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`bare export written to ${path.relative(root, exportApp('bare', bareOut))}`);
  console.log(`floor export written to ${path.relative(root, exportApp('floor', floorOut))}`);
}
