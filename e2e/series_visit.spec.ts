import type { Page } from '@playwright/test';
import { openCamera, previewLive } from './camera_page';
import { demoDayAt, expect, expectToast, skipCameraTour, startSignedIn, storedState, test } from './fixtures';

// Which visit and branch a series belongs to: whatever the camera screen shows when a frame is
// taken is where its photos arrive, across a branch switch, a day change and a slow day's list.
// The demo specialist's day: 13:00 Наталья Белова (nearest at 12:40); a day earlier, 12:00 Ирина
// Волкова. The demo owner's: 14:00 Наталья Белова at the main branch, nothing at the other one.

const MASTER = 'master@demo.zelmora.ru';
const OWNER = 'owner@demo.zelmora.ru';
const MAIN_BRANCH = 'Клиника «Зелмора» на Тверской';
const OTHER_BRANCH = 'Клиника «Зелмора» на Арбате';

const header = (page: Page) => page.locator('header');
const shutter = (page: Page) => page.getByRole('button', { name: 'Снять' });
const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });
const badge = (page: Page) => page.getByRole('status').filter({ hasText: /^Загружа/ });

interface StoredPhoto {
  visitId: string | null;
  clientId: string;
}

const storedPhotos = async () => (await storedState<{ photos: StoredPhoto[] }>()).photos;

async function shoot(page: Page, count: number): Promise<void> {
  await shutter(page).click();
  await expect(frames(page)).toHaveCount(count);
}

/** "Готово", then "Сохранить →", and the uploads done. */
async function saveSeries(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^Готово/ }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expectToast(page, /^Сохранено/);
  await expect(badge(page)).toHaveCount(0);
}

/** The specialist persona from the owner home, or the owner persona from the camera's settings. */
async function switchPersona(page: Page, to: 'Специалист' | 'Владелец'): Promise<void> {
  if (to === 'Владелец') {
    await header(page).getByRole('button', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Режим: Специалист' }).click();
  } else {
    await header(page).getByRole('button', { name: /Владелец/ }).click();
  }
  await page.getByRole('dialog', { name: 'Сменить роль' }).getByRole('button', { name: new RegExp(`^${to}`) }).click();
}

async function chooseBranch(page: Page, name: string): Promise<void> {
  await header(page).getByRole('button', { name: /Клиника/ }).click();
  await page.getByRole('dialog', { name: 'Филиалы' }).getByRole('button', { name }).click();
  await expect(header(page)).toContainText(name);
}

/** The app going to the background and coming back at `at`, as a phone left overnight. */
async function comeBackAt(page: Page, at: Date): Promise<void> {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.setFixedTime(at);
  await show('visible');
}

test('a frame for a visit of one branch is set aside at a branch switch, comes back with its branch, and goes up under it onto its visit', async ({ page, backend }) => {
  // Three branch switches, each through the owner's home and back.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.owner.home.v2', 'true'));
  await skipCameraTour(page);
  await startSignedIn(page, await backend.tokenFor(OWNER));
  await page.goto('/');
  await chooseBranch(page, MAIN_BRANCH);
  await switchPersona(page, 'Специалист');
  await previewLive(page);
  await expect(header(page)).toContainText('Наталья Б.');
  await shoot(page, 1);

  await switchPersona(page, 'Владелец');
  await chooseBranch(page, OTHER_BRANCH);
  await switchPersona(page, 'Специалист');
  await previewLive(page);
  // The other branch's day: none of the main branch's visit or series on screen.
  await expect(header(page)).toContainText('Нет визитов сегодня');
  await expect(frames(page)).toHaveCount(0);

  await switchPersona(page, 'Владелец');
  await chooseBranch(page, MAIN_BRANCH);
  await switchPersona(page, 'Специалист');
  await expect(frames(page)).toHaveCount(1);
  await expect(header(page)).toContainText('Наталья Б.');
  await saveSeries(page, 'Наталья · 1 фото');

  const uploads = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/photos/upload');
  expect(uploads.map((r) => r.headers['x-clinic-id'])).toEqual(['1']);
  expect((await storedPhotos()).filter((photo) => photo.visitId === 'v7')).toHaveLength(1);
});

test('across a day change the screen keeps showing the visit the series was shot for, and every frame goes to it', async ({ page, backend }) => {
  const token = await backend.tokenFor(MASTER);
  await openCamera(page, token, { at: demoDayAt(23, 50, -1) });
  await expect(header(page)).toContainText('Ирина В.');
  await shoot(page, 1);

  await comeBackAt(page, demoDayAt(12, 40));
  await previewLive(page);
  // The new day's list is in: the header does not move to its nearest visit under the series.
  await expect(page.getByRole('button', { name: /Покрытие сегодня/ })).toBeVisible();
  await expect(header(page)).toContainText('Ирина В.');
  await shoot(page, 2);
  await saveSeries(page, 'Ирина · 2 фото');
  expect((await storedPhotos()).filter((photo) => photo.clientId === 'c1' && photo.visitId === 'v100')).toHaveLength(4);
});

test('a frame shot while the day’s list is loading joins the visit the screen then picks', async ({ page, backend }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/visits/by-day**', async (route) => {
    await held;
    await route.fallback();
  });
  await openCamera(page, await backend.tokenFor(MASTER));
  await expect(header(page)).toContainText('Загрузка…');
  await shoot(page, 1);

  release();
  await expect(header(page)).toContainText('Наталья Б.');
  await saveSeries(page, 'Наталья · 1 фото');
  expect((await storedPhotos()).filter((photo) => photo.visitId === 'v3')).toHaveLength(1);
});
