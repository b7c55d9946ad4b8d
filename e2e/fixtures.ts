import { test as base, expect, type Page } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8787}`;

export interface Backend {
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

/** Marks the camera screen's tour as seen, so that it does not lie over the screen. */
export async function skipCameraTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.master.home.v2', 'true'));
}

export const test = base.extend<{ backend: Backend; consoleErrors: string[] }>({
  // Every test starts on fresh demo data, also one that never talks to the backend controls.
  backend: [
    async ({}, use) => {
      const backend: Backend = {
        reset: async () => void (await call('POST', '/__control/reset')),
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
