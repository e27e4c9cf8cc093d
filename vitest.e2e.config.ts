import { defineConfig } from 'vitest/config';

// End-to-end runs: the built app (dist/) in Debian's chromium against the local platform stand-in.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    globalSetup: ['tests/e2e/global_setup.ts'],
  },
});
