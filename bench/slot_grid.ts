// The time step of one court of a 20-court, 96-slot day against 96 bare two-line buttons, in
// Debian's chromium: first render with the grid's width pass, and the update after a live
// event (3 slots gone) in the column layout, medians of 21 runs each, and how many chips the
// width pass and the update rendered again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const configFile = fileURLToPath(new URL('./slot_grid/vite.config.ts', import.meta.url));
const runs = 21;
const targets = { render: 1.5, update: 1 };

interface Run {
  readonly render: number;
  readonly update: number;
  readonly chips: number;
  readonly widthPassChips: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const outDir = mkdtempSync(join(tmpdir(), 'velmora-slot-grid-'));
await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
// Cross-origin isolation gives the page's clock 5 µs steps instead of 100 µs: an update is
// about a millisecond.
const server = await preview({
  configFile,
  build: { outDir },
  preview: {
    host: '127.0.0.1',
    port: 0,
    strictPort: false,
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
  logLevel: 'warn',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let failed: boolean;
try {
  const page = await (await browser.newContext()).newPage();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server has no address');
  page.on('pageerror', (error) => console.error(error));
  await page.goto(url);
  await page.waitForFunction(() => 'benchRun' in window);
  if (!(await page.evaluate(() => crossOriginIsolated))) {
    throw new Error('The bench page is not cross-origin isolated: its clock is too coarse');
  }
  const measure = (kind: 'grid' | 'buttons') =>
    page.evaluate(
      (k) => (window as unknown as { benchRun(k: string): Promise<Run> }).benchRun(k),
      kind,
    );
  // Warm both roads before timing.
  for (let n = 0; n < 5; n++) {
    await measure('grid');
    await measure('buttons');
  }
  const grid: Run[] = [];
  const bare: Run[] = [];
  for (let n = 0; n < runs; n++) {
    grid.push(await measure('grid'));
    bare.push(await measure('buttons'));
  }
  const ratio = (key: 'render' | 'update') =>
    median(grid.map((r) => r[key])) / median(bare.map((r) => r[key]));
  const render = ratio('render');
  const update = ratio('update');
  const chips = median(grid.map((r) => r.chips));
  const widthPassChips = Math.max(...grid.map((r) => r.widthPassChips));
  const ms = (runs: Run[], key: 'render' | 'update') =>
    `${median(runs.map((r) => r[key])).toFixed(2)} ms`;
  console.log(
    `medians: render ${ms(grid, 'render')} against ${ms(bare, 'render')}, update ${ms(grid, 'update')} against ${ms(bare, 'update')}`,
  );
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');
  console.log(
    `slot grid first render, width pass included: ${render.toFixed(2)}× the bare buttons (target ≤ ${String(targets.render)}×) ${mark(render <= targets.render)}`,
  );
  console.log(
    `slot grid update after a live event, in the column layout: ${update.toFixed(2)}× (target ≤ ${String(targets.update)}×) ${mark(update <= targets.update)}`,
  );
  console.log(
    `chips rendered again by the update: ${String(chips)} (must be 3) ${mark(chips === 3)}`,
  );
  console.log(
    `chips rendered again by the width pass: ${String(widthPassChips)} (must be 0) ${mark(widthPassChips === 0)}`,
  );
  failed =
    render > targets.render || update > targets.update || chips !== 3 || widthPassChips !== 0;
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
