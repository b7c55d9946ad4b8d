/*
 * Drives the camera screen in a browser against the fake backend and follows a series from its
 * first frame to the visit its photos end up on. The tests enter with a backend token, shoot or
 * pick frames, and most go on to save from the review. They then wait for the upload badge to go
 * before reading what arrived, either over HTTP with the same token or from the backend's stored
 * state. Faults and held requests are set up before the save, since a quick upload could otherwise
 * finish before the state in between is seen.
 */
import type { Page } from '@playwright/test';
import { openCamera, previewLive } from './camera_page';
import { BACKEND, expect, expectToast, holdRequests, storedState, test } from './fixtures';
import { galleryJpeg } from './gallery_photos';

const MASTER = 'master@demo.zelmora.ru';
const NOTE = 'Пилинг, повтор через месяц';

const shutter = (page: Page) => page.getByRole('button', { name: 'Снять' });
/**
 * Anchored at both ends, so a button in the strip whose name says more than the frame's number is
 * not counted.
 */
const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });
/**
 * The shared stem matches both "Загружается 1 фото" and "Загружаются 3 фото", so a count of zero
 * means the badge is gone in either form.
 */
const badge = (page: Page) => page.getByRole('status').filter({ hasText: /^Загружа/ });

/**
 * Ids are left unknown because they go through String() before being compared: a numeric id would
 * not equal the string ids of the stored state.
 */
interface StoredPhoto {
  id: unknown;
  type: string;
  comment: string | null;
  client_id: unknown;
  visit_id: unknown;
}

/**
 * Runs in the test process, not in the page, so uploads held in the browser do not affect it. A
 * failed answer throws with its path and status rather than passing for an empty feed; the cast to
 * T is not checked at run time.
 */
async function get<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${BACKEND}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Needs an empty series, because the counts expected are exactly 1, 2 and 3. Waiting for each
 * frame before the next tap keeps a lost shot from being hidden by a later one.
 */
async function shootThree(page: Page): Promise<void> {
  for (let shot = 1; shot <= 3; shot++) {
    await shutter(page).click();
    await expect(frames(page)).toHaveCount(shot);
  }
}

/** "Готово", the type "До/После", the note, "Сохранить →". */
async function reviewAndSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Готово/ }).click();
  // The review must hold all three frames before the type is chosen, as the type is spread over
  // them: one "before", one "middle", one "after".
  await expect(page.getByRole('heading', { name: / · 3 фото$/ })).toBeVisible();
  await page.getByRole('button', { name: 'До/После' }).click();
  await page.getByRole('textbox', { name: 'Заметка' }).fill(NOTE);
  await page.getByRole('button', { name: 'Сохранить →' }).click();
}

/** The three photos as the backend stores them, after checking they are one visit's, typed and noted. */
async function expectThreeOfOneVisit(token: string): Promise<StoredPhoto[]> {
  const feed = await get<StoredPhoto[]>(token, '/photos/feed');
  // The note is what tells this test's photos from those already in the demo feed.
  const ours = feed.filter((photo) => photo.comment === NOTE);
  // Sorting takes the feed's order out of the comparison. A photo uploaded twice would make a
  // fourth entry and fail here.
  expect(ours.map((photo) => photo.type).sort()).toEqual(['after', 'before', 'middle']);
  expect(new Set(ours.map((photo) => String(photo.visit_id))).size).toBe(1);
  expect(new Set(ours.map((photo) => String(photo.id))).size).toBe(3);
  return ours;
}

