// A swipe in headless chromium: the time from the end of the drag (pointer up past the
// threshold) to the next card being on top and answering, read from the deck's User Timing
// marks. One verified user with a deck of 40 people, 30 drags with the pointer, alternately up
// and down; the 200 ms the card takes to leave the screen is part of every figure.
import { launchBrowser, quantile, signedInContext, startBenchServer } from './harness.mjs';

const SWIPES = Number(process.env.BENCH_SWIPES ?? 30);
const PEOPLE = SWIPES + 10;

const server = await startBenchServer();
for (let i = 0; i < PEOPLE; i++) await server.person('Male', 'Female');
const { token } = await server.person('Female', 'Male');

const browser = await launchBrowser();
const times = [];
const afterExit = [];
try {
  const context = await signedInContext(browser, token);
  const page = await context.newPage();
  await page.goto(server.url);
  const top = page.getByTestId('deck.top');
  await top.waitFor({ state: 'visible', timeout: 30_000 });
  for (let i = 0; i < SWIPES; i++) {
    const name = page.getByTestId('deck.top').getByTestId('card.name');
    const before = await name.innerText();
    const box = await name.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const by = i % 2 === 0 ? -160 : 160;
    await page.evaluate(() => performance.clearMarks());
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (by * step) / 8);
    await page.mouse.up();
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="deck.top"] [data-testid="card.name"]')?.textContent !== old,
      before,
      { timeout: 10_000 },
    );
    const gap = await page.waitForFunction(
      () => {
        const end = performance.getEntriesByName('deck.swipe.end')[0];
        const off = performance.getEntriesByName('deck.swipe.off')[0];
        const ready = performance.getEntriesByName('deck.card.ready').find((m) => end && m.startTime > end.startTime);
        return end && off && ready ? [ready.startTime - end.startTime, ready.startTime - off.startTime] : null;
      },
      null,
      { timeout: 10_000 },
    );
    const [total, rest] = await gap.jsonValue();
    times.push(total);
    afterExit.push(rest);
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
console.log(`swipes: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(
  `after the card is off screen: median ${quantile(afterExit, 0.5).toFixed(1)} ms, max ${quantile(afterExit, 1).toFixed(1)} ms`,
);
console.log(
  `swipe, end of drag to next card ready: median ${quantile(times, 0.5).toFixed(0)} ms, p90 ${quantile(times, 0.9).toFixed(0)} ms over ${SWIPES} swipes (min ${quantile(times, 0).toFixed(0)}, max ${quantile(times, 1).toFixed(0)}; the card's 200 ms exit included)`,
);
