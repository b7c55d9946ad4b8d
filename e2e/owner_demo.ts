import type { Page } from '@playwright/test';
import { apiPath, demoDayAt, startSignedIn, type Backend } from './fixtures';

/** Opens the app as the demo owner at 15:00 on the demo day (after the 13:00 rule), with the home's tour already seen. */
export async function openOwnerHome(page: Page, backend: Backend): Promise<void> {
  await page.clock.setFixedTime(demoDayAt(15, 0));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.owner.home.v2', 'true'));
  await startSignedIn(page, await backend.tokenFor('owner@demo.zelmora.ru'));
  await page.goto('/');
}

type Host = { zelmoraHost: { push: { opened: { size: number }; tap(data: object): void } } };

/** Taps an owner's "team" notification, once the app listens for taps. */
export async function tapTeamNotification(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Host).zelmoraHost.push.opened.size > 0);
  await page.evaluate(() => (window as unknown as Host).zelmoraHost.push.tap({ role: 'owner', target: 'team' }));
}

/** Pulls the scrolling content down with the mouse, as a finger would. */
export async function pullToRefresh(page: Page, from: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 100, { steps: 5 });
  await page.mouse.move(from.x, from.y + 240, { steps: 5 });
  await page.mouse.up();
}

/**
 * Answers the page's requests to an API path with what `answer` makes of the backend's own reply
 * (and of the request's query), keeping the reply's status and headers.
 */
export async function rewriteAnswers(page: Page, path: string, answer: (body: unknown, query: URLSearchParams) => unknown): Promise<void> {
  await page.route(apiPath(path), async (route) => {
    const response = await route.fetch();
    const query = new URL(route.request().url()).searchParams;
    await route.fulfill({ response, json: await answer(await response.json(), query) });
  });
}

/** Takes the app to the background and back, as the phone does overnight; `meanwhile` runs while it is away. */
export async function sendToBackground(page: Page, meanwhile: () => Promise<void>): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await meanwhile();
  await setVisibility('visible');
}
