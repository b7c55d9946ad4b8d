/*
 * Drives the full-screen photo viewer on a harness page whose address sets the role, while the
 * token decides who is signed in. The tests share one path: fetch the feed's first photo, open it
 * by its id, wait for the picture where the gesture or request needs it, then act on the viewer.
 * They cover closing, dragging, zooming, opening the visit, deleting and sharing, including the
 * failures of the last two.
 */
import type { Page } from '@playwright/test';
import { BACKEND, expect, expectToast, holdRequests, startSignedIn, test } from './fixtures';

interface FeedPhoto {
  id: string;
  client_name: string;
  service_name: string | null;
}

/**
 * The account's feed must not be empty: with no entry this yields undefined, and the caller fails
 * on reading its id.
 */
async function firstPhoto(token: string): Promise<FeedPhoto> {
  const response = await fetch(`${BACKEND}/api/v1/photos/feed`, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as FeedPhoto[])[0];
}

/** The feed page as `email`, with the photo viewer opened on the newest photo. */
async function openNewest(page: Page, token: string, role: 'owner' | 'master'): Promise<FeedPhoto> {
  // Fetched outside the page, so that the test knows the id by which the feed's button is named.
  const photo = await firstPhoto(token);
  await startSignedIn(page, token);
  await page.goto(`/e2e/harness/media.html?role=${role}`);
  await page.getByRole('button', { name: `Фото ${photo.id}` }).click();
  await expect(viewer(page)).toBeVisible();
  return photo;
}

/**
 * Names match as substrings regardless of case, so the confirmation "Удалить фото?" matches as
 * well. A count of 0 therefore means that both dialogs are gone. Being a constant, it may stand
 * below its first use only because the helpers run after the module has loaded.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Фото' });

async function pictureLoaded(page: Page): Promise<void> {
  const picture = viewer(page).getByRole('img', { name: 'Фото' });
  await expect(picture).toBeVisible();
  // A picture that failed to load also reports complete, so its natural width must be above zero
  // too.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

/** Drags the picture down by `fraction` of the screen height with the mouse. */
async function dragDown(page: Page, fraction: number): Promise<void> {
  // Needs a fixed viewport, as the size is null without one. The drag starts at the centre: on a
  // screen 800 px high, 0.15 moves from 400 to 520. The ten steps make the page see a movement
  // rather than a single jump.
  const { height, width } = page.viewportSize()!;
  const [x, y] = [width / 2, height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + height * fraction, { steps: 10 });
  await page.mouse.up();
}

