import { defineConfig } from '@playwright/test';
// @ts-expect-error: a plain ES module without types
import { chromiumPath } from './scripts/chromium_path.mjs';
import { cameraPicture } from './e2e/camera_picture';
import { APP_PORT, MAX_WORKERS } from './e2e/ports';

// scripts/e2e.mjs builds the app into this folder for the run's ports.
const dist = process.env.E2E_DIST ?? 'dist';
// Each worker has its own fake backend (e2e/fixtures.ts), so tests run side by side. Four keep an 8-core
// machine fast without starving the browsers of the camera and upload tests; E2E_WORKERS or --workers set it.
const workers = Math.min(Number(process.env.E2E_WORKERS || 4), MAX_WORKERS);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers,
  fullyParallel: true,
  // Generous, for a busy machine (a worker per core runs each test several times slower): a camera's start
  // alone can take many seconds there (e2e/camera_page.ts).
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    launchOptions: {
      executablePath: (chromiumPath as () => string)(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraPicture()}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      // Several runs share this project at once (each on its own ports), so Vite's one-preview lock is bypassed.
      command: `npx vite preview --port ${APP_PORT} --strictPort --outDir ${dist} --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      // Vite alone took over a minute to come up on a busy machine.
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
