// Starts the local test backend and serves the built app against it.
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startTestBackend } from '../test_backend/server';
import { signInLines } from './sign_in_lines';

const appConfig = fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url));
const backendPort = Number(process.env['BACKEND_PORT'] ?? 8787);
const appPort = Number(process.env['PORT'] ?? 4173);

const backend = await startTestBackend(backendPort);
// An API origin given in the environment wins; otherwise the app talks to the local backend.
process.env['VITE_API_ORIGIN'] ??= backend.url;
await build({ configFile: appConfig, logLevel: 'warn' });
const server = await preview({
  configFile: appConfig,
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
console.log(`Backend: ${backend.url} (API origin ${process.env['VITE_API_ORIGIN']})`);
console.log(`Open ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}`);
for (const line of signInLines(backend.players.seeded(), backend.players.code)) console.log(line);
