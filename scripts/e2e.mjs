// Builds the app for the chosen ports, with the test harness pages, and runs the end-to-end tests against it.
// E2E_PORT_BASE=9100 uses 9100 for the fake backend and 9101 for the app (and dist-e2e-9100/),
// so several runs can share one machine. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';

const base = Number(process.env.E2E_PORT_BASE ?? 0);
const backendPort = base || 8787;
const appPort = base ? base + 1 : 4173;
const dist = `dist-e2e-${base || 'default'}`;
const env = {
  ...process.env,
  E2E_BACKEND_PORT: String(backendPort),
  E2E_APP_PORT: String(appPort),
  E2E_DIST: dist,
  VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
  E2E_HARNESS: '1',
};

function run(args) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Each port base builds into its own folder, so Vite's one-build-per-project lock is bypassed.
if (!process.env.E2E_SKIP_BUILD) run(['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock']);
run(['playwright', 'test', ...process.argv.slice(2)]);
