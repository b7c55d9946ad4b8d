// Runs `cap sync android` on the committed host project and fails when that changed what the project
// commits: a plugin added to (or removed from) package.json whose host side was not synced and
// committed. Needs the web build in dist/ and no network.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// The files `cap sync` writes from the plugins in package.json that are committed with the project.
const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

const read = () => GENERATED.map((path) => readFileSync(path, 'utf8'));
const before = read();
const sync = spawnSync('npx', ['cap', 'sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);
const changed = GENERATED.filter((_, i) => read()[i] !== before[i]);
if (changed.length > 0) {
  console.error(`The Android project was out of step with package.json; cap sync rewrote ${changed.join(', ')}. Commit them.`);
  process.exit(1);
}
