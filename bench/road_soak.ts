// The road of a photo under faults: rounds of shots, the series review and its save, each round with
// a reload of the page at a random moment between the shutter and the upload (after a shot, in the
// review, while saving, while uploading), against a fake backend whose uploads are slow and now and
// then fail. At the end every photo taken must be in the series, queued or on the backend.
// SOAK_ROUNDS (default 50), SOAK_SEED (default random), SOAK_PORT_BASE (default 8799: the fake
// backend; the app on the next port). Not part of `npm test`: `npm run soak:road`.
import type { Page } from '@playwright/test';
import { benchOrigins, controlOf, launchChromium, runBench, startBackendAndApp } from './bench_servers';

const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 50);
const SEED = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 1_000_000));
const base = Number(process.env.SOAK_PORT_BASE ?? 8799);
const { backend, app } = benchOrigins(base);
const dist = `dist-e2e-soak-${base}`;
const control = controlOf(backend);
const MASTER = 'master@demo.zelmora.ru';

let state = SEED || 1;
/** A number in [0, 1) from the seeded sequence, so a run can be repeated. */
function random(): number {
  state = (Math.imul(state, 1103515245) + 12345) >>> 0;
  return state / 2 ** 32;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });

async function openCamera(page: Page): Promise<void> {
  // A load the browser aborts (it happens now and then to a page cut off mid-request) is tried again.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(app);
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.getByRole('button', { name: 'Снять' }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    return Boolean(video && video.readyState >= 2);
  });
}

/** Loads the app anew, as a reload does (a navigation, so nothing of the page survives but its storage). */
async function reload(page: Page): Promise<void> {
  await openCamera(page);
  // The series kept by the page before comes back a moment after the camera: until then the strip
  // would miscount what this round took.
  await page.waitForFunction(
    async (path) => {
      // The kept series is a file of the app's IndexedDB store; a store not made yet is not made here.
      const db = await new Promise<IDBDatabase | null>((resolve) => {
        const request = indexedDB.open('zelmora-files');
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      });
      const record = await new Promise<{ blob: Blob } | undefined>((resolve) => {
        if (!db || !db.objectStoreNames.contains('files')) return resolve(undefined);
        const request = db.transaction('files').objectStore('files').get(path);
        request.onsuccess = () => resolve(request.result as { blob: Blob } | undefined);
        request.onerror = () => resolve(undefined);
      });
      db?.close();
      const stored = record ? (JSON.parse(await record.blob.text()) as { photos: unknown[] }).photos : [];
      return document.querySelectorAll('[aria-label^="Кадр "]').length === stored.length;
    },
    '/documents/series/kept.json',
    { timeout: 15_000 },
  );
}

/** Queued photos as the upload pill shows them. */
async function queuedCount(page: Page): Promise<number> {
  const pill = page.getByRole('status').filter({ hasText: /^Загружа/ });
  if ((await pill.count()) === 0) return 0;
  return Number(/(\d+) фото/.exec(await pill.innerText())?.[1] ?? 0);
}

/** Every photo the account sees (the feed's default page is 100). */
async function photosOnBackend(token: string): Promise<Set<string>> {
  const res = await fetch(`${backend}/api/v1/photos/feed?limit=100000`, { headers: { authorization: `Bearer ${token}` } });
  const feed = (await res.json()) as { id: unknown }[];
  return new Set(feed.map((photo) => String(photo.id)));
}

type Moment = 'afterShot' | 'inReview' | 'saving' | 'uploading';
const MOMENTS: readonly Moment[] = ['afterShot', 'inReview', 'saving', 'uploading'];

/** One press of the shutter that gives a frame; a press the camera was not ready for is repeated. */
async function shootOne(page: Page): Promise<void> {
  const before = await frames(page).count();
  for (let press = 0; press < 5; press++) {
    await page.getByRole('button', { name: 'Снять' }).click();
    try {
      await frames(page).nth(before).waitFor({ timeout: 5000 });
      return;
    } catch {
      // not ready yet: press again
    }
  }
  throw new Error('the shutter gives no frame');
}

