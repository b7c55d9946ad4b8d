/*
 * Opens the harness in several tabs of one browser context, which share its storage, and has two
 * of them enqueue at the same time while uploads are refused. Both tabs and a third, opened later,
 * must show all three photos. Then the first tab is closed and the backend recovers, so the
 * remaining tabs have to send its series as well.
 */
import type { Page } from '@playwright/test';
import { BACKEND, expect, startSignedIn, test } from './fixtures';
import type { HarnessWindow } from './harness/queue_harness_api';
import { HARNESS, MASTER, visitsOf } from './upload_demo';

const UPLOAD = '/api/v1/photos/upload';

/** How many photos with this note the backend holds. */
async function storedWith(token: string, note: string): Promise<number> {
  // The high limit is there so that the count is not cut short by a page of the feed.
  const res = await fetch(`${BACKEND}/api/v1/photos/feed?limit=1000`, { headers: { authorization: `Bearer ${token}` } });
  const feed = (await res.json()) as { id: unknown; comment: string | null }[];
  return feed.filter((photo) => photo.comment === note).length;
}

test('two tabs hand their series to one queue: both show it whole, a fresh tab finds it whole, and each photo goes up once', async ({ page, context, backend }) => {
  test.setTimeout(240_000);
  const token = await backend.tokenFor(MASTER);
  const [visit] = await visitsOf(MASTER);
  await backend.fault({ path: UPLOAD, status: 503 });
  const state = (tab: Page) => tab.locator('#state');
  const openHarness = async (tab: Page) => {
    await startSignedIn(tab, token);
    await tab.goto(HARNESS);
    // Evaluating the promise waits for it, so no tab is used before its queue is ready.
    await tab.evaluate(() => (window as unknown as HarnessWindow).queueHarness.ready);
  };
  const enqueue = (tab: Page, name: string, count: number) =>
    tab.evaluate(
      async ({ name, count, visit }) => {
        const harness = (window as unknown as HarnessWindow).queueHarness;
        const files = await harness.makePhotos(name, count, 1_000);
        // All photos get the same type; the note, equal to the name of the series, is what tells
        // the tabs' photos apart later.
        return harness.enqueue({ clientId: visit.clientId, files, types: files.map(() => 'before'), visitId: visit.id, comment: name });
      },
      { name, count, visit },
    );
  const first = page;
  await openHarness(first);
  const second = await context.newPage();
  await openHarness(second);
  expect(await Promise.all([enqueue(first, 'first', 2), enqueue(second, 'second', 1)])).toEqual([2, 1]);
  await expect(state(first)).toHaveText(/^В очереди: 3;/);
  await expect(state(second)).toHaveText(/^В очереди: 3;/);
  const third = await context.newPage();
  await openHarness(third);
  await expect(state(third)).toHaveText(/^В очереди: 3;/);

  await first.close();
  await backend.clearFaults();
  await expect(state(second)).toHaveText('В очереди: 0; отправлено серий: 2', { timeout: 90_000 });
  const stored = (await backend.requests()).filter((r) => r.path === UPLOAD && r.form?.comment);
  // Refused tries are logged as well, so an id can occur repeatedly. The set counts distinct
  // photos, 2 + 1 = 3, and the feed then tells how many copies were stored.
  const ids = stored.map((r) => String(r.form?.client_photo_id));
  expect(new Set(ids).size).toBe(3);
  expect(await storedWith(token, 'first')).toBe(2);
  expect(await storedWith(token, 'second')).toBe(1);
});
