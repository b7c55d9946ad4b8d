/*
 * Reloads the harness page at random moments while each round hands over a series of four photos,
 * then looks for losses. Photos are compared as tags in three places: those the page recorded as
 * handed over, those still queued and those the backend stores. The check runs right after the
 * last reload, when queued or stored is enough, and again once the queue has drained, when only
 * stored counts.
 */
import { expect, startSignedIn, test } from './fixtures';
import type { HarnessWindow, PhotoTag } from './harness/queue_harness_api';
import { HARNESS, MASTER, photosOfClient, visitsOf } from './upload_demo';

const ROUNDS = Number(process.env.UPLOAD_FAULT_ROUNDS ?? 25);
const SEED = Number(process.env.UPLOAD_FAULT_SEED ?? Date.now() % 1_000_000);

/** A small seeded generator, so that a failing run can be repeated with its seed. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, so equal seeds give equal sequences; the final
  // division by 2 to the 32nd brings each result to at least 0 and below 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Unique per photo here, because each round has its own comment and its four types differ, as in
 * "Раунд 3/before".
 */
const key = (tag: PhotoTag) => `${tag.comment}/${tag.type}`;

test('reloads at random moments while series are queued and uploaded lose no photo', async ({ page, backend }) => {
  test.setTimeout(300_000);
  const next = random(SEED);
  const token = await backend.tokenFor(MASTER);
  const [visit] = await visitsOf(MASTER);
  // Each upload takes a while, so that reloads also fall while a request is under way.
  await backend.fault({ path: '/photos/upload', delayMs: 60 });
  await startSignedIn(page, token);
  await page.goto(HARNESS);

  for (let round = 0; round < ROUNDS; round++) {
    await page.evaluate(
      async ({ round, visit }) => {
        const harness = (window as unknown as HarnessWindow).queueHarness;
        await harness.ready;
        // Not awaited: the page is reloaded while this series is being made, copied or sent.
        void harness
          .makePhotos(`round-${round}`, 4, 150_000)
          .then((files) => harness.enqueue({ clientId: visit.clientId, visitId: visit.id, files, types: ['before', 'middle', 'after', 'general'], comment: `Раунд ${round}` }));
      },
      { round, visit },
    );
    // One draw per round, giving a wait of 0 to 699 ms: 0.5 becomes 350.
    await page.waitForTimeout(Math.floor(next() * 700));
    await page.reload();
  }

  await page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.ready);
  const afterReloads = await page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.snapshot());
  const onBackend = async () => new Set((await photosOfClient(token, visit.clientId)).map((p) => key({ comment: p.comment, type: p.type })));
  const queued = new Set(afterReloads.items.map((item) => key(item)));
  // Read after the queue's snapshot on purpose: a photo that goes up between the two reads is then
  // found here, while in the opposite order it could be missing from both sets.
  const stored = await onBackend();
  const handed = afterReloads.handed.map(key);
  expect(handed.filter((tag) => !stored.has(tag) && !queued.has(tag))).toEqual([]);

  // Left alone, the queue sends all that is left.
  await expect(page.getByText(/^В очереди: 0;/)).toBeVisible({ timeout: 90_000 });
  const finalStored = await onBackend();
  expect(handed.filter((tag) => !finalStored.has(tag))).toEqual([]);

  const sends = new Map<string, number>();
  for (const r of await backend.requests()) {
    const id = r.path === '/api/v1/photos/upload' ? r.form?.client_photo_id : undefined;
    if (typeof id === 'string') sends.set(id, (sends.get(id) ?? 0) + 1);
  }
  // Counts photos, not requests: one sent three times adds 1. It is reported without being
  // asserted.
  const resent = [...sends.values()].filter((n) => n > 1).length;
  const summary =
    `${ROUNDS} rounds (seed ${SEED}): ${handed.length} photos handed over; after the last reload ` +
    `${handed.filter((tag) => stored.has(tag)).length} on the backend and ${handed.filter((tag) => !stored.has(tag) && queued.has(tag)).length} still queued; ` +
    `lost 0; sent again after a reload cut their request: ${resent}`;
  console.log(summary);
  test.info().annotations.push({ type: 'fault rounds', description: summary });
});
