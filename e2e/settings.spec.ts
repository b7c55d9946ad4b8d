/*
 * Walks through the specialist's and the owner's settings and checks their effect on the session,
 * on the screen and on what the backend stores. Tests about the password or the session go through
 * the real sign-in form, while the others start already signed in. Stored preferences are polled,
 * because a switch can flip on screen before its request has been handled. One test changes the
 * demo specialist's password and another signs in with the original, so the tests rely on demo
 * data not carrying over between them.
 */
import type { Page } from '@playwright/test';
import { previewLive } from './camera_page';
import { expect, expectToast, skipCameraTour, startSignedIn, storedState, test } from './fixtures';
import { openOwnerHome } from './owner_demo';

const MASTER = 'master@demo.zelmora.ru';
const NEW_PASSWORD = 'Весна2026новый';

const shutter = (page: Page) => page.getByRole('button', { name: 'Снять' });
const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });

/**
 * Starts from the screen whose "Войти" opens the form, and submits with Enter. It does not wait
 * for the outcome, because one caller expects a refusal. The exact label keeps other labels
 * containing the same word from matching.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
}

/**
 * Needs the settings page itself on screen, not one of its subpages. The second "Выйти" is looked
 * up inside the dialog, as the button behind it has the same name. Waiting for "Войти" lets a
 * signIn follow directly.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('dialog', { name: 'Выйти из аккаунта?' }).getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
}

/** The camera screen's settings button, as the specialist taps it. */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
}

