// What every benchmark does around its measurement: build the app with the test harness pages,
// start servers in process groups of their own, wait for them, launch Debian's Chromium, and stop
// the servers at the end.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error: a plain ES module without types
import { chromiumPath } from '../scripts/chromium_path.mjs';

const children: ChildProcess[] = [];

/** Builds the app with the harness pages into `dist`. */
export function buildHarness(dist: string, env: Record<string, string> = {}): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_HARNESS: '1', ...env },
  });
  if (build.status !== 0) throw new Error('build failed');
}

function start(args: string[], env: Record<string, string> = {}): void {
  // Each in a process group of its own, so that stopping it also stops what npx started under it.
  const child = spawn('npx', args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
  children.push(child);
}

function stopAll(): void {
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

/** The app as built into `dist`, served on `port`. */
export function startPreview(port: number, dist: string): void {
  start(['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', dist, '--bypass-lock']);
}

/** Where the fake backend (on `base`) and the app (on the next port) answer. */
export function benchOrigins(base: number): { backend: string; app: string } {
  return { backend: `http://127.0.0.1:${base}`, app: `http://127.0.0.1:${base + 1}` };
}

/** The fake backend and the app built against it, both up. */
export async function startBackendAndApp(base: number, dist: string): Promise<void> {
  const { backend, app } = benchOrigins(base);
  buildHarness(dist, { VITE_API_BASE_URL: backend });
  start(['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(base) });
  startPreview(base + 1, dist);
  await Promise.all([waitFor(`${backend}/api/v1/app/version`), waitFor(app)]);
}

/** Calls of the fake backend's control routes, answering the parsed reply. */
export function controlOf(backend: string) {
  return async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(backend + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return (await res.json()) as T;
  };
}

export const chromiumExecutable = (): string => (chromiumPath as () => string)();

/** Chromium, with its fake camera and microphone when the benchmark shoots. */
export function launchChromium({ fakeCamera = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    ...(fakeCamera ? { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } : {}),
  });
}

/** Runs a benchmark's main, failing the process on an error and stopping the servers either way. */
export function runBench(main: () => Promise<void>): void {
  main()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(stopAll);
}
