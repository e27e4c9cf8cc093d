/*
 * Configures the Vite build and its local servers, reading package.json as the config loads.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { requireReleaseSettings } from './scripts/release_settings.mjs';

// The browser build shows the package's version unless the build sets its own.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * `||` makes an empty VITE_APP_VERSION fall back to the package's version; JSON.stringify supplies
 * the quotes, because define inserts its values as code.
 */
export default defineConfig({
  plugins: [react(), requireReleaseSettings()],
  base: '/',
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || version),
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 900,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
