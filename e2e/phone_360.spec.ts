import type { Locator } from '@playwright/test';
import { openMasterArchive } from './archive_demo';
import { openCamera } from './camera_page';
import { expect, expectToast, holdClock, test } from './fixtures';
import type { HarnessWindow } from './harness/queue_harness_api';
import { openOwnerHome } from './owner_demo';
import { HARNESS, visitsOf } from './upload_demo';

// A small phone: every title, subtitle and instruction reads whole, and nothing floating over the
// page hides a button or takes its taps.
test.use({ viewport: { width: 360, height: 740 } });

const MASTER = 'master@demo.zelmora.ru';

/** Whether the element shows all of its text: nothing cut by its own box, its parent's or the screen's edges. */
async function readsWhole(text: Locator): Promise<{ text: string; whole: boolean }> {
  return text.evaluate((element) => {
    // Re-rendered away between the lookup and this read: not at rest yet, the poll looks again.
    if (!element.isConnected || !element.parentElement) return { text: element.textContent ?? '', whole: false };
    const box = element.getBoundingClientRect();
    const parent = element.parentElement.getBoundingClientRect();
    const inside = (outer: { left: number; right: number; top: number; bottom: number }) =>
      box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5 && box.top >= outer.top - 0.5 && box.bottom <= outer.bottom + 0.5;
    const unclipped = element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1;
    const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const size = `${element.scrollWidth}/${element.clientWidth} × ${element.scrollHeight}/${element.clientHeight} at ${Math.round(box.left)}..${Math.round(box.right)}, ${Math.round(box.top)}..${Math.round(box.bottom)}`;
    return { text: `${element.textContent ?? ''} (${size})`, whole: unclipped && inside(parent) && inside(screen) };
  });
}

/** Polled, so that a page still sliding in has come to rest. */
async function expectWhole(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  await expect.poll(() => readsWhole(text)).toMatchObject({ whole: true });
}

const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.y >= b.y + b.height || b.y >= a.y + a.height || a.x >= b.x + b.width || b.x >= a.x + a.width;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** Whether a tap at each corner (just inside its rounding) and at the centre of `control` lands on it. */
async function tapsReach(control: Locator): Promise<boolean[]> {
  return control.evaluate((target) => {
    const { left, top, right, bottom, width, height } = target.getBoundingClientRect();
    // A point this far in from both edges lies inside a corner rounded by `radius`.
    const inset = Math.ceil(0.3 * parseFloat(getComputedStyle(target).borderTopLeftRadius || '0')) + 2;
    const points = [
      [left + inset, top + inset],
      [right - inset, top + inset],
      [left + inset, bottom - inset],
      [right - inset, bottom - inset],
      [left + width / 2, top + height / 2],
    ];
    return points.map(([x, y]) => target.contains(document.elementFromPoint(x, y)));
  });
}

test('the instructions and titles of the camera, the review, the owner home, the archive and the invitations read whole', async ({ page, backend }) => {
  // A clinic whose only specialist so far is its owner, so that its home offers the invitations.
  await backend.fault({ path: '/api/v1/clinics/masters', method: 'GET', body: [{ id: '10', full_name: 'Анна Ковалёва', role: 'owner' }] });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.owner.archive.v1', 'true'));
  await openOwnerHome(page, backend);
  await expectWhole(page.getByText('Клиника «Зелмора» на Тверской', { exact: true }));
  const periods = page.getByRole('group', { name: 'Период' });
  for (const label of ['Сегодня', '7 дней', '30 дней', 'Всё время']) await expectWhole(periods.getByRole('button', { name: label }));
  // One row of chips.
  expect(new Set(await periods.getByRole('button').evaluateAll((chips) => chips.map((chip) => chip.getBoundingClientRect().top))).size).toBe(1);
  await page.getByRole('button', { name: 'Пригласить' }).click();
  await expectWhole(page.getByRole('heading', { name: 'Пригласить специалиста' }));
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Фотоархив' }).click();
  const segments = page.getByRole('tablist');
  for (const label of ['Специалисты', 'Клиенты', 'Услуги', 'Все фото']) {
    const tab = segments.getByRole('tab', { name: label });
    await expectWhole(tab.getByText(label, { exact: true }));
    await expectWhole(tab);
  }
  await segments.getByRole('tab', { name: 'Все фото' }).click();
  await expectWhole(segments.getByRole('tab', { name: 'Специалисты' }));
});

test('the specialist\'s screens read whole on a day without visits and in the collage pick', async ({ page, backend }) => {
  await backend.fault({ path: '/api/v1/visits/by-day', body: [] });
  await openCamera(page, await backend.tokenFor(MASTER));
  await expectWhole(page.getByText('Нет визитов сегодня', { exact: true }));
  await page.getByRole('button', { name: 'Снять' }).click();
  await page.getByRole('button', { name: /^Готово/ }).click();
  await page.getByRole('button', { name: 'Коллаж' }).click();
  await expectWhole(page.getByText('Тапайте по порядку ячеек коллажа (0)', { exact: true }));
});

