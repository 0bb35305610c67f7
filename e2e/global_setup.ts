import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { startTestBackend } from '../test_backend/server';

const appConfig = fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url));
const galleryConfig = fileURLToPath(new URL('../gallery/vite.config.ts', import.meta.url));
const harnessConfig = fileURLToPath(new URL('./navigator_harness/vite.config.ts', import.meta.url));

/** Builds one Vite entry into a folder of its own and serves it on loopback. */
async function buildAndServe(
  configFile: string,
  prefix: string,
  mode?: string,
): Promise<{ url: string; server: PreviewServer; outDir: string }> {
  // A build of its own, so that parallel runs never share an output folder.
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    ...(mode === undefined ? {} : { mode }),
  });
  const server = await preview({
    configFile,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return { url, server, outDir };
}

/** Builds the app against a fresh test backend, the component gallery and the navigator harness. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startTestBackend();
  process.env['VITE_API_ORIGIN'] = backend.url;
  // The "e2e" mode keeps tokens in page storage and simulates the fingerprint prompt.
  const app = await buildAndServe(appConfig, 'velmora-e2e-', 'e2e');
  const gallery = await buildAndServe(galleryConfig, 'velmora-gallery-');
  const harness = await buildAndServe(harnessConfig, 'velmora-harness-');
  process.env['E2E_APP_URL'] = app.url;
  process.env['E2E_GALLERY_URL'] = gallery.url;
  process.env['E2E_BACKEND_URL'] = backend.url;
  process.env['E2E_HARNESS_URL'] = harness.url;
  return async () => {
    await app.server.close();
    await gallery.server.close();
    await harness.server.close();
    await backend.close();
    rmSync(app.outDir, { recursive: true, force: true });
    rmSync(gallery.outDir, { recursive: true, force: true });
    rmSync(harness.outDir, { recursive: true, force: true });
  };
}
