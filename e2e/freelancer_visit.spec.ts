/*
 * Follows a freelancer from the first start to a finished visit in one pass: new client, new
 * visit, two gallery photos, then the archive tab. The steps build on each other, so their order
 * matters. Results are checked on screen and in the fake backend's state and request log, and the
 * run must end with no console errors.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast, startSignedIn, storedState, test } from './fixtures';
import { galleryJpeg } from './gallery_photos';

const FREELANCER = 'freelancer@demo.zelmora.ru';

/**
 * Names just the fields these checks read. The state is cast to this shape, not validated against
 * it.
 */
interface State {
  clients: { id: string; name: string }[];
  visits: { id: string; clientId: string; serviceName: string | null; scheduledAt: string }[];
  photos: { clientId: string; visitId: string | null; type: string; size: number }[];
}

async function backendState(): Promise<State> {
  return storedState<State>();
}

/** Steps through a three-step coach-mark tour, as a person reading it would. */
async function readTourThrough(page: Page) {
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Понятно' }).click();
}

test('a freelancer creates a client and a visit and adds two gallery photos to it', async ({ page, backend, consoleErrors }) => {
  await startSignedIn(page, await backend.tokenFor(FREELANCER));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Кабинет специалиста' })).toBeVisible();
  await expect(page.getByText('Ведёте записи в YClients? Подключите — клиенты и визиты подтянутся сами.')).toBeVisible();

  // The first start shows the tour; a person reads it through.
  await expect(page.getByText(/Каждый приём начинайте отсюда/)).toBeVisible();
  await readTourThrough(page);

  await page.getByRole('button', { name: /Новый визит/ }).click();
  const clients = page.getByRole('dialog', { name: 'Клиент' });
  // A client from the demo data on show means the list has loaded before a new name is typed.
  await expect(clients.getByText('Дарья Захарова')).toBeVisible();
  await clients.getByRole('textbox', { name: 'Имя клиента' }).fill('Анна Петрова');
  await clients.getByRole('button', { name: 'Создать «Анна Петрова»' }).click();

  const procedure = page.getByRole('dialog', { name: 'Процедура' });
  // The trailing space is deliberate input: the backend is expected to hold "Пилинг" without it.
  await procedure.getByRole('textbox').fill('Пилинг ');
  await procedure.getByRole('button', { name: 'К съёмке' }).click();

  await expect(page.getByRole('heading', { name: 'Новые фото' })).toBeVisible();
  await expect(page.getByText('Нет фото')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Готов (0)' })).toBeDisabled();

  const photos = [await galleryJpeg(page, 'one.jpg', '#c0392b'), await galleryJpeg(page, 'two.jpg', '#2980b9')];
  await page.getByRole('button', { name: 'Ещё' }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(photos);
  await expect(page.getByRole('button', { name: /^Фото \d$/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Коллаж' })).toBeVisible();

  await page.getByRole('button', { name: 'Готов (2)' }).click();
  await expectToast(page, 'Фото загружаются в фоне — допишите описание');
  await expect(page.getByRole('heading', { name: 'Кабинет специалиста' })).toBeVisible();

  // Uploads go on after the screen closes, so the state is polled. Until the client exists,
  // `client?.id` is undefined, no visit matches, and the result is an undefined service with an
  // empty photo list, which simply polls again.
  await expect
    .poll(async () => {
      const state = await backendState();
      const client = state.clients.find((c) => c.name === 'Анна Петрова');
      const visit = state.visits.find((v) => v.clientId === client?.id);
      return { service: visit?.serviceName, photos: state.photos.filter((p) => p.visitId === visit?.id && p.clientId === client?.id).map((p) => p.type) };
    })
    .toEqual({ service: 'Пилинг', photos: ['general', 'general'] });
  // The archive tab, first shown now, lists the new client.
  await page.getByRole('button', { name: 'Зелмора' }).click();
  // The archive tab has a tour of its own with the same three buttons.
  await readTourThrough(page);
  await expect(page.getByText('Анна Петрова')).toBeVisible();

  const created = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/api/v1/clients/visits');
  // The visit's time comes from the page, whose clock runs from the test's instant, so it is
  // compared with that clock and not the machine's.
  const pageNow = await page.evaluate(() => Date.now());
  expect(Math.abs(Date.parse((created?.body as { scheduled_at: string }).scheduled_at) - pageNow)).toBeLessThan(60_000);
  // Waiting for the badge to go lets errors raised during the uploads reach `consoleErrors` before
  // it is checked.
  await expect(page.getByRole('status').filter({ hasText: 'Загружа' })).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
