/*
 * Browser tests that drive the specialist's archive as the seeded clinic master and compare what
 * the page shows with the demo data. Each test signs in with a token for that account, goes
 * through `openMasterArchive`, and then walks down the layers from client list to client card,
 * visit sheet and photo viewer. The tests that save or upload also read the backend's stored
 * state, so a change has to reach the store and not just the screen. Expected figures come from
 * the seed: the upload test leaves visit v100 with four photos where the card test counts two, so
 * each test needs freshly seeded data.
 */
import { fullFeedPage, openMasterArchive } from './archive_demo';
import { rewriteAnswers } from './owner_demo';
import { storedState, expect, test } from './fixtures';
import { galleryJpeg } from './gallery_photos';

/**
 * Just the fields these tests read from the stored state. The shape is a compile-time claim, so a
 * field renamed in the store shows up as a failed expectation, not as a type error.
 */
interface StoredState {
  clients: { id: string; note: string | null }[];
  visits: { id: string; description: string | null }[];
  photos: { visitId: string | null; type: string }[];
}

async function stored(): Promise<StoredState> {
  return storedState<StoredState>();
}

test('the archive lists the specialist’s clients by day and a search finds one', async ({ page, backend, consoleErrors }) => {
  await openMasterArchive(page, await backend.tokenFor('master@demo.zelmora.ru'));
  // The seed gives this master visits with c1 to c4 only; c5 and c6 are booked with the other
  // master.
  await expect(page.getByText('4 клиентов')).toBeVisible();
  for (const name of ['Ирина Волкова', 'Светлана Орлова', 'Наталья Белова', 'Юлия Морозова']) {
    await expect(page.getByRole('button', { name: new RegExp(name) })).toBeVisible();
  }
  // All four clients have a visit today, so the label may occur more than once, and a strict
  // locator fails on several matches without `first()`.
  await expect(page.getByText('Сегодня', { exact: true }).first()).toBeVisible();

  // The padding and capitals are deliberate: the search has to ignore both to find «Ирина
  // Волкова».
  await page.getByRole('searchbox', { name: 'Поиск по имени…' }).fill('  ИРИНА ');
  await expect(page.getByRole('button', { name: /Ирина Волкова/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Светлана Орлова/ })).toBeHidden();

  // The search stays while another segment is shown.
  await page.getByRole('tab', { name: 'Процедуры' }).click();
  await expect(page.getByText(/\d+ процедур/)).toBeVisible();
  await page.getByRole('tab', { name: 'Клиенты' }).click();
  // The field keeps the text exactly as typed, spaces included, even though matching ignores them.
  await expect(page.getByRole('searchbox', { name: 'Поиск по имени…' })).toHaveValue('  ИРИНА ');
  expect(consoleErrors).toEqual([]);
});

