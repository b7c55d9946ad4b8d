// What every benchmark does around its measurement: build the app with the test harness pages,
// start servers in process groups of their own, wait for them, and stop them all at the end.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

/** Builds the app with the harness pages into `dist`. */
export function buildHarness(dist: string, env: Record<string, string> = {}): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_HARNESS: '1', ...env },
  });
  if (build.status !== 0) throw new Error('build failed');
}

export function start(args: string[], env: Record<string, string> = {}): void {
  // Each in a process group of its own, so that stopping it also stops what npx started under it.
  const child = spawn('npx', args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
  children.push(child);
}

export function stopAll(): void {
  for (const child of children) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

export async function waitFor(url: string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}
