// Cold start in Debian's chromium at 4× CPU slowdown: navigation start to the frame after the
// first page's element appears, the app against a minimal React 19 page built the same way.
// Then a first start's introduction, less the splash's fixed 1500 ms, and a returning player's
// signed-in start (a stored session, the test backend answering "/auth/me" and the search) to
// the shell's first frame and to the first venue card drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedDevice } from '../e2e/support/seeded_device';
import { startTestBackend } from '../test_backend/server';

const runs = 9;
const cpuSlowdown = 4;
const shownTag = 'velmora-first-page-shown';

interface Target {
  readonly name: string;
  readonly build: keyof typeof builds;
  /** The element whose first frame is timed. */
  readonly selector: string;
  /** A fixed wait the figure leaves out. */
  readonly lessMs?: number;
  /** What the device holds before the page first loads. */
  readonly seed?: (page: Page) => Promise<void>;
}

async function buildAndServe(
  config: InlineConfig,
): Promise<{ url: string; server: PreviewServer; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-cold-'));
  await build({ ...config, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server has no address');
  return { url, server, outDir };
}

/** Milliseconds from navigation start to the frame after `selector` first matches. */
async function coldStart(browser: Browser, url: string, target: Target): Promise<number> {
  const { selector } = target;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await target.seed?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The frame's time comes back as a console line: evaluating anything in the page while it
    // starts would put the harness's own script on the main thread the two pages are timed on.
    const shown = new Promise<number>((resolve) => {
      page.on('console', (message) => {
        const [tag, at] = message.text().split(' ');
        if (tag === shownTag && at !== undefined) resolve(Number(at));
      });
    });
    // Plain text, so that no helper of the TypeScript runner leaks into the page.
    await page.addInitScript({
      content: `new MutationObserver((records, observer) => {
        if (document.querySelector(${JSON.stringify(selector)}) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => console.log('${shownTag} ' + performance.now()));
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(url);
    return await shown;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const backend = await startTestBackend();
process.env['VITE_API_ORIGIN'] = backend.url;
const appConfig = fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url));
const builds = {
  app: { configFile: appConfig },
  // The "e2e" mode keeps the stored session in page storage.
  appE2e: { configFile: appConfig, mode: 'e2e' },
  minimalReact: {
    configFile: false,
    root: fileURLToPath(new URL('./minimal_react', import.meta.url)),
    plugins: [react()],
  },
} satisfies Record<string, InlineConfig>;
const signedIn = (page: Page) =>
  seedDevice(page, { session: true, onboardingSeen: true, locale: 'en' });
const targets: Target[] = [
  // The splash: painted by the first page, then kept by the navigator's page.
  { name: 'app', build: 'app', selector: '[data-key="splash"]' },
  { name: 'app introduction', build: 'app', selector: '[data-key="onboarding"]', lessMs: 1500 },
  {
    name: 'signed-in shell',
    build: 'appE2e',
    selector: '[data-key="player-shell"]',
    seed: signedIn,
  },
  {
    name: 'signed-in first card',
    build: 'appE2e',
    selector: '[data-key="explore-list"] .venue-card',
    seed: signedIn,
  },
  { name: 'minimal React', build: 'minimalReact', selector: 'h1' },
];
const served = new Map<
  keyof typeof builds,
  { url: string; server: PreviewServer; outDir: string }
>();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const times = new Map<string, number[]>(targets.map((target) => [target.name, []]));
try {
  for (const [name, config] of Object.entries(builds)) {
    served.set(name as keyof typeof builds, await buildAndServe(config));
  }
  // Interleaved, so that a slow moment of the machine falls on all.
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      const url = served.get(target.build)?.url;
      if (url === undefined) throw new Error(`No build for ${target.name}`);
      const shown = await coldStart(browser, url, target);
      times.get(target.name)?.push(shown - (target.lessMs ?? 0));
    }
  }
} finally {
  await browser.close();
  for (const { server, outDir } of served.values()) {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  await backend.close();
}
const medianOf = (name: string) => median(times.get(name) ?? []);
const spreadOf = (name: string) => {
  const values = times.get(name) ?? [];
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
};
const floor = medianOf('minimal React');
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');
console.log(
  `cold start at ${String(cpuSlowdown)}× CPU (medians of ${String(runs)}): minimal React's ` +
    `first frame ${floor.toFixed(0)} ms (${spreadOf('minimal React')})`,
);
const figures: { name: string; label: string; target?: number }[] = [
  { name: 'app', label: 'the first page (splash look)' },
  { name: 'app introduction', label: 'first start to the introduction, less 1500 ms', target: 1.3 },
  { name: 'signed-in shell', label: "signed-in start to the shell's first frame", target: 3 },
  { name: 'signed-in first card', label: 'signed-in start to the first venue card', target: 4.5 },
];
let over = false;
for (const { name, label, target } of figures) {
  const ratio = medianOf(name) / floor;
  const verdict =
    target === undefined ? '' : ` (target ≤ ${String(target)}×) ${mark(ratio <= target)}`;
  over ||= target !== undefined && ratio > target;
  console.log(
    `  ${label}: ${medianOf(name).toFixed(0)} ms (${spreadOf(name)}), ratio ${ratio.toFixed(2)}×${verdict}`,
  );
}
if (over) process.exitCode = 1;
