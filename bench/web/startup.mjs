// Cold start in headless chromium: from navigation to the welcome screen's title being
// visible, over 10 loads, each in a fresh browser context (no cache, no storage), against the
// local reference backend serving the web build.
import { chromium } from 'playwright-core';
import { chromiumPath, startServerProcess } from '../../e2e/support/spawn-server.cjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TITLE = 'The personality first connecting app';

const server = await startServerProcess();
const browser = await chromium.launch({
  executablePath: await chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByText(TITLE).waitFor({ state: 'visible', timeout: 30_000 });
    times.push(performance.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
times.sort((a, b) => a - b);
const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
console.log(`loads: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(
  `start-up to welcome title: median ${median.toFixed(0)} ms over ${RUNS} cold loads (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)}; max/median ${(times[times.length - 1] / median).toFixed(2)})`,
);
