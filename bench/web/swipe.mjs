// A swipe in headless chromium with the CPU slowed down 4 times: a drag with the pointer past
// the threshold, alternately up and down, then the card's 200 ms exit, then the next card. Timed
// to the first painted frame that shows the next card on top: from the card being off screen
// (the deck's User Timing mark `deck.swipe.off`, the floor's `floor.swipe.off`), the figure the
// deck's own work makes, and from the release of the pointer, the exit included; the frames
// missed at 60 Hz from the release to that paint are counted. Then the heap: HEAP_SWIPES more
// swipes each, the CPU at full speed, and the page's JavaScript heap after garbage collection
// before and after them. One verified user with a deck of everyone the swipes need and 10 more,
// refilled from the server page by page, and a daily allowance for all of them; the floor is
// bench/web/floor's deck of ten cards on React Native Web's own views and animation. With
// BENCH_BEFORE_DIR naming an earlier web build, that build swipes in the same rounds; the builds
// take turns, one swipe each.
import {
  appBuilds,
  armPaintProbe,
  droppedFrames,
  heapUsed,
  launchBrowser,
  median,
  painted,
  quantile,
  signedInContext,
  slowCpu,
  startBenchServer,
  startFloorServer,
} from './harness.mjs';
import { versusFloor, writeResults } from '../results.mjs';

const SWIPES = Number(process.env.BENCH_SWIPES ?? 30);
const HEAP_SWIPES = Number(process.env.BENCH_HEAP_SWIPES ?? 150);
const WARM_UP = 2;
const CPU = 4;

const nextOnTop = ({ top, old }) => {
  const name = document.querySelector(top);
  return name != null && name.textContent !== old;
};

const browser = await launchBrowser();
const targets = [];
const servers = [];
try {
  for (const build of appBuilds()) {
    const people = SWIPES + WARM_UP + HEAP_SWIPES + 10;
    const server = await startBenchServer(build.dir, { MIVORA_DAILY_SWIPES: String(people + 10) });
    servers.push(server);
    for (let made = 0; made < people; made += 10)
      await Promise.all(Array.from({ length: Math.min(10, people - made) }, () => server.person('Male', 'Female')));
    const { token } = await server.person('Female', 'Male');
    const context = await signedInContext(browser, token);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('deck.top').waitFor({ state: 'visible', timeout: 30_000 });
    await slowCpu(page, CPU);
    targets.push({ name: build.name, page, top: '[data-testid="deck.top"] [data-testid="card.name"]', off: 'deck.swipe.off' });
  }
  const floor = await startFloorServer();
  servers.push(floor);
  const floorPage = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await floorPage.goto(`${floor.url}/?scene=swipe`);
  await floorPage.getByTestId('floor.top').waitFor({ state: 'visible' });
  await slowCpu(floorPage, CPU);
  targets.push({
    name: 'floor',
    page: floorPage,
    top: '[data-testid="floor.top"] [data-testid="floor.name"]',
    off: 'floor.swipe.off',
  });

  const swipe = async (t, i) => {
    const { page } = t;
    await page.bringToFront();
    const name = page.locator(t.top);
    const old = await name.innerText();
    const box = await name.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const by = i % 2 === 0 ? -160 : 160;
    // Settled before the drag: what the last swipe left running is not timed.
    await page.waitForTimeout(300);
    await page.evaluate(() => performance.clearMarks());
    await armPaintProbe(page, nextOnTop, { top: t.top, old });
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (by * step) / 8);
    await page.mouse.up();
    const seen = await painted(page).catch((e) => {
      throw new Error(`${t.name}: ${e.message}`);
    });
    const off = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null, t.off);
    if (off == null) throw new Error(`${t.name}: no ${t.off} mark`);
    const fromRelease = seen.frames.filter((f) => f >= seen.releaseAt);
    return {
      afterOff: seen.paintAt - off,
      total: seen.paintAt - seen.releaseAt,
      dropped: droppedFrames([seen.releaseAt, ...fromRelease]),
    };
  };
  for (const t of targets) for (let i = 0; i < WARM_UP; i++) await swipe(t, i);
  for (const t of targets) t.runs = [];
  for (let i = 0; i < SWIPES; i++)
    for (let k = 0; k < targets.length; k++) {
      const t = targets[(i + k) % targets.length];
      t.runs.push(await swipe(t, i));
    }

  // The heap: the same drags, each as soon as the next card is on top.
  const quickSwipe = async (t, i) => {
    const { page } = t;
    const name = page.locator(t.top);
    const old = await name.innerText();
    const box = await name.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const by = i % 2 === 0 ? -160 : 160;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 4; step++) await page.mouse.move(x, y + (by * step) / 4);
    await page.mouse.up();
    await page.waitForFunction(nextOnTop, { top: t.top, old }, { timeout: 10_000 }).catch((e) => {
      throw new Error(`${t.name}: swipe ${i} of the heap's: ${e.message}`);
    });
  };
  for (const t of targets) {
    await slowCpu(t.page, 1);
    t.heapBefore = await heapUsed(t.page);
  }
  for (let i = 0; i < HEAP_SWIPES; i++)
    for (const t of targets) {
      await t.page.bringToFront();
      await quickSwipe(t, i);
    }
  // Settled: the last swipe's deferred work and requests done.
  for (const t of targets) {
    await t.page.waitForTimeout(1000);
    t.heapAfter = await heapUsed(t.page);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}

