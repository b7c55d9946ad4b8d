/*
 * Checks that photos outlive a killed browser process, a change of storage layer and a lost
 * network, and still reach the backend. The kill tests drive a browser of their own on an on-disk
 * profile: they shoot, kill the process, start it again on the same profile and look for the
 * photos in the series, the upload badge or the backend. Photos are told apart there by the note
 * given to their series, so the series within a test need different notes. The other tests use the
 * ordinary page fixture, two of them on the harness page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { previewLive } from './camera_page';
import { BACKEND, expect, expectToast, recordShownStatus, startSignedIn, test } from './fixtures';
import type { HarnessWindow } from './harness/queue_harness_api';
import { HARNESS, MASTER, visitsOf } from './upload_demo';

const shutter = (page: Page) => page.getByRole('button', { name: 'Снять' });
const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });
/**
 * Toasts have the status role too. The match is tied to the start of the text, so "Сохранено 2
 * фото · загружаются в фоне" does not count as the badge while "Загружаются 2 фото" does.
 */
const badge = (page: Page) => page.getByRole('status').filter({ hasText: /^Загружа/ });
/**
 * `ready` is awaited inside the page, so this returns once the harness can be used. It is needed
 * again after each load or reload.
 */
const harness = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.ready);

/**
 * Counts on from the frames already shown and waits for each new one before the next tap: with 2
 * frames and `count` 3 it expects 3, 4, then 5. Restored frames must therefore be on screen before
 * the call.
 */
async function shoot(page: Page, count: number): Promise<void> {
  const before = await frames(page).count();
  for (let shot = 1; shot <= count; shot++) {
    await shutter(page).click();
    await expect(frames(page)).toHaveCount(before + shot);
  }
}

/**
 * Stops with the note filled in and leaves the save to the caller, because one test kills the
 * browser at that very tap.
 */
async function review(page: Page, note: string): Promise<void> {
  await page.getByRole('button', { name: /^Готово/ }).click();
  await page.getByRole('button', { name: 'До/После' }).click();
  await page.getByRole('textbox', { name: 'Заметка' }).fill(note);
}

/** How many photos with this note the backend holds, and how many of them are distinct. */
async function storedWith(token: string, note: string): Promise<number> {
  const res = await fetch(`${BACKEND}/api/v1/photos/feed?limit=1000`, { headers: { authorization: `Bearer ${token}` } });
  const feed = (await res.json()) as { id: unknown; comment: string | null }[];
  // A photo listed twice under one id counts once, but copies stored under different ids count
  // separately: three photos with one of them stored twice give 4.
  return new Set(feed.filter((photo) => photo.comment === note).map((photo) => String(photo.id))).size;
}

/**
 * A browser with a profile on disk, which can be killed outright (the whole process, no shutdown)
 * and started again on the same profile.
 */
class KillableBrowser {
  /**
   * Made once per instance and reused by each `open`, which is what carries local storage and
   * files over a kill. Only `dispose` removes it.
   */
  private readonly profile = mkdtempSync(join(tmpdir(), 'zelmora-profile-'));
  private readonly startedAt = Date.now();
  context: BrowserContext | null = null;

  /** `now`: the test's instant, which the page's clock starts from and runs on across restarts. */
  constructor(
    private readonly options: Parameters<typeof chromium.launchPersistentContext>[1],
    private readonly now: Date,
  ) {}

