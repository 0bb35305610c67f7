// Venue pages leave nothing behind, in Debian's chromium (built app, test backend): the used
// JS heap after one venue page was opened and left, against the same after 50 more over the
// fixture venues, each read after a collection; with DOM nodes, listeners and the backend's
// count of venue subscriptions.
import type { CDPSession, Page } from '@playwright/test';
import { startVenueBenchApp } from './venue/venue_bench_app';

const pages = 50;
const warmPages = 10;
const venueCount = 40;
// The explore tab lists one card of this id; the backend answers it with each fixture in turn.
const openedId = 'abc';
const openedName = 'Bench venue';
const openedList = {
  items: [{ id: openedId, nameEn: openedName, nameAr: 'ملعب', latitude: 31.95, longitude: 35.91 }],
  page: 1,
  totalPages: 1,
  total: 1,
  sort: 'RATING',
};

interface Reading {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function collectedReading(page: Page, cdp: CDPSession): Promise<Reading> {
  // The browser's own timing entries of every request are not the app's memory.
  await page.evaluate('performance.clearResourceTimings()');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

const app = await startVenueBenchApp();
async function openAndLeave(page: Page, index: number): Promise<void> {
  const id = `v${String((index % venueCount) + 1).padStart(2, '0')}`;
  const record = (await (await fetch(`${app.backendUrl}/discovery/venues/${id}`)).json()) as {
    nameEn: string;
  };
  await app.control('POST', '/__test/overrides', {
    method: 'GET',
    path: `/discovery/venues/${openedId}`,
    status: 200,
    body: record,
  });
  await page.getByRole('button', { name: openedName, exact: true }).click();
  await page.locator('.venue-name', { hasText: record.nameEn }).waitFor();
  await page.locator('.venue-court').first().waitFor();
  await page.goBack();
  await page.locator('[data-page="venue"]').waitFor({ state: 'detached' });
}

try {
  await app.control('DELETE', '/__test/overrides');
  await app.control('POST', '/__test/overrides', {
    method: 'GET',
    path: '/discovery/venues',
    status: 200,
    body: openedList,
  });
  const { context, page } = await app.openSignedIn('/');
  await page.locator('[data-key="player-shell"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  await openAndLeave(page, 0);
  const before = await collectedReading(page, cdp);
  // Also read once the first visits' code and caches are in, to tell warm-up from growth.
  let warm: Reading | null = null;
  for (let i = 1; i <= pages; i++) {
    await openAndLeave(page, i);
    if (i === warmPages) warm = await collectedReading(page, cdp);
  }
  const after = await collectedReading(page, cdp);
  const socket = (await (await app.control('GET', '/__test/socket')).json()) as {
    subscriptions: Record<string, number>;
  };
  const subscriptions = Object.values(socket.subscriptions).reduce((a, b) => a + b, 0);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `venue pages memory: heap after 1 page ${mb(before.heap)}, after ${String(pages)} more ` +
      `${mb(after.heap)}, ratio ${(after.heap / before.heap).toFixed(3)} (at most 1.1); ` +
      `DOM nodes ${String(before.nodes)} → ${String(after.nodes)}, listeners ` +
      `${String(before.listeners)} → ${String(after.listeners)}; venue subscriptions ` +
      `${String(subscriptions)}`,
  );
  if (warm !== null) {
    console.log(
      `  after ${String(warmPages)} pages ${mb(warm.heap)}; the last ${String(pages - warmPages)} ` +
        `pages ${(after.heap / warm.heap).toFixed(3)}×, ` +
        `${((after.heap - warm.heap) / 1024 / (pages - warmPages)).toFixed(1)} kB a page`,
    );
  }
  await context.close();
} finally {
  await app.close();
}
