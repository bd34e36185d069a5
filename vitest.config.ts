import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          // A file's first test also waits for its modules to compile, which on a busy machine takes
          // longer than the default 5 s.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'demo-backend',
          environment: 'node',
          include: ['demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
