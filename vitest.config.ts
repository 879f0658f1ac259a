import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const origins = {
  'import.meta.env.VITE_API_ORIGIN': JSON.stringify('http://127.0.0.1:8787'),
  'import.meta.env.VITE_IM_ORIGIN': JSON.stringify('http://127.0.0.1:8787'),
};

export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        plugins: [react()],
        define: origins,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test_setup.ts'],
          // A test waits up to 10 s for what it expects (kTestWaitMs in core/wait_test_kit.ts); its own limit must outlast that wait
          // on a loaded machine, or a slow chunk load reads as a failure of the test.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'service',
          globals: true,
          environment: 'node',
          include: ['dev_service/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint_rules/**/*.test.ts'],
        },
      },
    ],
  },
});
