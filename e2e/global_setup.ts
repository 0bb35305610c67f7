import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startTestBackend } from '../test_backend/server';

const appConfig = fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url));

/** Builds the app against a fresh test backend and serves both on loopback. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startTestBackend();
  process.env['VITE_API_ORIGIN'] = backend.url;
  // A build of its own, so that parallel runs never share an output folder.
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  await build({ configFile: appConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: appConfig,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('The preview server has no address');
  process.env['E2E_APP_URL'] = appUrl;
  process.env['E2E_BACKEND_URL'] = backend.url;
  return async () => {
    await server.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
