import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { splashLookTexts } from './splash_look_texts.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const inApp = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/** The modules the journeys replace, by name, and their stand-ins in the journeys' support folder. */
const e2eSwaps = new Map([
  [
    'device_bindings',
    { app: inApp('./core/device_bindings.ts'), e2e: inApp('../e2e/support/device_bindings.ts') },
  ],
  [
    'venue_map_binding',
    { app: inApp('./venue_map_binding.ts'), e2e: inApp('../e2e/support/venue_map_binding.ts') },
  ],
]);

/** In the "e2e" mode the device bindings and the venue map come from the journeys' support folder. */
function e2eDeviceBindings(): Plugin {
  return {
    name: 'velmora-e2e-device-bindings',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const swap = e2eSwaps.get(source.slice(source.lastIndexOf('/') + 1));
      if (swap === undefined) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === swap.app ? swap.e2e : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root,
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [react(), splashLookTexts(), ...(mode === 'e2e' ? [e2eDeviceBindings()] : [])],
  build: {
    outDir: fileURLToPath(new URL('../dist', import.meta.url)),
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
