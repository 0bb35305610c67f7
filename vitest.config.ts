import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const sources = ['app_shared/src', 'app_user', 'test_backend', 'bench', 'scripts'];

export default defineConfig({
  plugins: [react()],
  test: {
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
          include: sources.map((dir) => `${dir}/**/*.test.tsx`),
        },
      },
    ],
  },
});
