// Cold start in headless chromium: from navigation to the painted frame that shows the welcome
// title, and to the one that shows the welcome screen usable, for the app and for a bare Expo web
// export that draws the same words in one Text (built here by build-bare.mjs from bench/web/bare). Both are served by the reference backend, precompressed,
// so compression counts. Loads alternate between the two, each in a fresh browser context (no
// cache, no storage); plainly, then with a 4x slower CPU and a link like DevTools' "Fast 3G".
// BENCH_RUNS (15) and BENCH_SLOW_RUNS (5) set the loads per app and condition. With
// BENCH_BEFORE_DIR naming an earlier web build, that build is loaded in the same rounds too, so
// a change is measured before and after in one run.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, root, startServerProcess } from '../../e2e/support/spawn-server.cjs';
import { bareBuild } from './build-bare.mjs';
import { versusFloor, writeResults } from '../results.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const TITLE = 'The personality first connecting app';
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('no web build in dist/: run bash scripts/build-web.sh first');
  process.exit(1);
}
const bareOut = bareBuild();

const beforeDir = process.env.BENCH_BEFORE_DIR ? path.resolve(process.env.BENCH_BEFORE_DIR) : null;
if (beforeDir && !fs.existsSync(path.join(beforeDir, 'index.html'))) {
  console.error(`BENCH_BEFORE_DIR names no web build: ${beforeDir}`);
  process.exit(1);
}

const servers = { app: await startServerProcess(), bare: await startServerProcess({ MIVORA_WEB_DIR: bareOut }) };
if (beforeDir) servers.before = await startServerProcess({ MIVORA_WEB_DIR: beforeDir });
const names = Object.keys(servers);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs],
});

// Kept in the page from its first script on: each animation frame looks for the moments timed
// here, and the frame that first shows one is followed to its paint (a message posted from that
// frame's animation callback is handled once it is painted). Times are the page's own clock,
// from the start of its navigation, so the harness's polling adds nothing to them. The welcome
// title counts once a text node holding it has a box, as a locator would call it visible. The
// app's welcome screen is usable once its launch cover is gone and "Login" has a box: its code
// has run and its 500 ms launch timer too; the bare export has no cover, so its figure is the
// title's.
function startupProbe(title) {
  const seen = { title: null, uncovered: null };
  window.__startup = seen;
  const hasBox = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const titleShown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.data === title && hasBox(node.parentElement)) return true;
    return false;
  };
  const uncovered = () =>
    !document.querySelector('[data-testid="welcome.screen"]') ||
    (!document.querySelector('[data-testid="welcome.loader"]') &&
      hasBox(document.querySelector('[data-testid="welcome.login"]')));
  // Called from a frame's animation callback: a task of the highest priority runs once that
  // frame is painted, ahead of the timers and messages the page queued meanwhile.
  const paintOf = (moment) => window.scheduler.postTask(() => (seen[moment] = performance.now()), { priority: 'user-blocking' });
  let titleFound = false;
  const frame = () => {
    if (!titleFound && titleShown()) {
      titleFound = true;
      paintOf('title');
    }
    if (titleFound && uncovered()) {
      paintOf('uncovered');
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function load(url, slow) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
  await page.addInitScript(startupProbe, TITLE);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startup.uncovered !== null, null, { timeout: 120_000, polling: 100 });
  const { title, uncovered } = await page.evaluate(() => window.__startup);
  await context.close();
  return { elapsed: title, uncovered };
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
    const times = Object.fromEntries(names.map((n) => [n, []]));
    const uncovered = Object.fromEntries(names.map((n) => [n, []]));
    // A warm-up round, not counted: the first launch of a browser is slower than the rest.
    for (const which of names) await load(servers[which].url, slow);
    for (let i = 0; i < runs; i++) {
      // Rotate which goes first, so a drift in the machine's load hits all alike.
      const order = names.map((_, k) => names[(i + k) % names.length]);
      for (const which of order) {
        const t = await load(servers[which].url, slow);
        times[which].push(t.elapsed);
        uncovered[which].push(t.uncovered);
      }
    }
    results.push({
      condition,
      runs,
      times,
      uncovered,
      medians: Object.fromEntries(names.map((n) => [n, median(times[n])])),
      uncoveredMedians: Object.fromEntries(names.map((n) => [n, median(uncovered[n])])),
    });
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.stop();
}

for (const r of results)
  for (const which of names) console.log(`${r.condition}: ${which} ${r.times[which].map((t) => t.toFixed(0)).join(', ')} ms`);
for (const r of results) {
  const { app, bare, before } = r.medians;
  const earlier = before === undefined ? '' : `; before ${before.toFixed(0)} ms, ratio ${(before / bare).toFixed(2)}`;
  console.log(
    `welcome title painted, ${r.condition}, median of ${r.runs}: app ${app.toFixed(0)} ms, bare Expo ${bare.toFixed(0)} ms, ratio ${(app / bare).toFixed(2)}${earlier}`,
  );
}
// The floor of the uncovered screen: the bare export's title plus the launch timer the app must wait.
for (const r of results) {
  const { app, bare, before } = r.uncoveredMedians;
  const floor = bare + 500;
  const earlier = before === undefined ? '' : `; before ${before.toFixed(0)} ms, ratio ${(before / floor).toFixed(2)}`;
  console.log(
    `welcome uncovered ("Login" pressable), ${r.condition}, median of ${r.runs}: app ${app.toFixed(0)} ms, bare Expo + 500 ms ${floor.toFixed(0)} ms, ratio ${(app / floor).toFixed(2)}${earlier}`,
  );
}

const named = { plain: 'plain', '4x CPU + Fast 3G': 'slow' };
writeResults(
  'startup',
  results.flatMap((r) => [
    versusFloor(`title.${named[r.condition]}`, `welcome title painted, ${r.condition}, median`, 'ms', {
      ...r.medians,
      floor: r.medians.bare,
    }),
    versusFloor(
      `uncovered.${named[r.condition]}`,
      `welcome uncovered ("Login" pressable), ${r.condition}, median; floor: bare Expo + the 500 ms launch timer`,
      'ms',
      { ...r.uncoveredMedians, floor: r.uncoveredMedians.bare + 500 },
    ),
  ]),
  { runs: RUNS, slowRuns: SLOW_RUNS },
);
