// Venue pages leave nothing behind, in Debian's chromium (built app, test backend): the used
// JS heap after 50 more venue pages over the same after 50 warm-up pages (opened from explore
// over the fixture venues and left), each read after a collection, so the figure is growth
// rather than the first visits' code and caches. Beside it: the cold ratio against one page,
// DOM nodes, listeners and the backend's count of venue subscriptions, and the engine's
// compiled code from a heap snapshot at the cold and final readings.
import type { CDPSession, Page } from '@playwright/test';
import { startVenueBenchApp } from './venue/venue_bench_app';

const pages = 50;
const warmPages = 50;
const target = 1.1;
const venueCount = 40;

interface Reading {
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
}

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] };
  };
  readonly nodes: number[];
}

// The page is driven through CDP input and calls of fixed functions: Playwright's locators run
// a script of their own in the page's heap, whose compiled code would be counted as the app's.
interface Driver {
  call<T>(fn: string, ...args: readonly string[]): Promise<T>;
  until(fn: string, ...args: readonly string[]): Promise<void>;
  /** Taps the middle of the element the function finds. */
  tap(find: string, ...args: readonly string[]): Promise<void>;
}

async function driverOf(page: Page, cdp: CDPSession): Promise<Driver> {
  // One handle for the run: the page is never loaded again.
  const { result: global } = await cdp.send('Runtime.evaluate', { expression: 'globalThis' });
  const objectId = global.objectId;
  if (objectId === undefined) throw new Error('The page has no global object');
  const call = async <T>(fn: string, ...args: readonly string[]): Promise<T> => {
    const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      functionDeclaration: fn,
      objectId,
      arguments: args.map((value) => ({ value })),
      returnByValue: true,
    });
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
    return result.value as T;
  };
  return {
    call,
    async until(fn, ...args) {
      for (let tries = 0; tries < 600; tries++) {
        if (await call<boolean>(fn, ...args)) return;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      throw new Error(`The page never met ${fn} for ${args.join(', ')}`);
    },
    async tap(find, ...args) {
      const centre = await call<{ x: number; y: number } | null>(
        `function (...args) {
          const found = (${find})(...args);
          if (!found) return null;
          const box = found.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }`,
        ...args,
      );
      if (centre === null) throw new Error(`Nothing to tap for ${find}`);
      await page.mouse.click(centre.x, centre.y);
    },
  };
}

// Typed text would pile up in the browser's undo stack, which counts as DOM nodes.
const search = `function (name) {
  const field = document.querySelector('input[enterkeyhint="search"]');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, name);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}`;
const onlyCard = `function (name) {
  const cards = [...document.querySelectorAll('[data-key="explore-list"] .venue-card-name')];
  return cards.length === 1 && cards[0].textContent === name ? cards[0] : null;
}`;
const venueShown = `function (name) {
  return document.querySelector('[data-page="venue"] .venue-name')?.textContent === name &&
    document.querySelector('[data-page="venue"] .venue-court') !== null;
}`;
const venueGone = `function () { return document.querySelector('[data-page="venue"]') === null; }`;
const shellShown = `function () { return document.querySelector('[data-key="player-shell"]') !== null; }`;

async function collectedReading(driver: Driver, cdp: CDPSession): Promise<Reading> {
  // The browser's own timing entries of every request are not the app's memory.
  await driver.call('function () { performance.clearResourceTimings(); }');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/** Bytes of what a heap snapshot files as compiled code: functions' code and bytecode. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

const app = await startVenueBenchApp();

/** Searches explore for one fixture venue by its name, opens its card and goes back. */
async function openAndLeave(page: Page, driver: Driver, index: number): Promise<void> {
  const id = `v${String((index % venueCount) + 1).padStart(2, '0')}`;
  const { nameEn } = (await (await fetch(`${app.backendUrl}/discovery/venues/${id}`)).json()) as {
    nameEn: string;
  };
  await driver.call(search, nameEn);
  await driver.until(`function (name) { return (${onlyCard})(name) !== null; }`, nameEn);
  await driver.tap(onlyCard, nameEn);
  await driver.until(venueShown, nameEn);
  await page.goBack();
  await driver.until(venueGone);
}

try {
  await app.control('DELETE', '/__test/overrides');
  const { context, page } = await app.openSignedIn('/');
  const cdp = await context.newCDPSession(page);
  const driver = await driverOf(page, cdp);
  await driver.until(shellShown);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  await openAndLeave(page, driver, 0);
  const before = await collectedReading(driver, cdp);
  const codeBefore = await compiledCode(cdp);
  for (let i = 1; i <= warmPages; i++) await openAndLeave(page, driver, i);
  const warm = await collectedReading(driver, cdp);
  for (let i = 1; i <= pages; i++) await openAndLeave(page, driver, warmPages + i);
  const after = await collectedReading(driver, cdp);
  const codeAfter = await compiledCode(cdp);
  const socket = (await (await app.control('GET', '/__test/socket')).json()) as {
    subscriptions: Record<string, number>;
  };
  const subscriptions = Object.values(socket.subscriptions).reduce((a, b) => a + b, 0);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const ratio = after.heap / warm.heap;
  console.log(
    `venue pages memory: heap after ${String(warmPages)} warm-up pages ${mb(warm.heap)}, after ` +
      `${String(pages)} more ${mb(after.heap)}, ratio ${ratio.toFixed(3)} ` +
      `(target ≤ ${String(target)}) ${ratio <= target ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  cold: heap after 1 page ${mb(before.heap)}, ratio ${(after.heap / before.heap).toFixed(3)}; ` +
      `DOM nodes ${String(before.nodes)} → ${String(after.nodes)}, listeners ` +
      `${String(before.listeners)} → ${String(after.listeners)}; venue subscriptions ` +
      `${String(subscriptions)}`,
  );
  const kept = (reading: Reading, code: number) => reading.heap - code;
  console.log(
    `  compiled code ${mb(codeBefore)} → ${mb(codeAfter)} ` +
      `(${(((codeAfter - codeBefore) / (after.heap - before.heap)) * 100).toFixed(0)}% of the ` +
      `growth); the heap less compiled code ${mb(kept(before, codeBefore))} → ` +
      `${mb(kept(after, codeAfter))}, ratio ` +
      `${(kept(after, codeAfter) / kept(before, codeBefore)).toFixed(3)}`,
  );
  console.log(`  ${((after.heap - warm.heap) / 1024 / pages).toFixed(1)} kB a warm page`);
  await context.close();
  if (ratio > target) process.exitCode = 1;
} finally {
  await app.close();
}
