// Size of the phone bundles, as `npx expo export --platform <platform>` writes them (Hermes
// bytecode), for the app and for a bare Expo app of the same versions (bench/web/bare, one Text),
// and the ratio of the two. `--platform android|ios` picks one (both unless named), `--no-bare`
// leaves the bare app out, and `--budget BYTES` fails when the app's Android bundle is over that
// many bytes. The exports go to bench/out/phone/; the bare app's is made once
// (BENCH_REBUILD_BARE=1 makes it again).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../../e2e/support/spawn-server.cjs';
import { writeResults } from '../results.mjs';

const args = process.argv.slice(2);
const valueOf = (flag) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
const platforms = valueOf('--platform') ? [valueOf('--platform')] : ['android', 'ios'];
const budget = valueOf('--budget') === undefined ? null : Number(valueOf('--budget'));
if (budget !== null && !(budget > 0)) {
  console.error('--budget takes a size in bytes');
  process.exit(1);
}
if (!platforms.every((p) => p === 'android' || p === 'ios')) {
  console.error('--platform is android or ios');
  process.exit(1);
}
const out = path.join(root, 'bench', 'out', 'phone');

function exportTo(cwd, platform, dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The bytes of the one bundle an export holds for the platform. */
function bundleBytes(dir, platform) {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(js) ? fs.readdirSync(js).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
  if (files.length !== 1) throw new Error(`expected one ${platform} bundle in ${js}, found ${files.length}`);
  return fs.statSync(path.join(js, files[0])).size;
}

function bareApp() {
  const work = path.join(out, 'bare-app');
  if (fs.existsSync(work)) return work;
  fs.mkdirSync(work, { recursive: true });
  for (const file of ['App.js', 'index.js', 'app.json', 'package.json'])
    fs.copyFileSync(path.join(root, 'bench', 'web', 'bare', file), path.join(work, file));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  return work;
}

const bytes = (n) => `${n.toLocaleString('en-US').replaceAll(',', ' ')} B (${(n / 1024).toFixed(0)} KiB)`;
let over = false;
for (const platform of platforms) {
  const appDir = path.join(out, `app-${platform}`);
  exportTo(root, platform, appDir);
  const app = bundleBytes(appDir, platform);
  let figure = { id: 'bundle', label: `${platform} Hermes bundle`, unit: 'B', value: app };
  let line = `${platform} bundle: app ${bytes(app)}`;
  if (!args.includes('--no-bare')) {
    const bareDir = path.join(out, `bare-${platform}`);
    if (!fs.existsSync(bareDir) || process.env.BENCH_REBUILD_BARE) exportTo(bareApp(), platform, bareDir);
    const bare = bundleBytes(bareDir, platform);
    line += `, bare Expo ${bytes(bare)}, ratio ${(app / bare).toFixed(2)}`;
    figure = { ...figure, floor: bare, ratio: app / bare };
  }
  writeResults(`phone-${platform}`, [figure]);
  console.log(line);
  if (platform === 'android' && budget !== null) {
    if (app > budget) {
      console.error(`over budget: the Android bundle is ${bytes(app)}, the budget ${bytes(budget)}`);
      over = true;
    } else console.log(`within budget: ${bytes(app)} of ${bytes(budget)}`);
  }
}
if (over) process.exit(1);
