// Opening a conversation in headless chromium with the CPU slowed down 4 times: from the press
// on a matches-list row to the first painted frame that shows a message bubble. The
// conversation was opened once before, so its newest messages are in the device's cache; every
// history request of the measured openings is held back by the network for HOLD_MS, so a bubble
// painted earlier came from the cache. The floor is bench/web/floor's conversation: a row, then
// the same number of bubbles from memory in an inverted list, on the same React Native Web.
// With BENCH_BEFORE_DIR naming an earlier web build, that build opens its conversation in the
// same rounds; the builds take turns, one opening each per round.
import {
  appBuilds,
  armPaintProbe,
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

const RUNS = Number(process.env.BENCH_RUNS ?? 12);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 50);
const CPU = 4;
const HOLD_MS = 1500;

const bubbleShown = (selector) => {
  const bubble = document.querySelector(selector);
  return bubble != null && bubble.getBoundingClientRect().height > 0;
};

const browser = await launchBrowser();
const targets = [];
const servers = [];
try {
  for (const build of appBuilds()) {
    const server = await startBenchServer(build.dir);
    servers.push(server);
    const { post } = server;
    const she = await server.person('Female', 'Male');
    const he = await server.person('Male', 'Female');
    const match = await server.match(she, he);
    for (let i = 0; i < MESSAGES; i++)
      await post('/api/chat', { matchId: match.id, message: `Message ${i}` }, i % 2 ? she.token : he.token);
    // Both tutorials seen: the app opens on the deck.
    const context = await signedInContext(browser, she.token, ['isFirstTime']);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('tabs.Chat').click();
    const row = page.getByTestId(`chat.list.row.${match.id}.open`);
    // Once with the network as it is, untimed: the conversation writes its cache.
    await row.click();
    await page
      .getByTestId(/^chat\.message\..*\.bubble$/)
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('chat.header.back').click();
    const held = { n: 0 };
    await page.route(/\/api\/chat\?/, async (route) => {
      held.n += 1;
      await new Promise((r) => setTimeout(r, HOLD_MS));
      await route.continue();
    });
    await slowCpu(page, CPU);
    targets.push({
      name: build.name,
      page,
      row,
      back: page.getByTestId('chat.header.back'),
      bubble: '[data-testid^="chat.message."][data-testid$=".bubble"]',
      held,
    });
  }
  const floor = await startFloorServer();
  servers.push(floor);
  const floorPage = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await floorPage.goto(`${floor.url}/?scene=conversation`);
  await slowCpu(floorPage, CPU);
  targets.push({
    name: 'floor',
    page: floorPage,
    row: floorPage.getByTestId('floor.row'),
    back: floorPage.getByTestId('floor.back'),
    bubble: '[data-testid^="floor.bubble."]',
  });

  const open = async (t) => {
    await t.page.bringToFront();
    await t.row.waitFor({ state: 'visible' });
    // Settled before the press: nothing of the list's own loading is timed.
    await t.page.waitForTimeout(300);
    await armPaintProbe(t.page, bubbleShown, t.bubble);
    await t.row.click();
    const { elapsed } = await painted(t.page);
    await t.back.click();
    return elapsed;
  };
  // A warm-up opening each, not counted.
  for (const t of targets) await open(t);
  for (const t of targets) t.times = [];
  for (let i = 0; i < RUNS; i++)
    for (let k = 0; k < targets.length; k++) {
      const t = targets[(i + k) % targets.length];
      t.times.push(await open(t));
    }
  for (const t of targets)
    if (t.held && t.held.n < RUNS) throw new Error(`${t.name}: only ${t.held.n} of ${RUNS} openings asked for the history`);
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}

const floorMedian = median(targets.find((t) => t.name === 'floor').times);
for (const t of targets) console.log(`${t.name}: ${t.times.map((x) => x.toFixed(0)).join(', ')} ms`);
for (const t of targets) {
  const m = median(t.times);
  const late = t.times.filter((x) => x >= HOLD_MS).length;
  console.log(
    `conversation, press to first bubble painted, ${CPU}x CPU, ${t.name}: median ${m.toFixed(0)} ms over ${RUNS} (min ${quantile(t.times, 0).toFixed(0)}, max ${quantile(t.times, 1).toFixed(0)}), ratio to floor ${(m / floorMedian).toFixed(2)}${t.held ? `; ${late} waited for the network` : ''}`,
  );
}

writeResults(
  'conversation',
  [
    versusFloor(
      'open',
      `conversation, press to the first bubble painted, ${CPU}x CPU, median`,
      'ms',
      Object.fromEntries(targets.map((t) => [t.name, median(t.times)])),
    ),
  ],
  { runs: RUNS, messages: MESSAGES, cpu: CPU },
);
