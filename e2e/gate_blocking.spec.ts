/*
 * Drives the app in a browser through states that must hold back its normal pages: a forced
 * update, a missing consent, a profile that fails to load and a crash during rendering. Faults,
 * versions and init scripts are set up before the app is opened, because they have to be in place
 * when it starts. Where a notification is tapped over a gate, two proofs are combined: the team
 * heading stays off the screen, and the backend's record shows no request for the team. The second
 * also catches a page that was opened underneath the gate.
 */
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test, type Backend } from './fixtures';
import { tapTeamNotification } from './owner_demo';

const OWNER = 'owner@demo.zelmora.ru';
const CONSENT = 'consent@demo.zelmora.ru';

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти' }).click();
  // Labels match by substring and without regard to case unless told otherwise, so `exact` on the
  // password keeps another label containing that word from making the locator ambiguous, which
  // Playwright rejects.
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('Zelmora2025');
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
}

/**
 * Matching by prefix counts the list and the paths of single specialists alike.
 */
const teamRequests = async (backend: Backend) => (await backend.requests()).filter((r) => r.path.startsWith('/api/v1/clinics/masters'));

/** Gives a tap time to do whatever it would do: a page it opened would be on screen by then. */
const afterTheTap = (page: Page) => page.waitForTimeout(1500);

test('a notification tap over the forced-update screen opens nothing', async ({ page, backend }) => {
  await backend.setVersion({ min_version: '9.0' });
  await startSignedIn(page, await backend.tokenFor(OWNER));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Нужно обновить Зелмору' })).toBeVisible();
  await tapTeamNotification(page);
  // The pause has to come before the check: `toBeHidden` passes at once when the heading is
  // absent, so without it the test could succeed before a wrongly opened page had appeared.
  await afterTheTap(page);
  await expect(page.getByRole('heading', { name: 'Команда' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Нужно обновить Зелмору' })).toBeVisible();
  expect(await teamRequests(backend)).toEqual([]);
});

test('a notification tap over the consent gate opens nothing, nor the owner’s list over a specialist’s camera afterwards', async ({ page, backend }) => {
  await signIn(page, CONSENT);
  await expect(page.getByRole('heading', { name: 'Нужно ваше согласие' })).toBeVisible();
  await tapTeamNotification(page);
  await afterTheTap(page);
  await expect(page.getByRole('heading', { name: 'Команда' })).toBeHidden();
  expect(await teamRequests(backend)).toEqual([]);

  await page.getByText(/^Даю согласие на обработку моих персональных данных/).click();
  await page.getByRole('button', { name: 'Принимаю' }).click();
  // Seeing the camera first proves that the gate has gone and the specialist's home is up. Only
  // then does the second wait mean something: a tap that had been remembered behind the gate would
  // have its chance to open the list now.
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  await afterTheTap(page);
  await expect(page.getByRole('heading', { name: 'Команда' })).toBeHidden();
  expect(await teamRequests(backend)).toEqual([]);
});

test('with /auth/me failing once at sign-in, consent@demo sees no home until the record loads, then the consent screen', async ({ page, backend }) => {
  // With `times: 1` only the first profile request gets the 503, so the app's next attempt
  // succeeds.
  await backend.fault({ path: '/api/v1/auth/me', status: 503, times: 1 });
  await signIn(page, CONSENT);
  await expect(page.getByText('Не удалось загрузить профиль')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeHidden();
  // Asked again by itself, without a tap.
  await expect(page.getByRole('heading', { name: 'Нужно ваше согласие' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeHidden();
  const me = (await backend.requests()).filter((r) => r.path === '/api/v1/auth/me');
  // One failed request and one repeat. A third would mean that the app kept asking after it had
  // the record.
  expect(me).toHaveLength(2);
});

test('a launch notification with the saved persona "master" opens the owner home with the team list on top', async ({ page, backend }) => {
  // An init script runs before the page's own scripts, so the saved persona and the notification
  // are already there when the app first looks for them.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.v2.active_role', 'master');
    localStorage.setItem('CapacitorStorage.coach.owner.home.v2', 'true');
    (window as unknown as { zelmoraLaunchNotification: object }).zelmoraLaunchNotification = { role: 'owner', target: 'team' };
  });
  // Holds back the first profile answer for a second, so the app starts with a saved persona and a
  // waiting notification but no loaded record.
  await backend.fault({ path: '/api/v1/auth/me', delayMs: 1000, times: 1 });
  await startSignedIn(page, await backend.tokenFor(OWNER));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Команда' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Что делать сейчас' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeHidden();
  // The init script would write "master" again on a new load, so the value is read without one:
  // "owner" here was saved by the running app.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.v2.active_role'))).toBe('owner');
});

test('a render error shows the boundary’s page, and its restart starts the app afresh', async ({ page }) => {
  // As in a web view older than the bundle needs: the first render calls `findLast`.
  await page.addInitScript(() => {
    // Init scripts run again on each load, while `sessionStorage` outlives a reload in the same
    // tab. The first load sets the mark and loses `findLast`; the load after the restart finds the
    // mark and keeps it. Without the mark the restarted app would fail in the same way.
    if (sessionStorage.getItem('e2e.old-web-view')) return;
    sessionStorage.setItem('e2e.old-web-view', '1');
    delete (Array.prototype as { findLast?: unknown }).findLast;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Что-то пошло не так' })).toBeVisible();
  await page.getByRole('button', { name: 'Перезапустить' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
});
