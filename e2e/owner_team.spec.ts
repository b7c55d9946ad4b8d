/*
 * Walks the owner through managing staff, branches and the CRM connection, then checks the outcome
 * in the backend's stored state or request log as well as on screen. Faults set before
 * openOwnerHome shape the first load, so that the setup card appears. Requests held in mid-flight
 * expose the state between an action and its reload.
 */
import { apiPath, expect, expectToast, holdRequests, storedState, test } from './fixtures';
import { openOwnerHome } from './owner_demo';

async function backendState(): Promise<{ pauses: { userId: string; startsAt: string; endsAt: string }[] }> {
  return storedState();
}

test('the owner pauses a specialist from the drill-down', async ({ page, backend }) => {
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: /Ольга Петрова\s*\d+ визитов/ }).click();
  await expect(page.getByRole('button', { name: 'Позвонить' })).toBeVisible();
  await page.getByRole('button', { name: 'Управление' }).click();
  await page.getByRole('button', { name: 'Отпуск / заморозить' }).click();
  const picker = page.getByRole('dialog', { name: 'Выберите период' });
  // Next month puts both days ahead of the demo day, whatever its date.
  await picker.getByRole('button', { name: 'Перейти к следующему месяцу' }).click();
  // The comma and spaces around the number keep it from matching part of another number in the
  // label.
  await picker.getByRole('button', { name: /, 10 / }).click();
  await picker.getByRole('button', { name: /, 12 / }).click();
  await picker.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText(/^Специалист в отпуске до 12 /)).toBeVisible();
  const [pause] = (await backendState()).pauses;
  expect(pause.userId).toBe('12');
  const days = (Date.parse(pause.endsAt) - Date.parse(pause.startsAt)) / 86_400_000;
  // From the 10th to the 12th is 2 days. Rounding absorbs a shift of a few hours, but an end at
  // the last minute of the 12th would give 3.
  expect(Math.round(days)).toBe(2);
});

test('switching the branch reloads the home with the new clinic id', async ({ page, backend }) => {
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: 'Клиника «Зелмора» на Тверской' }).click();
  await page.getByRole('button', { name: 'Клиника «Зелмора» на Арбате' }).click();
  await expect(page.getByRole('button', { name: 'Клиника «Зелмора» на Арбате' })).toBeVisible();
  const reloads = (await backend.requests()).filter((r) => r.path === '/api/v1/discipline/today');
  // The home has already loaded for the first branch, so only the latest request can carry the new
  // id.
  expect(reloads.at(-1)!.headers['x-clinic-id']).toBe('2');
});

test('the owner invites the CRM staff in bulk and sees the codes', async ({ page, backend }) => {
  // A clinic whose only specialist so far is its owner: the setup card offers the invitations.
  await backend.fault({ path: '/api/v1/clinics/masters', method: 'GET', body: [{ id: '10', full_name: 'Анна Ковалёва', role: 'owner' }] });
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: 'Пригласить' }).click();
  await expect(page.getByRole('article', { name: 'Виктория Ланская' }).getByText('ZEL123')).toBeVisible();
  // Виктория already has a code, which leaves one member to invite.
  await page.getByRole('button', { name: 'Выдать оставшиеся 1 инвайт' }).click();
  await page.getByRole('button', { name: 'Создать' }).click();
  const text = page.getByTestId('bulk-text');
  await expect(text).toContainText('• Виктория Ланская — ZEL123');
  await expect(text).toContainText(/• Алина Фролова — [A-Z0-9]{6}/);
  // The text lists two codes but only one was created: the existing one is reused, not issued
  // again.
  expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/clinics/invites')).toHaveLength(1);
  // This browser has no share sheet.
  await page.getByRole('dialog', { name: 'Коды для чата специалистов' }).getByRole('button', { name: 'Поделиться' }).click();
  await expectToast(page, 'Здесь нельзя поделиться — скопируйте текст');
});

