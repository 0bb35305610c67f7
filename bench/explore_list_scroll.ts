// The explore list over one staged page of 500 venues in Debian's chromium: the most card
// elements in the document while scrolling to the end, main-thread time per frame while
// scrolling at a fixed speed against the 40-venue list, and the time to the first rendered list
// with 500 loaded venues against 20. Medians of 5 runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedDevice } from '../e2e/support/seeded_device';
import { startTestBackend } from '../test_backend/server';

const runs = 5;
/**
 * 150 frames of 24 pixels scroll 3600 pixels in each measurement, the same distance for both list
 * lengths unless a list ends sooner.
 */
const scrollFrames = 150;
const pixelsPerFrame = 24;
/**
 * The card selector is built on this one, so cards drawn outside the list's scroller are not
 * counted.
 */
const list = '[data-key="explore-list"] .pull-to-refresh-scroller';
const cards = `${list} .venue-card`;

/**
 * Puts all venues on a single page, so the list holds the full count after one answer. Ids are
 * unique, and ratings run from 3.0 to 4.9 and start over after 20 venues.
 */
function venuePage(count: number): object {
  const items = Array.from({ length: count }, (_, n) => ({
    id: `g${String(n)}`,
    nameEn: `Generated ${String(n)}`,
    nameAr: `ملعب ${String(n)}`,
    latitude: 31.9 + n / 10_000,
    longitude: 35.9,
    rating: 3 + (n % 20) / 10,
    sportsAvailable: ['PADEL', 'FOOTBALL'],
  }));
  return { items, page: 1, totalPages: 1, total: count, sort: 'RATING' };
}

/**
 * Sorts a copy and takes the middle: index 2 of five runs. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const backend = await startTestBackend();
// Vite reads VITE_ variables from the environment when it builds, so this must be set before the
// build below. The backend therefore has to start first, since its address is not known earlier.
process.env['VITE_API_ORIGIN'] = backend.url;
const control = `${backend.url}/__test/overrides`;

/** One staged search answer, or the fixture venues when `count` is null. */
async function stageVenues(count: number | null): Promise<void> {
  // The previous staging is cleared before each new one. With null this is the only step.
  await fetch(control, { method: 'DELETE' });
  if (count === null) return;
  const res = await fetch(control, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/discovery/venues',
      status: 200,
      body: venuePage(count),
    }),
  });
  // Without this check a refused staging would go unnoticed and the run would time a list of the
  // wrong length.
  if (!res.ok) throw new Error(`staging failed: ${String(res.status)}`);
}

/** Opens the explore tab signed in; milliseconds from navigation start to the first list frame. */
async function openList(browser: Browser, url: string): Promise<{ page: Page; shownMs: number }> {
  // A new context for each opening, so no cache or storage carries over from the previous run. It
  // stays open for the caller, who closes it through the returned page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
  // The script runs before the page's own, so the first card cannot appear unseen. The time is
  // taken in the next animation frame and kept in a promise on window, where it can be collected
  // later.
  await page.addInitScript({
    content: `window.listShown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(${JSON.stringify(cards)}) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    });`,
  });
  await page.goto(url);
  // Waits on that promise; if the list has already appeared, it still yields the recorded time,
  // not the time of asking.
  const shownMs = await page.evaluate(
    () => (window as unknown as { listShown: Promise<number> }).listShown,
  );
  return { page, shownMs };
}

/** The most card elements seen while scrolling to the end, half a screen per frame. */
async function mostCards(page: Page): Promise<number> {
  // Plain text, so that no helper of the TypeScript runner leaks into the page.
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(list)});
    let most = 0;
    const step = () => {
      most = Math.max(most, document.querySelectorAll(${JSON.stringify(cards)}).length);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(most);
      el.scrollBy(0, el.clientHeight / 2);
      requestAnimationFrame(step);
    };
    step();
  })`);
}

/** Main-thread task time per frame while scrolling at a fixed speed from the top. */
async function busyPerFrame(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so a single reading means little and two must be
  // subtracted.
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  // The return to the top comes before the first reading, so that both lists are scrolled from the
  // same place.
  await page.locator(list).evaluate((el) => el.scrollTo(0, 0));
  const before = await taskTime();
  // Takes one step per animation frame and resolves after the last of the 150, which keeps the
  // number of frames equal to the divisor below.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(list)});
    let left = ${String(scrollFrames)};
    const step = () => {
      el.scrollBy(0, ${String(pixelsPerFrame)});
      if (--left === 0) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  // Seconds become milliseconds and are shared among the frames: 0.3 s of tasks is 300 ms, or 2 ms
  // per frame.
  return (((await taskTime()) - before) * 1000) / scrollFrames;
}

const outDir = mkdtempSync(join(tmpdir(), 'velmora-explore-bench-'));
const configFile = fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url));
await build({ configFile, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
/**
 * Port 0 lets the system choose a free port, so the address has to be read back from the running
 * server.
 */
const server = await preview({
  configFile,
  mode: 'e2e',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
const url = server.resolvedUrls?.local[0];
if (url === undefined) throw new Error('The preview server has no address');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

const most: number[] = [];
const frame500: number[] = [];
const frame40: number[] = [];
const shown500: number[] = [];
const shown20: number[] = [];
try {
  // Each run goes through all three lists, so a slow spell of the machine does not fall on one of
  // them alone.
  for (let run = 0; run < runs; run++) {
    await stageVenues(500);
    const big = await openList(browser, url);
    shown500.push(big.shownMs);
    // Frame cost is measured before the scroll to the end, so both compared lists are scrolled
    // right after opening, with no earlier pass through their cards.
    frame500.push(await busyPerFrame(big.page));
    most.push(await mostCards(big.page));
    await big.page.context().close();

    // The fixture venues are the 40-venue list. Only its frame cost is kept, since the opening
    // time is compared with 20 venues instead.
    await stageVenues(null);
    const fixture = await openList(browser, url);
    frame40.push(await busyPerFrame(fixture.page));
    await fixture.page.context().close();

    // Only the opening time is needed here, so this list is never scrolled.
    await stageVenues(20);
    const small = await openList(browser, url);
    shown20.push(small.shownMs);
    await small.page.context().close();
  }
} finally {
  // Runs after a failed measurement too. The browser goes first, then the servers its pages talk
  // to, then the built files.
  await browser.close();
  await server.close();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}

const cardsMost = median(most);
/**
 * A ratio of two medians, not a median of per-run ratios: 3 ms against 2 ms gives 1.5, just within
 * the target.
 */
const frameRatio = median(frame500) / median(frame40);
const shownRatio = median(shown500) / median(shown20);
console.log(
  `explore list (median of ${String(runs)}): most cards in the document ${String(cardsMost)} ` +
    `(must be ≤ 30); main-thread per frame ${median(frame500).toFixed(2)} ms over 500 vs ` +
    `${median(frame40).toFixed(2)} ms over 40, ratio ${frameRatio.toFixed(2)}× (target ≤ 1.5); ` +
    `first list ${median(shown500).toFixed(0)} ms with 500 vs ${median(shown20).toFixed(0)} ms ` +
    `with 20, ratio ${shownRatio.toFixed(2)}× (target ≤ 1.5)`,
);
// Only the card count fails the run. The two time ratios are printed beside their targets and
// leave the exit code alone.
if (cardsMost > 30) process.exitCode = 1;
