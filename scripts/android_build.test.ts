// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The script runs as it is, with `npm` and `npx` standing in for the web build and `cap sync`: each
// notes the NODE_ENV it was started with. No JDK and no SDK are named, so it stops before Gradle.
describe('scripts/android_build.mjs', () => {
  let bin: string;

  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  it.each(['development', 'test', undefined])('builds and syncs for production when the shell holds NODE_ENV=%s', (nodeEnv) => {
    bin = mkdtempSync(join(tmpdir(), 'android-build-'));
    const calls = join(bin, 'calls.txt');
    for (const tool of ['npm', 'npx']) {
      writeFileSync(join(bin, tool), `#!/bin/sh\necho "${tool} $* NODE_ENV=$NODE_ENV" >> "${calls}"\n`);
      chmodSync(join(bin, tool), 0o755);
    }
    const result = spawnSync(process.execPath, ['scripts/android_build.mjs'], {
      encoding: 'utf8',
      env: {
        PATH: `${bin}:${process.env.PATH}`,
        HOME: bin,
        VITE_API_BASE_URL: 'https://api.example.ru',
        JAVA_HOME: join(bin, 'no-jdk'),
        ANDROID_HOME: join(bin, 'no-sdk'),
        ...(nodeEnv ? { NODE_ENV: nodeEnv } : {}),
      },
    });
    expect(readFileSync(calls, 'utf8').trim().split('\n')).toEqual(['npm run build NODE_ENV=production', 'npx cap sync android NODE_ENV=production']);
    expect([result.status, result.stderr]).toEqual([1, expect.stringContaining('no APK can be built here')]);
  });
});