test('a specialist sees the photo full screen with its buttons and no delete, and closes it', async ({ page, backend }) => {
  await openNewest(page, await backend.tokenFor('master@demo.zelmora.ru'), 'master');
  await pictureLoaded(page);
  for (const name of ['Поделиться', 'Закрыть', 'Открыть визит', 'Описание визита']) await expect(viewer(page).getByRole('button', { name })).toBeVisible();
  // The loop above has already waited for the other buttons, so this absence is judged on a drawn
  // viewer.
  await expect(viewer(page).getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);

  await viewer(page).getByRole('button', { name: 'Описание визита' }).click();
  await expect(viewer(page).getByText('Описание к визиту не добавлено')).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Скрыть' }).click();
  await expect(viewer(page).getByText('Описание к визиту не добавлено')).toHaveCount(0);

  await viewer(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(viewer(page)).toHaveCount(0);
});

test('dragged by 15 % of the screen the photo springs back; by 22 % it goes away', async ({ page, backend }) => {
  await openNewest(page, await backend.tokenFor('master@demo.zelmora.ru'), 'master');
  await pictureLoaded(page);
  await dragDown(page, 0.15);
  // Gives a wrongly started closing time to finish; without the wait the viewer could still be
  // visible on its way out.
  await page.waitForTimeout(400);
  await expect(viewer(page)).toBeVisible();
  // Polled because the spring takes time: the stage has to come back to the very top, not merely
  // stay open.
  await expect.poll(() => viewer(page).getByTestId('photo-stage').evaluate((stage) => stage.getBoundingClientRect().top)).toBe(0);

  await dragDown(page, 0.22);
  await expect(viewer(page)).toHaveCount(0);
});

test('zoomed in, a drag pans the photo instead of closing the viewer', async ({ page, backend }) => {
  await openNewest(page, await backend.tokenFor('master@demo.zelmora.ru'), 'master');
  await pictureLoaded(page);
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  // A negative delta scrolls up, which zooms in at the pointer, so the mouse is placed over the
  // picture first.
  await page.mouse.wheel(0, -400);
  await page.waitForTimeout(500);
  // The same distance that closes the viewer in the previous test, so only the zoom can account
  // for the different outcome.
  await dragDown(page, 0.22);
  await page.waitForTimeout(400);
  await expect(viewer(page)).toBeVisible();
});

test('"Открыть визит" closes the viewer and opens the client card', async ({ page, backend }) => {
  const photo = await openNewest(page, await backend.tokenFor('master@demo.zelmora.ru'), 'master');
  await viewer(page).getByRole('button', { name: 'Открыть визит' }).click();
  await expect(page.getByRole('heading', { name: `Карточка: ${photo.client_name}` })).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
});

test('the owner deletes the photo after confirming: it leaves the feed with a toast', async ({ page, backend }) => {
  const photo = await openNewest(page, await backend.tokenFor('owner@demo.zelmora.ru'), 'owner');
  await viewer(page).getByRole('button', { name: 'Удалить фото' }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить фото?' });
  await expect(confirm).toContainText('Фото будет удалено безвозвратно.');
  await confirm.getByRole('button', { name: 'Удалить' }).click();

  await expectToast(page, '🗑 Фото удалено');
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Фото ${photo.id}` })).toHaveCount(0);
  const deletes = (await backend.requests()).filter((r) => r.method === 'DELETE');
  // The exact list shows that the confirmation sent one delete, for this photo and no other.
  expect(deletes.map((r) => r.path)).toEqual([`/api/v1/photos/${photo.id}`]);
});

test('a failed delete keeps the viewer open and says so', async ({ page, backend }) => {
  // Limited to DELETE, so that the feed, whose address begins the same way, still loads.
  await backend.fault({ path: '/api/v1/photos/', method: 'DELETE', status: 500 });
  const photo = await openNewest(page, await backend.tokenFor('owner@demo.zelmora.ru'), 'owner');
  await viewer(page).getByRole('button', { name: 'Удалить фото' }).click();
  await page.getByRole('dialog', { name: 'Удалить фото?' }).getByRole('button', { name: 'Удалить' }).click();
  await expectToast(page, 'Не удалось удалить фото');
  await expect(viewer(page)).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Закрыть' }).click();
  // The viewer is closed first to reach the feed, where the photo must still be listed.
  await expect(page.getByRole('button', { name: `Фото ${photo.id}` })).toBeVisible();
});

test('the owner persona switched to specialist sees no delete', async ({ page, backend }) => {
  // The owner's token with the specialist's role: the missing delete button has to follow from the
  // role chosen in the page, not from the account.
  await openNewest(page, await backend.tokenFor('owner@demo.zelmora.ru'), 'master');
  await expect(viewer(page).getByRole('button', { name: 'Поделиться' })).toBeVisible();
  await expect(viewer(page).getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);
});

test('without a share sheet in the browser, sharing says it cannot be done here', async ({ page, backend }) => {
  await openNewest(page, await backend.tokenFor('master@demo.zelmora.ru'), 'master');
  // Must come before the hold below: the viewer loads its picture from the same address, and a
  // held picture would never finish loading.
  await pictureLoaded(page);
  // The photo's download is held until the test has seen the toast that lasts only while it runs.
  const download = await holdRequests(page, '**/files/photos/*/original');
  await viewer(page).getByRole('button', { name: 'Поделиться' }).click();
  await expect(page.getByText('Готовлю фото…')).toBeVisible();
  await download.releaseAll();
  await expectToast(page, 'Здесь нельзя поделиться фото — нет меню «Поделиться»');
  await expect(viewer(page)).toBeVisible();
});

test('a photo whose address fails shows a broken picture, and sharing it says it is unavailable', async ({ page, backend }) => {
  // Set before the viewer opens, so the very first load fails; the sharing afterwards meets the
  // same 404.
  await page.route('**/files/photos/*/original', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await openNewest(page, await backend.tokenFor('master@demo.zelmora.ru'), 'master');
  await expect(viewer(page).getByTestId('photo-broken')).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Поделиться' }).click();
  await expect(page.getByText('Фото временно недоступно — попробуйте позже')).toBeVisible();
});
