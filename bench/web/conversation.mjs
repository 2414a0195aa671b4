// Opening a conversation in headless chromium: the time from the tap on a matches-list row to
// the first message bubble on screen. The conversation was opened once before, so its newest
// messages are in the device's cache; every history request of the measured openings is held
// back by the network for HOLD_MS, so a bubble that shows earlier came from the cache.
import { launchBrowser, quantile, signedInContext, startBenchServer } from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const HOLD_MS = 1500;

const server = await startBenchServer();
const { post } = server;
const she = await server.person('Female', 'Male');
const he = await server.person('Male', 'Female');
await post('/api/matches/user-action', { swipeMode: 'like', swipedUserId: he.id }, she.token);
const { match } = await post('/api/matches/user-action', { swipeMode: 'like', swipedUserId: she.id }, he.token);
for (let i = 0; i < 25; i++)
  await post('/api/chat', { matchId: match.id, message: `Message ${i}` }, i % 2 ? she.token : he.token);

const browser = await launchBrowser();
const times = [];
try {
  // Both tutorials seen: the app opens on the deck.
  const context = await signedInContext(browser, she.token, ['isFirstTime']);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('tabs.Chat').click();
  const row = page.getByTestId(`chat.list.row.${match.id}.open`);
  const firstBubble = page.getByTestId(/^chat\.message\..*\.bubble$/).first();

  // Once with the network as it is: the conversation writes its cache.
  await row.click();
  await firstBubble.waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('chat.header.back').click();

  let held = 0;
  await page.route(/\/api\/chat\?/, async (route) => {
    held += 1;
    await new Promise((r) => setTimeout(r, HOLD_MS));
    await route.continue();
  });
  for (let i = 0; i < RUNS; i++) {
    await row.waitFor({ state: 'visible' });
    await page.evaluate(() => {
      const w = window;
      w.__tapAt = null;
      w.__bubbleAt = null;
      document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
      const seen = () => {
        if (w.__bubbleAt != null) return;
        if (document.querySelector('[data-testid^="chat.message."][data-testid$=".bubble"]')) w.__bubbleAt = performance.now();
      };
      new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
    });
    await row.click();
    const gap = await page.waitForFunction(
      () => (window.__bubbleAt != null && window.__tapAt != null ? window.__bubbleAt - window.__tapAt : null),
      null,
      {
        timeout: 10_000,
      },
    );
    times.push(await gap.jsonValue());
    await page.getByTestId('chat.header.back').click();
  }
  if (held < RUNS) throw new Error(`only ${held} of ${RUNS} openings asked for the history`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
const late = times.filter((t) => t >= HOLD_MS).length;
console.log(`openings: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(
  `conversation, tap to first cached bubble (history held back ${HOLD_MS} ms): median ${quantile(times, 0.5).toFixed(0)} ms over ${RUNS} openings (min ${quantile(times, 0).toFixed(0)}, max ${quantile(times, 1).toFixed(0)}); ${late} waited for the network`,
);
