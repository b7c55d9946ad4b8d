import { defineConfig } from '@playwright/test';
// @ts-expect-error: a plain ES module without types
import { chromiumPath } from './scripts/chromium_path.mjs';

// scripts/e2e.mjs sets these so that several runs can share one machine.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8787);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One fake backend serves every test: its state is reset before each test, so tests run one by one.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    launchOptions: {
      executablePath: (chromiumPath as () => string)(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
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
      command: `npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${backendPort}/api/v1/app/version`,
      env: { DEVSERVER_PORT: String(backendPort) },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // Several runs share this project at once (each on its own ports), so Vite's one-preview lock is bypassed.
      command: `npx vite preview --port ${appPort} --strictPort --outDir ${dist} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
    },
  ],
});