test.describe('the specialist settings', () => {
  // Done ahead of each test's first page.goto. The owner's group has no such step, as it does not
  // open the camera.
  test.beforeEach(async ({ page }) => {
    await skipCameraTour(page);
  });

  test('a new password: the demo specialist changes it and signs in with it', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await signIn(page, MASTER, 'Zelmora2025');
    // The shutter appears only past the sign-in form, so it serves as the sign that the password
    // was accepted.
    await expect(shutter(page)).toBeVisible();
    await openSettings(page);
    await page.getByRole('button', { name: 'Сменить пароль' }).click();
    await page.getByLabel('Текущий пароль').fill('Zelmora2025');
    await page.getByLabel('Текущий пароль').press('Enter');
    // Typed at the keyboard with no field named, so the text goes wherever the focus is: Enter has
    // to move it from the current password to the new one, and then to its repeat. If the focus
    // stayed put, the change would not go through.
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await expectToast(page, 'Пароль изменён');
    await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
    // Still signed in, on the new token: the settings' own requests keep working.
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect(page.getByRole('switch', { name: 'Клиент пришёл' })).toBeVisible();
    // signOut looks for its button on the settings page, so the notifications have to be left
    // first.
    await page.getByRole('button', { name: 'Назад' }).click();
    await signOut(page);

    // The old password must stop working, not merely the new one start.
    await signIn(page, MASTER, 'Zelmora2025');
    await expect(page.getByRole('alert')).toHaveText('Неверный email или пароль');
    // The form is still open with the email filled in, so only the password is replaced; signIn
    // would begin by tapping "Войти" again.
    await page.getByLabel('Пароль', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await expect(shutter(page)).toBeVisible();
    // Failed requests are logged by the browser itself (the old password's 401 among them); nothing else may be.
    expect(consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('a notification switched off is stored on the backend and still off after a reload', async ({ page, backend }) => {
    await startSignedIn(page, await backend.tokenFor(MASTER));
    await page.goto('/');
    await openSettings(page);
    await page.getByRole('button', { name: 'Уведомления' }).click();
    const digest = page.getByRole('switch', { name: 'Утренняя сводка' });
    // Checked before the tap, since a tap on a switch that was already off would turn it on.
    await expect(digest).toHaveAttribute('aria-checked', 'true');
    await digest.click();
    await expect(digest).toHaveAttribute('aria-checked', 'false');
    // The whole set is compared, so the test also fails if switching one preference off changes or
    // drops another.
    await expect
      .poll(async () => {
        const state = await storedState<{ users: { email: string; notifPrefs: Record<string, boolean> }[] }>();
        return state.users.find((user) => user.email === MASTER)?.notifPrefs;
      })
      .toEqual({ 'notif.photo_reminder': true, 'notif.morning_digest': false, 'notif.quiet_hours': true, 'notif.client_arrived': true });

    await page.reload();
    await openSettings(page);
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect(page.getByRole('switch', { name: 'Утренняя сводка' })).toHaveAttribute('aria-checked', 'false');
    // The server's answer has come and agrees.
    await expect.poll(async () => (await backend.requests()).some((r) => r.method === 'GET' && r.path === '/api/v1/auth/me/notif-prefs')).toBe(true);
    // Asked again after the request, because the first look may have shown a value kept on the
    // device.
    await expect(page.getByRole('switch', { name: 'Утренняя сводка' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Клиент пришёл' })).toHaveAttribute('aria-checked', 'true');
  });

  test('signing out with an unsaved series: the next sign-in starts with an empty one', async ({ page }) => {
    await page.goto('/');
    await signIn(page, MASTER, 'Zelmora2025');
    // The camera has to be live before the first shot.
    await previewLive(page);
    await shutter(page).click();
    await expect(frames(page)).toHaveCount(1);
    await shutter(page).click();
    await expect(frames(page)).toHaveCount(2);
    await openSettings(page);
    await page.getByRole('button', { name: 'Выйти' }).click();
    // signOut is not used here: the warning about the unsaved series has to be read while the
    // dialog is open.
    const dialog = page.getByRole('dialog', { name: 'Выйти из аккаунта?' });
    await expect(dialog.getByText('Несохранённая серия фото будет потеряна.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await signIn(page, MASTER, 'Zelmora2025');
    // A count of zero also passes on a screen that has not loaded yet, so the live preview comes
    // first and gives the check its meaning.
    await previewLive(page);
    await expect(frames(page)).toHaveCount(0);
    // The series is not waiting in the stored copy either: a reload brings no frame back.
    await page.reload();
    await previewLive(page);
    await expect(frames(page)).toHaveCount(0);
  });
});

test.describe('the owner settings', () => {
  test('open from the owner home: a branch switch names the active branch, and the owner\'s switches reach the backend', async ({ page, backend }) => {
    await openOwnerHome(page, backend);
    await page.getByRole('button', { name: 'Настройки' }).click();
    await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
    // The name is matched only at its start, leaving room for the connection state that follows
    // it.
    await expect(page.getByRole('button', { name: /^YClients/ })).toContainText('подключён');
    await expect(page.getByRole('button', { name: 'Команда (4)' })).toBeVisible();
    // The page is longer than the phone: its last blocks scroll into view at full height.
    const logout = page.getByRole('button', { name: 'Выйти' });
    await logout.scrollIntoViewIfNeeded();
    // Height is measured because a button squeezed to fit the screen would still count as visible.
    // A missing box gives undefined, which fails the comparison too.
    expect((await logout.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    expect((await page.getByRole('button', { name: /^ID:/ }).boundingBox())?.height).toBeGreaterThanOrEqual(40);

    await page.getByRole('button', { name: 'Филиалы (2)' }).click();
    await page.getByRole('button', { name: 'Клиника «Зелмора» на Арбате' }).click();
    // The row's name now continues with the chosen branch, hence a pattern open at the end. The
    // brackets are escaped because they would otherwise form a group and match "Филиалы 2".
    await expect(page.getByRole('button', { name: /^Филиалы \(2\)/ })).toContainText('Клиника «Зелмора» на Арбате');

    await page.getByRole('button', { name: 'Уведомления' }).click();
    await page.getByRole('switch', { name: 'Дневная сводка' }).click();
    // Only the daily digest may be false. The other five must still be true, so a request that
    // overwrote the set with a single key would fail.
    await expect
      .poll(async () => {
        const state = await storedState<{ users: { email: string; notifPrefs: Record<string, boolean> }[] }>();
        return state.users.find((user) => user.email === 'owner@demo.zelmora.ru')?.notifPrefs;
      })
      .toEqual({
        'notif.owner.low_coverage': true,
        'notif.owner.new_master': true,
        'notif.owner.yclients': true,
        'notif.owner.daily_digest': false,
        'notif.owner.monthly_results': true,
        'notif.owner.quiet_hours': true,
      });
  });
});
