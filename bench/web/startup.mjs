// Cold start in headless chromium: from navigation to the welcome title being visible, for
// the app and for a bare Expo web export that draws the same words in one Text (built here by
// build-bare.mjs from bench/web/bare). Both are served by the reference backend, precompressed,
// so compression counts. Loads alternate between the two, each in a fresh browser context (no
// cache, no storage); plainly, then with a 4x slower CPU and a link like DevTools' "Fast 3G".
// BENCH_RUNS (15) and BENCH_SLOW_RUNS (5) set the loads per app and condition.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, root, startServerProcess } from '../../e2e/support/spawn-server.cjs';
import { bareOut, buildBare } from './build-bare.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const TITLE = 'The personality first connecting app';
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('no web build in dist/: run bash scripts/build-web.sh first');
  process.exit(1);
}
if (!fs.existsSync(path.join(bareOut, 'index.html')) || process.env.BENCH_REBUILD_BARE) buildBare();

const app = await startServerProcess();
const bare = await startServerProcess({ MIVORA_WEB_DIR: bareOut });
const browser = await chromium.launch({
  executablePath: await chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

async function load(url, slow) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(TITLE).first().waitFor({ state: 'visible', timeout: 120_000 });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const results = [];
try {
  for (const [condition, runs, slow] of [
    ['plain', RUNS, false],
    ['4x CPU + Fast 3G', SLOW_RUNS, true],
  ]) {
    const times = { app: [], bare: [] };
    // A warm-up pair, not counted: the first launch of a browser is slower than the rest.
    await load(app.url, slow);
    await load(bare.url, slow);
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first, so a drift in the machine's load hits both alike.
      const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const which of order) times[which].push(await load(which === 'app' ? app.url : bare.url, slow));
    }
    results.push({ condition, runs, app: median(times.app), bare: median(times.bare), times });
  }
} finally {
  await browser.close();
  await app.stop();
  await bare.stop();
}

for (const r of results) {
  console.log(`${r.condition}: app ${r.times.app.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`${r.condition}: bare ${r.times.bare.map((t) => t.toFixed(0)).join(', ')} ms`);
}
for (const r of results)
  console.log(
    `welcome title painted, ${r.condition}, median of ${r.runs}: app ${r.app.toFixed(0)} ms, bare Expo ${r.bare.toFixed(0)} ms, ratio ${(r.app / r.bare).toFixed(2)}`,
  );
