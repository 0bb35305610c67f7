// Cold start in Debian's chromium at 4× CPU slowdown: navigation start to the frame after the
// first page's element appears, the app against a minimal React 19 page built the same way.
// A second figure: a first start's introduction, less the splash's fixed 1500 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startTestBackend } from '../test_backend/server';

const runs = 9;
const cpuSlowdown = 4;
const shownTag = 'velmora-first-page-shown';

interface Target {
  readonly name: string;
  readonly config: InlineConfig;
  /** The first page's element. */
  readonly selector: string;
  /** A fixed wait the figure leaves out. */
  readonly lessMs?: number;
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
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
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
const targets: Target[] = [
  {
    name: 'app',
    config: { configFile: fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url)) },
    // The splash: painted by the first page, then kept by the navigator's page.
    selector: '[data-key="splash"]',
  },
  {
    name: 'app introduction',
    config: { configFile: fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url)) },
    selector: '[data-key="onboarding"]',
    lessMs: 1500,
  },
  {
    name: 'minimal React',
    config: {
      configFile: false,
      root: fileURLToPath(new URL('./minimal_react', import.meta.url)),
      plugins: [react()],
    },
    selector: 'h1',
  },
];
const served = [];
for (const target of targets) served.push({ target, ...(await buildAndServe(target.config)) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const times = new Map<string, number[]>(targets.map((target) => [target.name, []]));
try {
  // Interleaved, so that a slow moment of the machine falls on both.
  for (let run = 0; run < runs; run++) {
    for (const { target, url } of served) {
      const shown = await coldStart(browser, url, target.selector);
      times.get(target.name)?.push(shown - (target.lessMs ?? 0));
    }
  }
} finally {
  await browser.close();
  for (const { server, outDir } of served) {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  await backend.close();
}
const app = median(times.get('app') ?? []);
const introduction = median(times.get('app introduction') ?? []);
const floor = median(times.get('minimal React') ?? []);
console.log(
  `cold start at ${String(cpuSlowdown)}× CPU (median of ${String(runs)}): app ${app.toFixed(0)} ms, ` +
    `minimal React ${floor.toFixed(0)} ms, ratio ${(app / floor).toFixed(2)}×`,
);
console.log(
  `first start to the introduction, less 1500 ms: ${introduction.toFixed(0)} ms, ` +
    `ratio ${(introduction / floor).toFixed(2)}×`,
);
