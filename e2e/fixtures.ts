import { test as base, expect, type Page, type Route } from '@playwright/test';
import { startFakeBackend } from '../devserver/serve.ts';
import { startApiProxy } from './api_proxy';
import { API_ORIGIN, workerPorts } from './ports';

// Each worker has a fake backend of its own, so that tests run side by side. The app keeps the API address
// it was built with; the worker's browser reaches that address through a proxy that leads to this worker's
// backend. Tests call the backend itself at BACKEND (outside a worker, where no test runs, the first one's).
const ports = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const BACKEND = `http://127.0.0.1:${ports.backend}`;

// Every test runs at one instant, whatever the machine's clock and time zone: the fake backend seeds its
// demo day around it and the page's clock starts at it (both then run on). It is a local time on a
// fixed day, so the demo visits (10:00–16:30 today, 12:00 on earlier days) lie before and after now in
// any zone. A test about time sets its own instant with `test.use({ now: demoDayAt(…) })`, or holds the
// page's clock with `page.clock` (setFixedTime, pauseAt, runFor).
const DEMO_DAY = { year: 2026, month: 5, date: 17 };

/** A local time on the demo day, or `daysLater` days after it (negative: before). */
export function demoDayAt(hours: number, minutes = 0, daysLater = 0): Date {
  return new Date(DEMO_DAY.year, DEMO_DAY.month, DEMO_DAY.date + daysLater, hours, minutes);
}

/** The instant every test starts at unless it sets its own. */
export const DEMO_NOW = demoDayAt(12, 40);

export interface Backend {
  /** Fresh demo data around the test's instant. */
  reset(): Promise<void>;
  fault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown; form: Record<string, unknown> | null }[]>;
  tokenFor(email: string): Promise<string>;
  setVersion(info: Record<string, string>): Promise<void>;
  /** The password-reset code last "mailed" for this login. */
  resetCode(login: string): Promise<string>;
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(BACKEND + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res.json();
}

/** Everything the fake backend holds now, read in the shape the test names. */
export async function storedState<T>(): Promise<T> {
  return (await call('GET', '/__control/state')) as T;
}

/** Stores an access token in the browser before the app starts, as a previous sign-in would have. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e.token-seeded')) {
      localStorage.setItem('zelmora.insecure.access_token', value);
      sessionStorage.setItem('e2e.token-seeded', '1');
    }
  }, token);
}

export interface HeldRequests {
  /** Lets the oldest held request through, once one has come. */
  next(): Promise<void>;
  /** Lets every held request through and holds no more. */
  releaseAll(): Promise<void>;
  /** How many requests were held so far, let through or not. */
  held(): number;
}

// A request the page gave up on while it was held (an image it no longer shows) has nothing left to let through.
const letThrough = (route: Route) => route.continue().catch(() => undefined);

type RequestMatch = Parameters<Page['route']>[0];

/** Matches the page's requests to the API path `path` ("/discipline/today"), whatever their query. */
export function apiPath(path: string): (url: URL) => boolean {
  const origin = new URL(API_ORIGIN).origin;
  return (url) => url.origin === origin && url.pathname === `/api/v1${path}`;
}

/** Holds the page's requests to `url` until the test lets them go, so that what they keep on screen stays until seen. */
export async function holdRequests(page: Page, url: RequestMatch): Promise<HeldRequests> {
  const held: Route[] = [];
  let count = 0;
  const hold = (route: Route) => {
    count += 1;
    held.push(route);
  };
  await page.route(url, hold);
  return {
    held: () => count,
    async next() {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await letThrough(held.shift()!);
    },
    async releaseAll() {
      await page.unroute(url, hold);
      for (const route of held.splice(0)) await letThrough(route);
    },
  };
}

interface ToastWindow {
  e2eShown?: string[];
}

/**
 * Records each text a status bubble shows (a toast, the upload badge), in the change that shows it. A
 * toast lives 1.6 s, which a check on a busy machine can take whole; what was shown stays on record.
 */
export function recordShownStatus(): void {
  const w = window as unknown as ToastWindow;
  w.e2eShown = [];
  const last = new WeakMap<Element, string>();
  const look = () => {
    for (const bubble of document.querySelectorAll('[role="status"]')) {
      const text = bubble.textContent ?? '';
      if (text === '' || last.get(bubble) === text) continue;
      last.set(bubble, text);
      w.e2eShown!.push(text);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Waits until a status bubble of this page has shown `text` (a part of its text, or a match). */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  const matches = (shown: string) => (typeof text === 'string' ? shown.includes(text) : text.test(shown));
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as ToastWindow).e2eShown ?? [])).some(matches), { message: `a toast "${String(text)}"` })
    .toBe(true);
}

/**
 * Stops the page's clock `aheadMs` from now: from then on its timers run only by the test's
 * `page.clock.runFor`, so what lives a set time (a toast, the focus ring) stays until the test has looked.
 */
export async function holdClock(page: Page, aheadMs = 5_000): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
}

/** Marks the camera screen's tour as seen, so that it does not lie over the screen. */
export async function skipCameraTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.master.home.v2', 'true'));
}

export const test = base.extend<{ now: Date; backend: Backend; consoleErrors: string[] }, { workerProxy: string }>({
  workerProxy: [
    async ({}, use) => {
      const backend = await startFakeBackend(ports.backend, '127.0.0.1', API_ORIGIN);
      const proxy = await startApiProxy(ports.proxy, API_ORIGIN, backend.url);
      await use(proxy.url);
      await proxy.close();
      await backend.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every browser context of the worker goes through its proxy; a test that launches a browser of its own
  // passes this `proxy` on to it.
  proxy: async ({ workerProxy }, use) => use({ server: workerProxy }),
  now: [DEMO_NOW, { option: true }],
  // Every test starts on fresh demo data, also one that never talks to the backend controls.
  backend: [
    async ({ now }, use) => {
      const backend: Backend = {
        reset: async () => void (await call('POST', '/__control/reset', { now: now.toISOString() })),
        fault: async (rule) => void (await call('POST', '/__control/faults', rule)),
        clearFaults: async () => void (await call('DELETE', '/__control/faults')),
        requests: async () => (await call('GET', '/__control/requests')) as Awaited<ReturnType<Backend['requests']>>,
        tokenFor: async (email) => ((await call('POST', '/__control/token', { email })) as { access_token: string }).access_token,
        setVersion: async (info) => void (await call('POST', '/__control/version', info)),
        resetCode: async (login) => ((await call('GET', `/__control/reset-code?login=${encodeURIComponent(login)}`)) as { code: string }).code,
      };
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  // Timers run on the page's fake clock as they would on the real one, unless a test holds it.
  page: async ({ page, now }, use, testInfo) => {
    await page.clock.install({ time: now });
    await page.addInitScript(recordShownStatus);
    await use(page);
    // A failed test tells what its toasts said, which are gone from the page by the time it is looked at.
    if (testInfo.status !== testInfo.expectedStatus) {
      const shown = await page.evaluate(() => (window as unknown as ToastWindow).e2eShown ?? []).catch(() => []);
      await testInfo.attach('status texts shown', { body: shown.join('\n'), contentType: 'text/plain' });
    }
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
