// A live change on the venue page in Debian's chromium (built app, test backend), medians of
// 15: from the emitted "slot:changed" to the availability request (the burst wait), the fetch
// (Resource Timing) and the render (response end to the changed open line), and that render
// against the same change brought by pull to refresh without a socket.
import type { Page } from '@playwright/test';
import { median, startVenueBenchApp } from './venue/venue_bench_app';

const runs = 15;
const venueId = 'v02';
const courtId = 'v02-c1';
const openLine = `[data-testid="court-${courtId}"] .venue-open-line`;

interface Slot {
  readonly courtId: string;
  readonly available: boolean;
  readonly options?: readonly unknown[] | null;
}

function ammanDay(offset: number): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date());
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/** Page-clock time of the open line's next change; plain text so no runner helper leaks in. */
function watchOpenLine(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    const line = document.querySelector(${JSON.stringify(openLine)});
    const before = line.textContent;
    window.lineChanged = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (line.textContent === before) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(line, { childList: true, characterData: true, subtree: true });
    });
  })()`);
}

/** The availability request started after `since`, by the page's Resource Timing. */
function availabilityEntry(page: Page, since: number) {
  return page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/availability') && e.startTime > ${String(since)})
      .map((e) => ({ startTime: e.startTime, responseEnd: e.responseEnd }))[0]`,
  ) as Promise<{ startTime: number; responseEnd: number } | undefined>;
}

const app = await startVenueBenchApp();
const waits: number[] = [];
const fetches: number[] = [];
const renders: number[] = [];
const pullRenders: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    await app.control('DELETE', '/__test/overrides');
    const { context, page } = await app.openSignedIn(`/venue/${venueId}`);
    await page.locator(openLine).filter({ hasText: /\d/ }).waitFor();
    await page.getByText('Live', { exact: true }).waitFor();
    // Past the re-read that follows the connection.
    await page.waitForTimeout(600);

    const path = `/discovery/venues/${venueId}/availability`;
    const shown = await fetch(`${app.backendUrl}${path}?from=${ammanDay(0)}&to=${ammanDay(1)}`);
    const day = (await shown.json()) as { slots: Slot[] };
    const gone = day.slots.findIndex(
      (s) => s.courtId === courtId && s.available && (s.options?.length ?? 0) > 0,
    );
    const [taken] = day.slots.splice(gone, 1);
    await app.control('POST', '/__test/overrides', { method: 'GET', path, status: 200, body: day });

    await watchOpenLine(page);
    const emittedAt = (await page.evaluate('performance.now()')) as number;
    await app.control('POST', '/__test/emit', {
      event: 'slot:changed',
      payload: { ...taken, available: false, venueId },
    });
    const changedAt = (await page.evaluate('window.lineChanged')) as number;
    const entry = await availabilityEntry(page, emittedAt);
    if (entry === undefined) throw new Error('No availability request after the event');
    waits.push(entry.startTime - emittedAt);
    fetches.push(entry.responseEnd - entry.startTime);
    renders.push(changedAt - entry.responseEnd);

    // The same change back, brought by a pull with the socket gone.
    await app.control('DELETE', '/__test/socket');
    await page.getByText('Live', { exact: true }).waitFor({ state: 'detached' });
    await app.control('DELETE', '/__test/overrides');
    await watchOpenLine(page);
    const pulledAt = (await page.evaluate('performance.now()')) as number;
    const box = await page.getByTestId('pull-to-refresh-scroller').boundingBox();
    if (box === null) throw new Error('No scroller');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    const pulledChangeAt = (await page.evaluate('window.lineChanged')) as number;
    const pulled = await availabilityEntry(page, pulledAt);
    if (pulled === undefined) throw new Error('No availability request after the pull');
    pullRenders.push(pulledChangeAt - pulled.responseEnd);
    await context.close();
  }
} finally {
  await app.close();
}
const ms = (value: number) => `${value.toFixed(1)} ms`;
const render = median(renders);
console.log(
  `venue live update (median of ${String(runs)}): event to request ${ms(median(waits))}, ` +
    `fetch ${ms(median(fetches))}, render ${ms(render)}; ` +
    `render against pull to refresh ${(render / median(pullRenders)).toFixed(2)}× ` +
    `(pull render ${ms(median(pullRenders))})`,
);
