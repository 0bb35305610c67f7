import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { splashLookTexts } from './splash_look_texts.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const appBindings = fileURLToPath(new URL('./core/device_bindings.ts', import.meta.url));
const e2eBindings = fileURLToPath(new URL('../e2e/support/device_bindings.ts', import.meta.url));

/** In the "e2e" mode the device bindings come from the journeys' support folder. */
function e2eDeviceBindings(): Plugin {
  return {
    name: 'velmora-e2e-device-bindings',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('device_bindings')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === appBindings ? e2eBindings : null;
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
