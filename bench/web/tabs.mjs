// Switching tabs in headless chromium with the CPU slowed down 4 times, on later visits (every
// tab was shown once before the timed rounds): from the press on a tab to the first painted frame
// that shows its screen. One verified user with a full deck (the screen most costly to keep in
// the page) and a conversation; the floor is bench/web/floor's four tabs whose hidden screens
// are not laid out. The tabs are pressed in turn, Home, All Liked, Chat, Profile, and again; with
// BENCH_BEFORE_DIR naming an earlier web build, that build switches in the same rounds.
import {
  appBuilds,
  armPaintProbe,
  droppedFrames,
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

const ROUNDS = Number(process.env.BENCH_RUNS ?? 6);
const CPU = 4;
const ORDER = ['AllLiked', 'Chat', 'Profile', 'Home'];
const SCREENS = {
  Home: '[data-testid="deck.stack"]',
  AllLiked: '[data-testid="liked.screen"], [data-testid="liked.zero"]',
  Chat: '[data-testid="chat.list"]',
  Profile: '[data-testid="profile.anon"]',
};

// Shown: drawn (not inside a screen whose contents the browser skips, nor one not laid out) and
// of some height.
const screenShown = (selector) =>
  [...document.querySelectorAll(selector)].some((e) => e.checkVisibility() && e.getBoundingClientRect().height > 0);

const browser = await launchBrowser();
const targets = [];
const servers = [];
try {
  for (const build of appBuilds()) {
    const server = await startBenchServer(build.dir);
    servers.push(server);
    for (let i = 0; i < 12; i++) await server.person('Male', 'Female');
    const she = await server.person('Female', 'Male');
    const he = await server.person('Male', 'Female');
    await server.match(she, he);
    const context = await signedInContext(browser, she.token, ['isFirstTime']);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('deck.top').waitFor({ state: 'visible', timeout: 30_000 });
    const tab = (name) => page.getByTestId(`tabs.${name}`);
    targets.push({ name: build.name, page, tab, screen: (name) => SCREENS[name] });
  }
  const floor = await startFloorServer();
  servers.push(floor);
  const floorPage = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await floorPage.goto(`${floor.url}/?scene=tabs`);
  targets.push({
    name: 'floor',
    page: floorPage,
    tab: (name) => floorPage.getByTestId(`floor.tab.${name}`),
    screen: (name) => `[data-testid="floor.screen.${name}"]`,
  });

  const visit = async (t, name) => {
    await t.page.bringToFront();
    await t.page.waitForTimeout(300);
    await armPaintProbe(t.page, screenShown, t.screen(name));
    await t.tab(name).click();
    const seen = await painted(t.page);
    return { elapsed: seen.elapsed, dropped: droppedFrames(seen.frames) };
  };
  // Every tab once, untimed: the first visit of a tab mounts its screen.
  for (const t of targets) {
    for (const name of ORDER) await visit(t, name);
    await slowCpu(t.page, CPU);
    t.runs = Object.fromEntries(ORDER.map((n) => [n, []]));
  }
  for (let i = 0; i < ROUNDS; i++)
    for (const name of ORDER)
      for (let k = 0; k < targets.length; k++) {
        const t = targets[(i + k) % targets.length];
        t.runs[name].push(await visit(t, name));
      }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}

const all = (t) => Object.values(t.runs).flat();
const floorMedian = median(all(targets.find((t) => t.name === 'floor')).map((r) => r.elapsed));
for (const t of targets)
  console.log(`${t.name}: ${ORDER.map((n) => `${n} ${median(t.runs[n].map((r) => r.elapsed)).toFixed(0)} ms`).join(', ')}`);
for (const t of targets) {
  const times = all(t).map((r) => r.elapsed);
  const dropping = all(t).filter((r) => r.dropped > 0).length;
  console.log(
    `tab switch, later visits, ${CPU}x CPU, ${t.name}: press to the screen painted, median ${median(times).toFixed(0)} ms (p90 ${quantile(times, 0.9).toFixed(0)}, max ${quantile(times, 1).toFixed(0)}) over ${times.length}, ratio to floor ${(median(times) / floorMedian).toFixed(2)}; ${dropping} of ${times.length} switches dropped frames`,
  );
}

writeResults(
  'tabs',
  [
    versusFloor(
      'switch',
      `tab switch, later visits, press to the screen painted, ${CPU}x CPU, median`,
      'ms',
      Object.fromEntries(targets.map((t) => [t.name, median(all(t).map((r) => r.elapsed))])),
    ),
  ],
  { rounds: ROUNDS, cpu: CPU },
);