const saveButton = (page: Page) => page.getByRole('button', { name: /^(Сохранить →|Загружаем)/ });

/** Opens the review and taps save, if the camera holds a series. */
async function reviewAndSave(page: Page, round: number): Promise<boolean> {
  if ((await frames(page).count()) === 0) return false;
  await page.getByRole('button', { name: /^Готово/ }).click();
  await page.getByRole('button', { name: pick(['С приёма', 'До/После', 'Доклад']) }).click();
  await page.getByRole('textbox', { name: 'Заметка' }).fill(`Проверка дороги, круг ${round}`);
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  return true;
}

async function main(): Promise<void> {
  await startBackendAndApp(base, dist);
  await control('POST', '/__control/reset');
  const { access_token: token } = await control<{ access_token: string }>('POST', '/__control/token', { email: MASTER });
  const before = await photosOnBackend(token);

  const browser = await launchChromium({ fakeCamera: true });
  let taken = 0;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((value) => {
      localStorage.setItem('CapacitorStorage.coach.master.home.v2', 'true');
      if (!localStorage.getItem('zelmora.insecure.access_token')) localStorage.setItem('zelmora.insecure.access_token', value);
    }, token);
    await openCamera(page);
    console.log(`seed: ${SEED}`);
    for (let round = 1; round <= ROUNDS; round++) {
      // Slow uploads, and now and then a failing one, so reloads find requests under way.
      await control('DELETE', '/__control/faults');
      await control('POST', '/__control/faults', [
        { path: '/photos/upload', delayMs: 150 + Math.floor(random() * 450) },
        ...(random() < 0.3 ? [{ path: '/photos/upload', status: 503, times: 1 + Math.floor(random() * 2) }] : []),
      ]);
      const shots = 1 + Math.floor(random() * 3);
      const moment = pick(MOMENTS);
      const reloadAfterShot = 1 + Math.floor(random() * shots);
      console.log(`round ${round}: ${shots} shots, reload ${moment}`);
      const inSeries = await frames(page).count();
      let reloaded = false;
      for (let shot = 1; shot <= shots && !reloaded; shot++) {
        await shootOne(page);
        if (moment === 'afterShot' && shot === reloadAfterShot) {
          taken += (await frames(page).count()) - inSeries;
          await reload(page);
          reloaded = true;
        }
      }
      if (!reloaded) taken += (await frames(page).count()) - inSeries;
      if (!reloaded && moment === 'inReview') {
        await page.getByRole('button', { name: /^Готово/ }).click();
        await page.getByRole('button', { name: 'Сохранить →' }).waitFor();
        await reload(page);
        reloaded = true;
      }
      await reviewAndSave(page, round);
      if (!reloaded) {
        await page.waitForTimeout(moment === 'saving' ? random() * 300 : 300 + random() * 2500);
        await reload(page);
      }
      // Whatever the reload left in the series is saved in this round too, and the review closes.
      if (await reviewAndSave(page, round)) await saveButton(page).waitFor({ state: 'detached', timeout: 30_000 });
    }
    await control('DELETE', '/__control/faults');
    // The queue sends what is left within a few drains. Right after a reload the pill is empty until
    // the queue has read its index, so it must stay empty for longer than one drain period (12 s).
    const until = Date.now() + 180_000;
    for (let quiet = 0; quiet < 15 && Date.now() < until; ) {
      quiet = (await queuedCount(page)) > 0 ? 0 : quiet + 1;
      await page.waitForTimeout(1000);
    }
    const onBackend = [...(await photosOnBackend(token))].filter((id) => !before.has(id)).length;
    const queued = await queuedCount(page);
    const series = await frames(page).count();
    const lost = taken - onBackend - queued - series;
    console.log(`${ROUNDS} rounds: ${taken} taken, ${onBackend} on the backend, ${queued} queued, ${lost} lost`);
    if (lost !== 0) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

runBench(main);