const floorTarget = targets.find((t) => t.name === 'floor');
const floorAfterOff = median(floorTarget.runs.map((r) => r.afterOff));
const floorGrowth = floorTarget.heapAfter - floorTarget.heapBefore;
for (const t of targets) console.log(`${t.name}, after the exit: ${t.runs.map((r) => r.afterOff.toFixed(0)).join(', ')} ms`);
for (const t of targets) {
  const afterOff = t.runs.map((r) => r.afterOff);
  const total = t.runs.map((r) => r.total);
  const dropping = t.runs.filter((r) => r.dropped > 0).length;
  const dropped = t.runs.reduce((n, r) => n + r.dropped, 0);
  console.log(
    `swipe, ${CPU}x CPU, ${t.name}: card off screen to the next card painted, median ${median(afterOff).toFixed(0)} ms (p90 ${quantile(afterOff, 0.9).toFixed(0)}, max ${quantile(afterOff, 1).toFixed(0)}), ratio to floor ${(median(afterOff) / floorAfterOff).toFixed(2)}; release to painted ${median(total).toFixed(0)} ms, exit included; ${dropping} of ${SWIPES} swipes dropped frames (${dropped} in all)`,
  );
}
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
for (const t of targets) {
  const growth = t.heapAfter - t.heapBefore;
  console.log(
    `heap over ${HEAP_SWIPES} swipes, ${t.name}: ${kib(t.heapBefore)} -> ${kib(t.heapAfter)}, grew ${kib(growth)} (${(growth / HEAP_SWIPES).toFixed(0)} B a swipe)${floorGrowth > 0 ? `, ratio to floor ${(growth / floorGrowth).toFixed(2)}` : ''}`,
  );
}

const byName = (f) => Object.fromEntries(targets.map((t) => [t.name, f(t.runs)]));
const dropping = byName((runs) => runs.filter((r) => r.dropped > 0).length);
writeResults(
  'swipe',
  [
    versusFloor(
      'afterOff',
      `swipe, card off screen to the next card painted, ${CPU}x CPU, median`,
      'ms',
      byName((runs) => median(runs.map((r) => r.afterOff))),
    ),
    versusFloor(
      'heapGrowth',
      `heap growth over ${HEAP_SWIPES} swipes, after garbage collection`,
      'KiB',
      Object.fromEntries(targets.map((t) => [t.name, (t.heapAfter - t.heapBefore) / 1024])),
    ),
    {
      id: 'dropping',
      label: 'swipes that dropped a frame',
      unit: `of ${SWIPES}`,
      value: dropping.app,
      floor: dropping.floor,
      ...(dropping.before === undefined ? {} : { before: { value: dropping.before } }),
    },
  ],
  { swipes: SWIPES, heapSwipes: HEAP_SWIPES, cpu: CPU },
);