test('the client card shows its figures and visits; the note and a visit description are saved', async ({ page, backend, consoleErrors }) => {
  await openMasterArchive(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await page.getByRole('button', { name: /Ирина Волкова/ }).click();
  await expect(page.getByRole('heading', { name: 'Карточка клиента' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ирина Волкова' })).toBeVisible();

  // One done visit with two photos yesterday; today's planned visit without photos is not counted.
  const figures = page.locator('header').filter({ hasText: 'посл. визит' });
  await expect(figures).toContainText('1посещений');
  await expect(figures).toContainText('2фото');
  await expect(page.getByRole('button', { name: /Запланирован/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Первый визит/ })).toBeVisible();

  const note = page.getByRole('region', { name: 'Особенности' });
  await expect(note).toContainText('Чувствительная кожа');
  await note.getByRole('button', { name: 'Изменить особенности' }).click();
  await note.getByRole('textbox').fill('Чувствительная кожа, аллергия на лидокаин');
  await note.getByRole('button', { name: 'Сохранить' }).click();
  await expect(note).toContainText('Чувствительная кожа, аллергия на лидокаин');
  // The store is read once below, without retrying, so the editor must have closed first.
  await expect(note.getByRole('textbox')).toBeHidden();
  expect((await stored()).clients.find((client) => client.id === 'c1')?.note).toBe('Чувствительная кожа, аллергия на лидокаин');

  await page.getByRole('button', { name: /Первый визит/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Визит' });
  const description = sheet.getByRole('region', { name: 'Описание визита' });
  await expect(description).toContainText('Кожа после процедуры спокойная');
  await description.getByRole('button', { name: 'Изменить описание' }).click();
  await description.getByRole('textbox').fill('Чистка лица, маска с цинком');
  await description.getByRole('button', { name: 'Сохранить' }).click();
  await expect(description).toContainText('Чистка лица, маска с цинком');
  // Saved once the editor has closed (until then the field itself shows the text).
  await expect(description.getByRole('textbox')).toBeHidden();
  expect((await stored()).visits.find((visit) => visit.id === 'v100')?.description).toBe('Чистка лица, маска с цинком');
  // The timeline reloads and the row shows the new description.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: /«Чистка лица, маска с цинком»/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('photos added to a past visit arrive on the backend and the card reloads after the upload', async ({ page, backend, consoleErrors }) => {
  await openMasterArchive(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await page.getByRole('button', { name: /Ирина Волкова/ }).click();
  await page.getByRole('button', { name: /Первый визит/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Визит' });
  await sheet.getByRole('button', { name: 'Фото', exact: true }).click();

  const photos = [await galleryJpeg(page, 'one.jpg', '#c0392b'), await galleryJpeg(page, 'two.jpg', '#2980b9')];
  // Waiting starts before the click and is awaited after it; a listener added after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(photos);
  // The anchors and the single digit match numbered picks such as «Фото 1» but not the plain
  // «Фото» button.
  await expect(page.getByRole('button', { name: /^Фото \d$/ })).toHaveCount(2);
  await page.getByRole('button', { name: 'Готов (2)' }).click();

  // Uploads may still be running after the click, so the store is read repeatedly until it
  // matches. Sorting makes arrival order irrelevant: the seeded before and after photos plus two
  // new general ones.
  await expect
    .poll(async () => (await stored()).photos.filter((photo) => photo.visitId === 'v100').map((photo) => photo.type).sort())
    .toEqual(['after', 'before', 'general', 'general']);
  // The visit sheet stayed open under the page; the card behind it has reloaded its timeline.
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: /Первый визит/ })).toContainText('4 фото');
  const figures = page.locator('header').filter({ hasText: 'посл. визит' });
  await expect(figures).toContainText('4фото');
  expect(consoleErrors).toEqual([]);
});

test('"Открыть визит" in a photo opened from a visit’s sheet goes back to that visit', async ({ page, backend, consoleErrors }) => {
  await openMasterArchive(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await page.getByRole('button', { name: /Ирина Волкова/ }).click();
  await page.getByRole('button', { name: /Первый визит/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Визит' });
  await sheet.locator('img').first().click();
  const viewer = page.getByRole('dialog', { name: 'Фото' });
  await viewer.getByRole('button', { name: 'Открыть визит' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // This service identifies the visit: v100 is the first past visit, so it takes `services[(0 + 2)
  // % 5]`, while the same client's visit today has «Чистка лица».
  await expect(sheet.getByText('Биоревитализация')).toBeVisible();
  // Under the sheet lies the one client card, and under that the archive.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Ирина Волкова' })).toBeVisible();
  // Each Escape takes off one layer. If returning to the visit had stacked a second card, this
  // press would uncover that card instead of the archive.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Зелмора' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a full page of the specialist\'s feed is no total: "100+ фото за всё время"', async ({ page, backend }) => {
  // Set up before the archive opens, so that no feed request gets through unaltered. For
  // `limit=100` the seeded photos are repeated in turn up to 100 entries, each id suffixed with
  // its index to stay unique: with six photos, entry 6 is photo 0 again, ending in `-6`.
  await rewriteAnswers(page, '/photos/feed', fullFeedPage);
  await openMasterArchive(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await page.getByRole('tab', { name: 'Все фото' }).click();
  // Exactly 100 entries fill the requested limit, which cannot tell whether more exist, hence the
  // plus sign.
  await expect(page.getByText('100+ фото за всё время')).toBeVisible();
});