  async open(path = '/'): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.profile, this.options);
    // Adds the real time passed since construction: a restart 20 s into a test set at 12:40:00
    // begins at 12:40:20. Starting from `now` again would put the page behind times it had stored
    // before the kill.
    await this.context.clock.install({ time: this.now.getTime() + (Date.now() - this.startedAt) });
    // This context does not go through the `page` fixture, so the recorder that `expectToast`
    // reads has to be added here. It starts empty on each page load.
    await this.context.addInitScript(recordShownStatus);
    // The camera's tour, seen: its overlay would cover the camera.
    await this.context.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.master.home.v2', 'true'));
    // A persistent context normally starts with a page already open, so that one is used first.
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    return page.goto(path).then(() => page);
  }

  /** SIGKILL to the browser process of this profile: nothing is flushed on the way out. */
  async kill(): Promise<void> {
    // The empty headings after `=` drop the title row, so each row starts with the pid.
    const rows = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
    // The profile path singles out this browser among those of parallel workers. Chromium's child
    // processes carry a `--type=` argument and the main process does not.
    const main = rows.find((row) => row.includes(`--user-data-dir=${this.profile}`) && !row.includes('--type='));
    if (!main) throw new Error('the browser process was not found');
    // Listening starts before the signal is sent, so the close event cannot slip by unheard.
    const closed = new Promise((resolve) => this.context?.once('close', resolve));
    process.kill(Number(main.trim().split(/\s+/)[0]), 'SIGKILL');
    await closed;
    this.context = null;
  }

  /**
   * Works after a kill as well, when `context` is null. The browser is closed first so that it no
   * longer writes to the folder being removed.
   */
  async dispose(): Promise<void> {
    await this.context?.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

test.describe('photos survive the browser being killed', () => {
  let browser: KillableBrowser;

  // A context launched by hand gets none of the project's settings by itself. Without `proxy` its
  // API calls would not reach this worker's backend.
  test.beforeEach(({ baseURL, now, proxy }, testInfo) => {
    const { launchOptions, viewport, locale } = testInfo.project.use;
    browser = new KillableBrowser({ ...launchOptions, viewport, locale, baseURL, proxy }, now);
  });

  test.afterEach(async () => {
    await browser.dispose();
  });

  test('killed right after a shot, at the tap on "Сохранить →" and right after the save: every photo is kept, and reaches the backend', async ({ backend }) => {
    test.setTimeout(300_000);
    const token = await backend.tokenFor(MASTER);
    // Slow uploads, so the kills find photos still queued.
    await backend.fault({ path: '/photos/upload', delayMs: 1_500 });

    // A sign-in as an earlier run left it; the kill must not lose it either.
    let page = await browser.open('about:blank');
    // The token script must be in place before the app loads, hence the blank page first. Later
    // launches do not seed a token and rely on the one kept in the profile.
    await startSignedIn(page, token);
    await page.goto('/');
    await previewLive(page);
    await shoot(page, 3);
    await browser.kill();

    page = await browser.open();
    await previewLive(page);
    await expect(frames(page)).toHaveCount(3);
    await review(page, 'Серия первая');
    await page.getByRole('button', { name: 'Сохранить →' }).click();
    // Nothing is awaited between the tap and the kill, so the save may have got to any point. The
    // next launch has to accept each outcome.
    await browser.kill();

    page = await browser.open();
    await previewLive(page);
    // Saved before the kill (queued, or already up) or still in the series: either way, all three are here.
    await expect
      .poll(async () => (await frames(page).count()) === 3 || (await badge(page).count()) > 0 || (await storedWith(token, 'Серия первая')) === 3)
      .toBe(true);
    // Three frames back in the series mean the save did not take hold, so it is done again.
    // Otherwise the photos are already queued or uploaded.
    if ((await frames(page).count()) === 3) {
      await review(page, 'Серия первая');
      await page.getByRole('button', { name: 'Сохранить →' }).click();
    }
    // The second series must start from an empty strip, or its note would also land on leftover
    // frames.
    await expect(frames(page)).toHaveCount(0);
    await shoot(page, 2);
    await review(page, 'Серия вторая');
    await page.getByRole('button', { name: 'Сохранить →' }).click();
    // Here the toast is awaited, so the kill falls after the app has reported the save.
    await expectToast(page, 'Сохранено 2 фото · загружаются в фоне');
    await browser.kill();

    await backend.clearFaults();
    page = await browser.open();
    await previewLive(page);
    await expect.poll(() => storedWith(token, 'Серия первая'), { timeout: 60_000 }).toBe(3);
    await expect.poll(() => storedWith(token, 'Серия вторая'), { timeout: 60_000 }).toBe(2);
    await expect(badge(page)).toHaveCount(0);
    await expect(frames(page)).toHaveCount(0);
  });

  test('killed 0.3 s after the third of three shots taken as soon as the camera showed: all three come back, and reach the backend', async ({ backend }) => {
    test.setTimeout(240_000);
    const token = await backend.tokenFor(MASTER);
    let page = await browser.open('about:blank');
    await startSignedIn(page, token);
    await page.goto('/');
    await previewLive(page);
    await shoot(page, 3);
    await expectToast(page, '+1 фото · серия из 3');
    await page.waitForTimeout(300);
    await browser.kill();

    // Nothing was saved before the kill, so these frames can only come from what the app had
    // stored while shooting.
    page = await browser.open();
    await previewLive(page);
    await expect(frames(page)).toHaveCount(3);
    await review(page, 'Первые секунды');
    await page.getByRole('button', { name: 'Сохранить →' }).click();
    await expectToast(page, 'Сохранено 3 фото · загружаются в фоне');
    await expect.poll(() => storedWith(token, 'Первые секунды'), { timeout: 60_000 }).toBe(3);
  });
});

// Each test has a fresh browser context, so the folder does not exist yet and the writes all need
// it at the same moment.
test('four writes into a new folder at once all succeed', async ({ page }) => {
  await page.goto(HARNESS);
  await harness(page);
  const read = await page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.writeTogether('/documents/fresh/folder', 4));
  expect(read).toEqual(['file 0', 'file 1', 'file 2', 'file 3']);
});

