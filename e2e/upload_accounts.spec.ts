import type { Page } from '@playwright/test';
import { openCamera, previewLive } from './camera_page';
import { apiPath, type Backend, expect, expectToast, holdRequests, skipCameraTour, storedState, test } from './fixtures';

const MASTER = 'master@demo.zelmora.ru';
const MASTER2 = 'master2@demo.zelmora.ru';
const PASSWORD = 'Zelmora2025';
const UPLOAD = '/api/v1/photos/upload';

const badge = (page: Page) => page.getByRole('status').filter({ hasText: /^Загружа/ });
const shutter = (page: Page) => page.getByRole('button', { name: 'Снять' });

/** One frame and "Готово": the review of a series of one. */
async function shootAndReview(page: Page): Promise<void> {
  await shutter(page).click();
  await expect(page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ })).toHaveCount(1);
  await page.getByRole('button', { name: /^Готово/ }).click();
  await expect(page.getByRole('heading', { name: / · 1 фото$/ })).toBeVisible();
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expectToast(page, 'Сохранено · загружается в фоне');
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
  await expect(shutter(page)).toBeVisible();
}

/** Settings, "Выйти"; answers the confirmation's text before confirming it. */
async function signOut(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  const dialog = page.getByRole('dialog', { name: 'Выйти из аккаунта?' });
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  return text;
}

async function userId(email: string): Promise<string> {
  const { users } = await storedState<{ users: { id: string; email: string }[] }>();
  return users.find((user) => user.email === email)!.id;
}

const uploadsSoFar = async (backend: Backend) => (await backend.requests()).filter((r) => r.path === UPLOAD).length;

async function photosBy(masterId: string): Promise<unknown[]> {
  const { photos } = await storedState<{ photos: { masterId: string }[] }>();
  return photos.filter((photo) => photo.masterId === masterId);
}

test('a photo queued offline by one specialist waits through another’s login and goes up under hers when she is back', async ({ page, context, backend }) => {
  const anna = await userId(MASTER);
  const boris = await userId(MASTER2);
  const before = { anna: (await photosBy(anna)).length, boris: (await photosBy(boris)).length };
  await openCamera(page, await backend.tokenFor(MASTER));

  // Offline only for the save: the browser loads the app's own code from the network too.
  await shootAndReview(page);
  await context.setOffline(true);
  await save(page);
  await expect(badge(page)).toHaveText('Загружается 1 фото');
  // The network is back but uploads still fail, through her sign-out and the second specialist's sign-in.
  await backend.fault({ path: UPLOAD, status: 503 });
  await context.setOffline(false);
  expect(await signOut(page)).toContain('1 фото ждёт загрузки и отправится, когда вы снова войдёте в этот аккаунт.');
  await signIn(page, MASTER2);
  const atSecondLogin = await uploadsSoFar(backend);
  await backend.clearFaults();
  await context.setOffline(true);
  await context.setOffline(false);
  await page.clock.runFor(20 * 60_000);
  await expect(badge(page)).toHaveCount(0);
  expect(await uploadsSoFar(backend)).toBe(atSecondLogin);
  expect(await photosBy(boris)).toHaveLength(before.boris);
  expect(await signOut(page)).not.toContain('ждёт загрузки');

  await signIn(page, MASTER);
  await expect.poll(async () => (await photosBy(anna)).length).toBe(before.anna + 1);
  await expect(badge(page)).toHaveCount(0);
});

test('with the page’s clock held, a photo waiting after a failed upload goes up as soon as the page is back online', async ({ page, context, backend }) => {
  const token = await backend.tokenFor(MASTER);
  const anna = await userId(MASTER);
  const before = (await photosBy(anna)).length;
  await openCamera(page, token);
  await backend.fault({ path: UPLOAD, status: 503 });
  await shootAndReview(page);
  await save(page);
  await expect.poll(() => uploadsSoFar(backend)).toBe(1);
  await expect(badge(page)).toHaveText('Загружается 1 фото');

  await context.setOffline(true);
  await backend.clearFaults();
  // From here no timer of the page fires and its time stands still: only the network's return can send the photo.
  // A second ahead: pausing must not be asked for a time the running clock has already passed.
  const held = (await page.evaluate(() => Date.now())) + 1_000;
  await page.clock.pauseAt(held);
  await context.setOffline(false);

  await expect(badge(page)).toHaveCount(0);
  expect(await photosBy(anna)).toHaveLength(before + 1);
  expect(await page.evaluate(() => Date.now())).toBe(held);
});

test('a sign-in whose /auth/me fails shows no camera until the user is known; her photo then waits through another login and goes up under her', async ({ page, backend }) => {
  const anna = await userId(MASTER);
  const boris = await userId(MASTER2);
  const before = { anna: (await photosBy(anna)).length, boris: (await photosBy(boris)).length };
  await skipCameraTour(page);
  await backend.fault({ path: '/api/v1/auth/me', status: 500 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByLabel('Email').fill(MASTER2);
  await page.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
  // Nothing can be shot while nobody knows whose the photo would be.
  await expect(page.getByText('Не удалось загрузить профиль')).toBeVisible();
  await expect(shutter(page)).toHaveCount(0);

  // The app also asks again by itself: the record's requests wait until "Повторить" is tapped, so that
  // none of those brings the camera before the tap.
  const records = await holdRequests(page, apiPath('/auth/me'));
  await backend.clearFaults();
  await backend.fault({ path: UPLOAD, status: 503 });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await records.releaseAll();
  await previewLive(page);
  await shootAndReview(page);
  await save(page);
  await expect(badge(page)).toHaveText('Загружается 1 фото');
  expect(await signOut(page)).toContain('1 фото ждёт загрузки и отправится, когда вы снова войдёте в этот аккаунт.');

  // Her own failed tries before the sign-out are hers; nothing more may go while another account is in.
  const triedByHer = await uploadsSoFar(backend);
  await backend.clearFaults();
  await signIn(page, MASTER);
  await page.clock.runFor(20 * 60_000);
  await expect(badge(page)).toHaveCount(0);
  expect(await uploadsSoFar(backend)).toBe(triedByHer);
  expect(await photosBy(anna)).toHaveLength(before.anna);
  await signOut(page);

  await signIn(page, MASTER2);
  await expect.poll(async () => (await photosBy(boris)).length).toBe(before.boris + 1);
  await expect(badge(page)).toHaveCount(0);
});