test('the bulk button waits for the list a card\'s invite reloads: no second code for the member just invited', async ({ page, backend }) => {
  await backend.fault({ path: '/api/v1/clinics/masters', method: 'GET', body: [{ id: '10', full_name: 'Анна Ковалёва', role: 'owner' }] });
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: 'Пригласить' }).click();
  const bulk = page.getByRole('button', { name: 'Выдать оставшиеся 1 инвайт' });
  await expect(bulk).toBeEnabled();
  // Hold requests only once the button is enabled; held earlier, the first load would be caught
  // and the list would never appear.
  const reload = await holdRequests(page, apiPath('/clinics/yclients/staff/all'));
  await page.getByRole('article', { name: 'Алина Фролова' }).getByRole('button', { name: 'Пригласить' }).click();
  const dialog = page.getByRole('dialog', { name: 'Код приглашения' });
  // Keep the code from the dialog to check that the reloaded card shows this very one.
  const code = (await dialog.getByText(/^[A-Z0-9]{6}$/).textContent())!;
  await dialog.getByRole('button', { name: 'Закрыть' }).click();
  // The list still counts Алина as without a code until the reload is in.
  await expect.poll(reload.held).toBe(1);
  await expect(bulk).toBeDisabled();
  await reload.releaseAll();
  await expect(page.getByRole('article', { name: 'Алина Фролова' }).getByText(code)).toBeVisible();
  // With a code on both cards nobody is left to invite, so the bulk button goes.
  await expect(page.getByRole('button', { name: /^Выдать/ })).toBeHidden();
  expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/clinics/invites')).toHaveLength(1);
});

test('the owner connects the CRM through the two-factor step', async ({ page, backend }) => {
  // Only the first status answer is replaced; later ones come from the backend, so the home can
  // show the connection once it is made.
  await backend.fault({ path: '/api/v1/clinics/yclients/status', body: { connected: false }, times: 1 });
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: 'Подключить' }).click();
  // The spaces around the login are deliberate: the request body below must hold it trimmed.
  await page.getByRole('textbox', { name: 'Логин YClients (email или телефон)' }).fill(' yc2fa@demo.zelmora.ru ');
  await page.getByLabel('Пароль', { exact: true }).fill('YcDemo2025');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByText('Код отправлен sms.', { exact: false })).toBeVisible();
  await page.getByRole('textbox', { name: 'Код из письма' }).fill('1234');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Выберите филиалы для подключения')).toBeVisible();
  // Арбат is ticked before Тверская, and the array comparison below is sensitive to order: 501002,
  // then 501001.
  await page.getByRole('checkbox', { name: /Зелмора Арбат/ }).click();
  await page.getByRole('checkbox', { name: /Зелмора Тверская/ }).click();
  await page.getByRole('button', { name: 'Подключить' }).click();
  await expectToast(page, 'YClients подключён ✓');
  await expect(page.getByRole('heading', { name: 'Что делать сейчас' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Настройка клиники' })).toBeHidden();
  const connect = (await backend.requests()).find((r) => r.path === '/api/v1/clinics/yclients/connect')!;
  expect(connect.body).toEqual({ login: 'yc2fa@demo.zelmora.ru', password: 'YcDemo2025', company_ids: [501002, 501001] });
});

test('a copy the clipboard refuses says that copying failed', async ({ page, backend }) => {
  // Init scripts run before the page's own, so the app finds the refusing clipboard from the
  // start.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await backend.fault({ path: '/api/v1/clinics/masters', method: 'GET', body: [{ id: '10', full_name: 'Анна Ковалёва', role: 'owner' }] });
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: 'Пригласить' }).click();
  await page.getByRole('article', { name: 'Виктория Ланская' }).getByRole('button', { name: 'ZEL123' }).click();
  await expectToast(page, 'Не удалось скопировать');
  // The failure message alone is not enough: the success message must not appear beside it.
  await expect(page.getByText('Код скопирован')).toHaveCount(0);
});
