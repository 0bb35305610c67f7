// Gzipped JavaScript the first page loads, against a minimal React 19 page built the same way.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// The web SDK registers itself under this name; it must load with its first use, not the page.
const firebaseSdkMark = '@firebase/app';

/**
 * Builds into a throwaway folder and returns the scripts that index.html names. Chunks that only a
 * later import() asks for are not in the page, so they are not counted.
 */
async function firstPageJs(viteConfig: Parameters<typeof build>[0]): Promise<Buffer[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    await build({ ...viteConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Takes script sources and preload links alike and drops the leading slash: "/assets/a.js"
    // becomes "assets/a.js", relative to the output folder.
    const scripts = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].flatMap((m) =>
      m[1] === undefined ? [] : [m[1]],
    );
    return scripts.map((file) => readFileSync(join(outDir, file)));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Each file is compressed by itself, as separate downloads would be.
 */
const gzipSize = (files: Buffer[]) => files.reduce((sum, file) => sum + gzipSync(file).length, 0);

/**
 * The raw buffers are kept because the SDK mark is searched for in them below, uncompressed.
 */
const appFiles = await firstPageJs({
  configFile: fileURLToPath(new URL('../app_user/vite.config.ts', import.meta.url)),
});
const app = gzipSize(appFiles);
const floor = gzipSize(
  await firstPageJs({
    configFile: false,
    root: fileURLToPath(new URL('./minimal_react', import.meta.url)),
    plugins: [react()],
  }),
);

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `first-page JS (gzip): app ${kib(app)}, minimal React ${kib(floor)}, ratio ${(app / floor).toFixed(2)}×`,
);
// Only the SDK's presence fails the run; the size ratio is just reported.
if (appFiles.some((file) => file.includes(firebaseSdkMark))) {
  console.log('the Firebase web SDK is on the first page');
  process.exitCode = 1;
}