test('the shot\'s toast keeps clear of "Готово" and the shutter', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor(MASTER));
  await page.getByRole('button', { name: 'Снять' }).click();
  // Read in the frame the toast first shows in, however soon it leaves.
  const boxes = await page.waitForFunction(
    () => {
      const rect = (element: Element | undefined) => {
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const all = [...document.querySelectorAll('body *')];
      const toast = all.find((element) => element.children.length === 0 && element.textContent === '+1 фото · серия из 1');
      if (!toast) return null;
      const done = all.find((element) => element.tagName === 'BUTTON' && element.textContent?.startsWith('Готово'));
      return { toast: rect(toast)!, controls: [rect(done), rect(document.querySelector('button[aria-label="Снять"]') ?? undefined)] };
    },
    null,
    { polling: 'raf' },
  );
  const { toast, controls } = (await boxes.jsonValue())!;
  for (const control of controls) expect(control && apart(toast, control)).toBe(true);
});

test('with a photo of no account waiting, the upload badge neither hides "Войти" nor takes its taps', async ({ page, backend }) => {
  await backend.fault({ path: '/photos/upload', status: 503 });
  // Queued with nobody signed in, as versions that recorded no owner did: the sign-in screens count it.
  const [visit] = await visitsOf(MASTER);
  await page.goto(HARNESS);
  await page.evaluate(async (visit) => {
    const harness = (window as unknown as HarnessWindow).queueHarness;
    await harness.ready;
    const files = await harness.makePhotos('ownerless', 1, 1_000);
    return harness.enqueue({ clientId: visit.clientId, files, types: ['before'], visitId: visit.id, comment: null });
  }, visit);
  await page.goto('/');
  const badge = page.getByRole('status').filter({ hasText: 'Загружается 1 фото' });
  const signIn = page.getByRole('button', { name: 'Войти' });
  await expect(signIn).toBeVisible();
  await expect(badge).toBeVisible();
  await expect.poll(async () => apart(await boxOf(badge), await boxOf(signIn))).toBe(true);
  expect(await tapsReach(signIn)).toEqual([true, true, true, true, true]);
  // A real tap at the edge nearest the badge opens the sign-in form.
  const { x, y, width } = await boxOf(signIn);
  await page.mouse.click(x + width / 2, y + 2);
  await expect(page.getByLabel('Email')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Войти' });
  // Once the form has slid in.
  await expect(submit).toBeInViewport({ ratio: 1 });
  await expect(badge).toBeVisible();
  expect(apart(await boxOf(badge), await boxOf(submit))).toBe(true);
  expect(await tapsReach(submit)).toEqual([true, true, true, true, true]);
});

test('the archive\'s segment icons keep their size and the viewer\'s "Описание визита" reads whole', async ({ page, backend }) => {
  await openMasterArchive(page, await backend.tokenFor(MASTER));
  const segments = page.getByRole('tablist');
  for (const label of ['Клиенты', 'Процедуры', 'Все фото']) {
    const tab = segments.getByRole('tab', { name: label });
    await expectWhole(tab.getByText(label, { exact: true }));
    expect(await boxOf(tab.locator('svg'))).toMatchObject({ width: 18, height: 18 });
  }
  await page.getByRole('tab', { name: 'Все фото' }).click();
  await page.getByRole('button', { name: /^Ирина В\. · / }).first().click();
  await expectWhole(page.getByText('Открыть визит', { exact: true }));
  await expectWhole(page.getByText('Описание визита', { exact: true }));
});

test('the toast keeps clear of "Удалить кадр" in the frame preview', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor(MASTER));
  // The shot's toast stays for as long as the test looks: the page's time moves only by the test's steps,
  // never as far as the toast's 1.6 s.
  await holdClock(page);
  await page.getByRole('button', { name: 'Снять' }).click();
  const toast = page.getByText('+1 фото · серия из 1', { exact: true });
  await expect(toast).toBeVisible();
  await page.getByRole('button', { name: 'Кадр 1', exact: true }).click();
  const remove = page.getByRole('button', { name: 'Удалить кадр' });
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return (await remove.isVisible()) && apart(await boxOf(toast), await boxOf(remove));
    })
    .toBe(true);
  await expect(toast).toBeVisible();
});

test('the review keeps its frames and title while it slides away after a save', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor(MASTER));
  await page.getByRole('button', { name: 'Снять' }).click();
  await page.getByRole('button', { name: /^Готово/ }).click();
  await expect(page.getByRole('heading', { name: / · 1 фото$/ })).toBeVisible();
  // Whatever the review shows on its way out is recorded, however briefly it shows.
  await page.evaluate(() => {
    const w = window as unknown as { e2eSeen: string[] };
    w.e2eSeen = [];
    const watch = () => {
      const text = document.body.textContent ?? '';
      for (const seen of ['Серия пуста — снимите ещё фото', '· 0 фото']) if (text.includes(seen) && !w.e2eSeen.includes(seen)) w.e2eSeen.push(seen);
    };
    new MutationObserver(watch).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expectToast(page, 'Сохранено · загружается в фоне');
  await expect(page.getByRole('heading', { name: / · 1 фото$/ })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { e2eSeen: string[] }).e2eSeen)).toEqual([]);
});
