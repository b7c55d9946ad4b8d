import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The browser has no installed package to ask, so the version and build number are baked in at build time.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(buildNumber),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The budget that matters is the gzipped JavaScript of the first screen (scripts/bundle_size.mjs).
    chunkSizeWarningLimit: 600,
    // Test harness pages and the component page (dev.html) join only the end-to-end build (scripts/e2e.mjs sets
    // the flag), never the production bundle; `vite` serves dev.html in development anyway.
    ...(process.env.E2E_HARNESS === '1' && { rollupOptions: { input: { main: 'index.html', queue: 'e2e/harness/queue.html', media: 'e2e/harness/media.html', image: 'e2e/harness/image.html', collage: 'e2e/harness/collage.html', widgets: 'dev.html' } } }),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'capacitor.config.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
