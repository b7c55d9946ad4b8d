/*
 * Queues five photos in two series while uploads are refused, reloads, and lets the backend
 * recover only when no try is imminent. The queue's snapshot taken before the recovery supplies
 * the local ids, against which the uploads logged afterwards, their form fields and the stored
 * photos are checked.
 */
import { expect, startSignedIn, test } from './fixtures';
import type { HarnessWindow } from './harness/queue_harness_api';
import { HARNESS, MASTER, photosOfClient, visitsOf } from './upload_demo';

test('photos queued while the backend answers 503 stay queued across a reload and go up once each when it recovers', async ({ page, backend }) => {
  const token = await backend.tokenFor(MASTER);
  const [first, second] = await visitsOf(MASTER);
  await backend.fault({ path: '/photos/upload', status: 503 });
  await startSignedIn(page, token);
  await page.goto(HARNESS);

  await page.evaluate(
    async ({ first, second }) => {
      const harness = (window as unknown as HarnessWindow).queueHarness;
      await harness.ready;
      const files = await harness.makePhotos('series', 5, 200_000);
      // The five files are split without overlap: the first three go to the first visit, the last
      // two to the second.
      await harness.enqueue({ clientId: first.clientId, visitId: first.id, files: files.slice(0, 3), types: ['before', 'middle', 'after'], comment: 'Проверка очереди' });
      await harness.enqueue({ clientId: second.clientId, visitId: second.id, files: files.slice(3), types: ['before', 'after'], comment: '' });
    },
    { first, second },
  );
  await expect(page.getByText('В очереди: 5; отправлено серий: 0')).toBeVisible();
  const snapshot = () => page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.snapshot());
  // Each photo must have failed at least once before the reload, so that the same check after it
  // shows the count of tries was kept and did not restart at zero.
  await expect.poll(async () => (await snapshot()).items.every((item) => item.attempts >= 1)).toBe(true);

  await page.reload();
  await expect(page.getByText('В очереди: 5; отправлено серий: 0')).toBeVisible();
  const queued = (await snapshot()).items;
  expect(queued.every((item) => item.attempts >= 1)).toBe(true);

  // Recover while no photo is due or on its way, so that every upload logged from here on is one that succeeded.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.snapshot().items.every((item) => item.nextAttemptMs > Date.now() + 1_000)))
    .toBe(true);
  await backend.clearFaults();
  // The log already holds the refused tries; its length now is the index where the later uploads
  // begin.
  const recoveredAt = (await backend.requests()).length;

  await expect(page.getByText('В очереди: 0; отправлено серий: 2')).toBeVisible({ timeout: 60_000 });
  const log = await backend.requests();
  const uploads = log.slice(recoveredAt).filter((r) => r.path === '/api/v1/photos/upload');
  // Sorted lists are compared, not sets, so a photo sent twice would make the left side longer and
  // fail.
  expect(uploads.map((r) => r.form?.client_photo_id).sort()).toEqual(queued.map((item) => item.localId).sort());
  // Searches the whole log, not just the part after the recovery: a visit finalized too early and
  // then again would show up as an extra path.
  const finalized = log.filter((r) => r.method === 'POST' && r.path.endsWith('/finalize')).map((r) => r.path);
  expect(finalized.sort()).toEqual([`/api/v1/visits/${first.id}/finalize`, `/api/v1/visits/${second.id}/finalize`].sort());

  // The form as the backend received it: no comment part for an empty note, the file under the local id.
  // Retries make the order of the uploads anyone's guess, so the photo is found by its id.
  const secondAfter = queued.find((item) => item.visitId === second.id && item.type === 'after')!;
  const form = uploads.find((r) => r.form?.client_photo_id === secondAfter.localId)!.form!;
  // The order of the names counts too, and a comment field would fail the comparison, since the
  // second series was queued with an empty note.
  expect(Object.keys(form)).toEqual(['client_id', 'type', 'visit_id', 'client_photo_id', 'taken_at_camera', 'file']);
  expect(form).toMatchObject({ client_id: second.clientId, type: 'after', visit_id: second.id, file: { filename: `${secondAfter.localId}.jpg`, size: 200_000 } });

  const stored = [...(await photosOfClient(token, first.clientId)), ...(await photosOfClient(token, second.clientId))];
  expect(stored.filter((p) => p.visit_id === first.id && p.comment === 'Проверка очереди').map((p) => p.type).sort()).toEqual(['after', 'before', 'middle']);
  // Photos without a comment can also come from elsewhere in the same visit, so extra ones are
  // tolerated here; the first series has a note of its own and is matched exactly.
  expect(stored.filter((p) => p.visit_id === second.id && !p.comment).map((p) => p.type).sort()).toEqual(expect.arrayContaining(['after', 'before']));
});
