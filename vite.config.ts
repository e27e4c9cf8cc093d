import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { requireReleaseSettings } from './scripts/release_settings.mjs';

export default defineConfig({
  plugins: [react(), requireReleaseSettings()],
  base: '/',
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 900,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
