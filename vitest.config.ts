import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // The app's stylesheets are applied in jsdom, so tests can read the styles they give.
    css: true,
    testTimeout: 15000,
    // Gesture tests measure swipe speed from real event timing; a machine loaded with one worker per
    // core slows them past their thresholds.
    maxWorkers: '50%',
  },
});
