// Builds the app for the chosen ports, with the test harness pages, and runs the end-to-end tests against it.
// All the run's ports lie in E2E_PORT_BASE … +99 (see e2e/ports.ts): the API address baked into the build is
// the base itself, the app is on the next port, and each worker's own backend follows; the build goes to
// dist-e2e-<base>/. So several runs with other bases can share one machine. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';

const base = Number(process.env.E2E_PORT_BASE || 8700);
const dist = `dist-e2e-${base}`;
const env = {
  ...process.env,
  E2E_PORT_BASE: String(base),
  E2E_DIST: dist,
  VITE_API_BASE_URL: `http://127.0.0.1:${base}`,
  E2E_HARNESS: '1',
};

function run(args) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Each port base builds into its own folder, so Vite's one-build-per-project lock is bypassed.
if (!process.env.E2E_SKIP_BUILD) run(['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock']);
run(['playwright', 'test', ...process.argv.slice(2)]);
