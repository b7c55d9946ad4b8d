// Runs every check in order: type check, lint, unit and component tests, the production build,
// then the end-to-end tests. Ends with one line "N passed, N failed" over all test runners; a step
// that fails without failing tests of its own (type errors, lint, a suite that cannot load, a
// build) counts as one failure, so the line never reads "0 failed" for a failed run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'zelmora-test-'));
let passed = 0;
let failed = 0;

function run(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`✗ ${name} failed (exit ${result.status ?? result.signal})`);
    return false;
  }
  return true;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

if (!run('type check', 'npx', ['tsc', '-b'])) failed += 1;
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) failed += 1;

const vitestJson = join(out, 'vitest.json');
const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (!unitOk && !(unit && unit.numFailedTests > 0)) failed += 1;

if (run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  if (!run('bundle size', 'node', ['scripts/bundle_size.mjs'])) failed += 1;
  if (!run('Android host project in step with package.json', 'node', ['scripts/android_sync.mjs'])) failed += 1;
  const e2eJson = join(out, 'e2e.json');
  const e2eOk = run('end-to-end tests', 'node', ['scripts/e2e.mjs', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  const e2e = readJson(e2eJson);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && !(e2e && e2e.stats.unexpected > 0)) failed += 1;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