test('files and an index the old layer wrote are found after the change, and their photos uploaded', async ({ page, backend }) => {
  const token = await backend.tokenFor(MASTER);
  const [visit] = await visitsOf(MASTER);
  await startSignedIn(page, token);
  await page.goto(HARNESS);
  await harness(page);
  const dir = '/documents/upload_queue';
  // Both entries share one `seriesId`, which is why the page later reports one series sent for two
  // photos.
  const entry = (localId: string, type: string) => ({
    localId,
    filePath: `${dir}/${localId}.jpg`,
    clientId: visit.clientId,
    visitId: visit.id,
    type,
    comment: 'Из прежнего хранилища',
    seriesId: 'old-series',
    attempts: 2,
    nextAttemptMs: 0,
    createdMs: 1,
    capturedAtMs: null,
  });
  await page.evaluate(
    async ({ dir, index }) => {
      const queue = (window as unknown as HarnessWindow).queueHarness;
      await queue.writeWithOldLayer(`${dir}/index.json`, JSON.stringify(index));
      for (const item of index) await queue.writeWithOldLayer(item.filePath, `photo ${item.localId}`);
    },
    { dir, index: [entry('old-1', 'before'), entry('old-2', 'after')] },
  );
  // The old files were written while the harness was already running; the reload makes it start
  // with them in place.
  await page.reload();
  await harness(page);
  await expect(page.getByText('В очереди: 0; отправлено серий: 1')).toBeVisible();
  const uploads = (await backend.requests()).filter((r) => r.path === '/api/v1/photos/upload');
  // Sorted, so the check does not depend on which photo went up first.
  expect(uploads.map((r) => r.form?.client_photo_id).sort()).toEqual(['old-1', 'old-2']);
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).queueHarness.oldStoreLeft())).toBe(false);
});

test('offline, the shutter and the save still work; the photos go up once the network is back', async ({ page, context, backend }) => {
  const token = await backend.tokenFor(MASTER);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.master.home.v2', 'true'));
  await startSignedIn(page, token);
  await page.goto('/');
  await previewLive(page);
  // Cut only after the app has loaded and the camera is live. The test's own calls to the backend
  // do not go through this context and keep working.
  await context.setOffline(true);
  await shoot(page, 2);
  await review(page, 'Без сети');
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expectToast(page, 'Сохранено 2 фото · загружаются в фоне');
  await expect(badge(page)).toHaveText('Загружаются 2 фото');
  await context.setOffline(false);
  await expect.poll(() => storedWith(token, 'Без сети'), { timeout: 60_000 }).toBe(2);
});
