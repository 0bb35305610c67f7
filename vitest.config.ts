import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const sources = ['app_shared/src', 'app_user', 'test_backend', 'bench', 'scripts'];
// Records and formatting must not depend on the device's zone: run them again west and east of UTC.
const zoned = [
  'app_shared/src/models',
  'app_shared/src/utils',
  'app_shared/src/maps',
  'app_user/features/booking',
];

export default defineConfig({
  plugins: [react()],
  test: {
    // Screen tests render whole screens; on a loaded machine one can take several seconds.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: sources.map((dir) => `${dir}/**/*.test.ts`),
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['./vitest_dom_setup.ts'],
          include: sources.map((dir) => `${dir}/**/*.test.tsx`),
        },
      },
      ...[
        ['west', 'America/Los_Angeles'],
        ['east', 'Asia/Tokyo'],
      ].map(([side, zone]) => ({
        extends: true as const,
        test: {
          name: `zone-${side}`,
          environment: 'node',
          env: { TZ: zone },
          include: zoned.map((dir) => `${dir}/**/*.test.ts`),
        },
      })),
    ],
  },
});
