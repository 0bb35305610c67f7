/*
 * Runs real Vite builds in memory and inspects which modules reach the chunks. It guards the
 * border between modes: the e2e support folder must stay out of production, while the e2e mode
 * must take its device bindings from there.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
/**
 * The trailing slash survives the conversion, so the prefix test matches this folder only and a
 * file name can be appended directly.
 */
const e2eSupport = fileURLToPath(new URL('../e2e/support/', import.meta.url));

type Output = Rolldown.RolldownOutput;

/** Every module id the build put into its chunks. */
async function bundledModules(mode: string, input?: string): Promise<string[]> {
  const result = await build({
    configFile,
    mode,
    logLevel: 'silent',
    build: {
      write: false,
      ...(input === undefined ? {} : { rollupOptions: { input } }),
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Output[];
  return outputs.flatMap((output) =>
    output.output.flatMap((item) => (item.type === 'chunk' ? item.moduleIds : [])),
  );
}

describe('build modes', () => {
  it('keeps the journeys support out of the production build', { timeout: 120_000 }, async () => {
    const modules = await bundledModules('production');
    // Without this check an empty build would pass the filter below.
    expect(modules.length).toBeGreaterThan(0);
    expect(modules.filter((id) => id.startsWith(e2eSupport))).toEqual([]);
  });

  it(
    'takes the device bindings from the journeys support in the e2e mode',
    { timeout: 120_000 },
    async () => {
      const providers = fileURLToPath(new URL('./core/providers.ts', import.meta.url));
      const modules = await bundledModules('e2e', providers);
      expect(modules).toContain(`${e2eSupport}device_bindings.ts`);
    },
  );
});
