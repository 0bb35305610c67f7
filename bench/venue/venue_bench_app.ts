// The e2e build of the app against a fresh test backend, in Debian's chromium, for the venue
// page benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { seedDevice } from '../../e2e/support/seeded_device';
import { startTestBackend } from '../../test_backend/server';

export interface VenueBenchApp {
  readonly appUrl: string;
  readonly backendUrl: string;
  readonly browser: Browser;
  /** A signed-in player's page in English, in a context of its own. */
  openSignedIn(location: string): Promise<{ context: BrowserContext; page: Page }>;
  /** Backend control calls. */
  control(method: string, path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export async function startVenueBenchApp(): Promise<VenueBenchApp> {
  const backend = await startTestBackend();
  // Set before the build because Vite puts VITE_ variables into the bundle at build time, so the
  // backend has to be up, with its address known, first.
  process.env['VITE_API_ORIGIN'] = backend.url;
  const configFile = fileURLToPath(new URL('../../app_user/vite.config.ts', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-venue-bench-'));
  // The "e2e" mode keeps the seeded tokens in page storage.
  await build({ configFile, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0 leaves the choice of a free port to the system, so the address can be read from
  // resolvedUrls only once the server listens.
  const server = await preview({
    configFile,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (appUrl === undefined) throw new Error('The preview server has no address');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    appUrl,
    backendUrl: backend.url,
    browser,
    // The device is seeded before the page goes anywhere, so the app's first load already finds
    // the session. A location such as "/venue/v02" is resolved against appUrl. The caller may
    // close the context, and closing the browser ends any that remain.
    async openSignedIn(location) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await seedDevice(page, { onboardingSeen: true, session: true, locale: 'en' });
      await page.goto(new URL(location, appUrl).href);
      return { context, page };
    },
    // The content-type header is sent even without a body. fetch resolves on an HTTP error status
    // too, so a caller that cares has to look at the response.
    control: (method, path, body) =>
      fetch(`${backend.url}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    // The browser goes first, so no page is still calling the servers as they stop, and the build
    // directory goes last, after the server that reads from it.
    async close() {
      await browser.close();
      await server.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  // Sorts a copy, as the input is readonly, and by number, since the default sort compares text.
  // 15 values give index 7, the middle one; an even count gives the upper of the two middle
  // values, so [1, 2, 3, 4] gives 3; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