test('the road of three photos: shot, reviewed as До/После with a note, saved, uploaded and the visit finalised once', async ({ page, backend, consoleErrors }) => {
  const token = await backend.tokenFor(MASTER);
  await openCamera(page, token);
  // Each upload is held until the badge's count before it has been seen.
  const uploads = await holdRequests(page, '**/api/v1/photos/upload');
  await shootThree(page);
  await reviewAndSave(page);
  await expectToast(page, 'Сохранено 3 фото · загружаются в фоне');
  // The uploads are still held at this point, so the strip must empty on the save itself and not
  // on the photos' arrival.
  await expect(frames(page)).toHaveCount(0);
  // Each label has to be seen before one more request is let through: 3, release, 2, release, 1,
  // release, and then no badge.
  for (const label of ['Загружаются 3 фото', 'Загружаются 2 фото', 'Загружается 1 фото']) {
    await expect(badge(page)).toHaveText(label);
    await uploads.next();
  }
  await expect(badge(page)).toHaveCount(0);

  const photos = await expectThreeOfOneVisit(token);
  // Any of the three would do, since they have just been checked to share one visit.
  const visitId = String(photos[0].visit_id);
  const { visits } = await storedState<{ visits: { id: string; clientId: string }[] }>();
  const visit = visits.find((v) => v.id === visitId)!;
  // The visit's client comes from the stored state, so this catches photos filed under the right
  // visit but another client.
  expect(photos.every((photo) => String(photo.client_id) === visit.clientId)).toBe(true);
  // The visit is finalised once its last photo is in, which may be just after the badge has gone.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v1/visits/${visitId}/finalize`).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('with the backend answering 503 for a while and two reloads on the way, every photo arrives exactly once', async ({ page, backend }) => {
  const token = await backend.tokenFor(MASTER);
  // Set before the app opens, so that no upload can succeed before the faults are cleared.
  await backend.fault({ path: '/photos/upload', status: 503 });
  await openCamera(page, token);
  await shootThree(page);
  // Closed before the review: the series comes back.
  await page.reload();
  await expect(frames(page)).toHaveCount(3);
  await reviewAndSave(page);
  await expectToast(page, 'Сохранено 3 фото · загружаются в фоне');
  // Waits for at least one refused attempt; otherwise the reload could come before the queue had
  // tried anything.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/v1/photos/upload').length).toBeGreaterThan(0);
  // Closed while the backend fails: the queue keeps all three.
  await page.reload();
  // Still three after the reload: no photo was dropped for failing, and none counted as sent.
  await expect(badge(page)).toHaveText('Загружаются 3 фото');
  await backend.clearFaults();
  // Nothing in the test prompts the queue to try again, so the longer limit leaves time for its
  // own next attempt.
  await expect(badge(page)).toHaveCount(0, { timeout: 60_000 });

  const photos = await expectThreeOfOneVisit(token);
  await expect.poll(async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v1/visits/${String(photos[0].visit_id)}/finalize`).length).toBe(1);
  // The page was reloaded after the save, so this also shows that a saved series is not restored
  // as an unsaved one.
  await expect(frames(page)).toHaveCount(0);
});

test('a reload right after the first shot of a session keeps it, and the next shot joins it', async ({ page, backend }) => {
  const token = await backend.tokenFor(MASTER);
  await openCamera(page, token);
  await shutter(page).click();
  await expectToast(page, '+1 фото · серия из 1');
  await page.reload();
  await expect(frames(page)).toHaveCount(1);
  await previewLive(page);
  await shutter(page).click();
  // The total of 2 shows the new shot was added to the restored frame instead of starting a series
  // of its own.
  await expectToast(page, '+1 фото · серия из 2');
  await expect(frames(page)).toHaveCount(2);
});

test('a frame shot for a visit other than the nearest stays that visit’s across a reload, and is saved to it', async ({ page, backend, consoleErrors }) => {
  const token = await backend.tokenFor(MASTER);
  // Taken before anything is shot, so that the one new photo can be picked out by its id at the
  // end.
  const before = new Set((await storedState<{ photos: { id: string }[] }>()).photos.map((photo) => photo.id));
  await openCamera(page, token);
  const header = page.locator('header');
  // Whichever visit is nearest now, the frame is shot for another one, chosen by its client's name.
  const names: Record<string, string> = { 'Светлана О.': 'Светлана Орлова', 'Наталья Б.': 'Наталья Белова' };
  // innerText below reads once without retrying, so the header has to name a client first; read
  // while still loading, it could lead to choosing the nearest visit itself.
  await expect(header).toContainText(/Ирина В\.|Светлана О\.|Наталья Б\.|Юлия М\./);
  // Null stands for any client but this one. With "Наталья Б." in the header, nearest is null and
  // "Светлана О." is chosen; with "Светлана О." there, the choice is "Наталья Б.". Either way it
  // differs from the header.
  const nearest = (await header.innerText()).includes('Светлана О.') ? 'Светлана О.' : null;
  const short = nearest ? 'Наталья Б.' : 'Светлана О.';
  const full = names[short];
  await header.getByRole('button', { name: /В\.|О\.|Б\.|М\./ }).click();
  await page.getByRole('dialog', { name: 'Визиты' }).getByRole('button', { name: new RegExp(full) }).click();
  await expect(header).toContainText(short);
  await previewLive(page);
  await shutter(page).click();
  await expect(frames(page)).toHaveCount(1);

  await page.reload();
  await expect(frames(page)).toHaveCount(1);
  // The visit has to come back with the frame: falling back to the nearest one would show another
  // name here.
  await expect(header).toContainText(short);
  await page.getByRole('button', { name: /^Готово/ }).click();
  // The review's title has the first name alone, so "Светлана Орлова" becomes "Светлана · 1 фото".
  await expect(page.getByRole('heading', { name: `${full.split(' ')[0]} · 1 фото` })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expectToast(page, 'Сохранено · загружается в фоне');
  await expect(badge(page)).toHaveCount(0);

  const { clients, visits, photos } = await storedState<{
    clients: { id: string; name: string }[];
    visits: { id: string; clientId: string }[];
    photos: { id: string; clientId: string; visitId: string | null }[];
  }>();
  const client = clients.find((c) => c.name === full)!;
  const added = photos.filter((photo) => !before.has(photo.id));
  expect(added).toHaveLength(1);
  expect(added[0].clientId).toBe(client.id);
  // A visit that is not found gives undefined, which fails the comparison instead of throwing.
  expect(visits.find((v) => v.id === added[0].visitId)?.clientId).toBe(client.id);
  expect(consoleErrors).toEqual([]);
});

test('the day\'s coverage counts a photographed visit once its photo is up, not when it is queued', async ({ page, backend }) => {
  const token = await backend.tokenFor(MASTER);
  // The upload takes a while, so the photo is not yet on the backend when the series is queued.
  await backend.fault({ path: '/photos/upload', delayMs: 1500 });
  // The photo comes from the gallery: this test is about the visit's count, not the camera.
  await openCamera(page, token, { deny: true });
  const coverage = page.getByRole('button', { name: /Покрытие сегодня/ });
  await expect(coverage).toContainText('0/4 · 0%');
  // Listening starts before the tap and is awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея' }).click();
  await (await chooser).setFiles([await galleryJpeg(page, 'one.jpg', '#c0392b')]);
  await expect(frames(page)).toHaveCount(1);
  await page.getByRole('button', { name: /^Готово/ }).click();
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expectToast(page, 'Сохранено · загружается в фоне');
  await expect(badge(page)).toHaveCount(0);
  // One photographed visit out of four: 1/4, 25%. By now the badge has gone, so the delayed upload
  // is over.
  await expect(coverage).toContainText('1/4 · 25%');
});
