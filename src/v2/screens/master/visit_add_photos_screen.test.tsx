import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UploadQueue } from '../../../core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { fakeJpeg } from '../../../platform/media_picker.fake';
import { LEAVE_MS, NavigatorView, v2NavKey } from '../../../platform/navigation';
import { loginUserProvider } from '../../data/login_user';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { FlashToast } from '../../util/flash_toast';
import { LONG_PRESS_MS } from '../../widgets/long_press';
import { editorOpenings } from './collage_editor_double';
import { VisitAddPhotosScreen } from './visit_add_photos_screen';

// The factory imports the double dynamically because vitest lifts `vi.mock` above the static
// imports, whose bindings could not be used there yet. The double and the `editorOpenings`
// imported above come from the same module, so what the double records is what the tests read.
vi.mock('./collage_editor_screen', async () => ({ CollageEditorScreen: (await import('./collage_editor_double')).CollageEditorDouble }));

let fakes: FakePlatform;
let onDone: ReturnType<typeof vi.fn<() => void>>;
/**
 * The spy is made in a function so that `ReturnType` can give the variable its exact type, and so
 * that `beforeEach` can install it anew after `afterEach` has restored the method.
 */
const spyOnQueue = () => vi.spyOn(UploadQueue.instance, 'enqueueSeriesFiles');
let enqueue: ReturnType<typeof spyOnQueue>;
const spyOnToasts = () => vi.spyOn(FlashToast, 'show');
let toasts: ReturnType<typeof spyOnToasts>;

beforeEach(() => {
  // Fake timers come before the render, so that timers started by the navigator, the page or the
  // toast layer are under the test's control from the start.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // The array is an imported binding and cannot be reassigned, so it is emptied in place; openings
  // from an earlier test would otherwise fail the `toEqual` checks.
  editorOpenings.length = 0;
  onDone = vi.fn<() => void>();
  loginUserProvider.setState({ userId: 'u1', consent: null });
  // By default the queue takes every file. It answers with the paths it took, and tests of failure
  // or partial success replace this answer.
  enqueue = spyOnQueue().mockImplementation(async (series) => [...series.files]);
  toasts = spyOnToasts();
  render(<NavigatorView root={<h1>Визит</h1>} layers={<FlashToastLayer />} />);
});
afterEach(() => {
  // The order matters: the routes are popped first, then the pending timers run so that they can
  // finish leaving, and only then do real timers return. Switching back earlier would strand the
  // fake timers still waiting.
  act(() => v2NavKey.popUntilFirst());
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  enqueue.mockRestore();
  toasts.mockRestore();
});

async function settle(ms = 0) {
  // Even with 0 ms the async advance lets pending promise callbacks run, and `act` applies the
  // React updates they cause. That is why `settle()` without a time follows nearly every step that
  // awaits something.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function open(files: string[]) {
  // `void` keeps the result of `push` from reaching `act`, which would treat a returned promise as
  // an asynchronous callback that has to be awaited.
  act(() => void v2NavKey.push(<VisitAddPhotosScreen clientId="c1" visitId="v7" initialFiles={files} onDone={onDone} />));
  await settle();
}

/**
 * The pattern is anchored at both ends, so the remove buttons ("Удалить фото 2") are not counted
 * as tiles. Photo numbers in these helpers start at 1.
 */
const tiles = () => screen.getAllByRole('button', { name: /^Фото \d+$/ });
const photo = (n: number) => screen.getByRole('button', { name: `Фото ${n}` });
/**
 * A tile's text is its place in the selection, or an empty string when it is not selected, so the
 * list shows both which photos are chosen and in which order.
 */
const numbers = () => tiles().map((tile) => tile.textContent);

/**
 * A browser sends a click after the release, so the helper sends one too. The click must not undo
 * what the long press just did: after a long press on photo 3 that tile still has to read "1".
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0 });
  await settle(LONG_PRESS_MS);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

it('starts empty: "Нет фото", no "Коллаж", "Готов (0)" disabled', async () => {
  await open([]);
  expect(screen.getByRole('heading', { name: 'Новые фото' })).toBeInTheDocument();
  expect(screen.getByText('Нет фото')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Коллаж' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Готов (0)' })).toBeDisabled();
  fireEvent.click(screen.getByRole('button', { name: 'Готов (0)' }));
  await settle();
  expect(enqueue).not.toHaveBeenCalled();
});

it('selects in tap order, at most four, from a long press', async () => {
  await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/temp/d.jpg', '/temp/e.jpg']);
  await longPress(photo(3));
  expect(screen.getByRole('heading', { name: 'Выберите фото' })).toBeInTheDocument();
  expect(screen.getByText('Отметьте 2–4 фото по порядку для коллажа')).toBeInTheDocument();
  expect(numbers()).toEqual(['', '', '1', '', '']);
  // Photo 3 already holds place 1, so 1, 5 and 2 take places 2, 3 and 4, and the tap on 4 is
  // refused because four are chosen.
  for (const n of [1, 5, 2, 4]) fireEvent.click(photo(n));
  expect(numbers()).toEqual(['2', '4', '1', '', '3']);
  expect(screen.getByRole('button', { name: 'Собрать коллаж (4)' })).toBeEnabled();
  // Deselecting closes the gap: photo 1 gives up place 2, so photo 5 moves from 3 to 2 and photo 2
  // from 4 to 3.
  fireEvent.click(photo(1));
  expect(numbers()).toEqual(['', '3', '1', '', '2']);

  // Back leaves the selection, not the page.
  fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
  expect(screen.getByRole('heading', { name: 'Новые фото' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Коллаж' }));
  expect(numbers()).toEqual(['', '', '', '', '']);
  expect(screen.getByRole('button', { name: 'Собрать коллаж (0)' })).toBeDisabled();
  fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
  expect(screen.getByRole('button', { name: 'Готов (5)' })).toBeEnabled();
});

it('removing down to one photo hides "Коллаж" and long presses start no selection', async () => {
  await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
  fireEvent.click(screen.getByRole('button', { name: 'Удалить фото 2' }));
  expect(tiles()).toHaveLength(2);
  await settle();
  // Tiles are renumbered after a removal: with b gone, c is now photo 2.
  expect(photo(2).querySelector('img')).toHaveAttribute('src', 'local:/temp/c.jpg');
  expect(screen.getByRole('button', { name: 'Коллаж' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Удалить фото 1' }));
  expect(screen.queryByRole('button', { name: 'Коллаж' })).toBeNull();
  await longPress(photo(1));
  expect(screen.getByRole('heading', { name: 'Новые фото' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Готов (1)' })).toBeEnabled();
});

it('appends picked gallery photos in the picker\'s order; a cancelled or failed pick adds nothing', async () => {
  await open(['/temp/a.jpg']);
  // Waiting out `LEAVE_MS.sheet` lets the source sheet leave before the next round opens it again
  // and looks for a single dialog.
  const pick = async (source: RegExp) => {
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Добавить фото' })).getByRole('button', { name: source }));
    await settle(LEAVE_MS.sheet);
  };
  // One answer is used for each pick, in order: three photos, a cancelled pick, a failure, one
  // camera shot. The page therefore goes from 1 photo to 4, stays at 4 twice, and ends at 5, with
  // no toast even for the failure.
  fakes.mediaPicker.answers.push(['/temp/p1.jpg', '/temp/p2.jpg', '/temp/p3.jpg'], [], new Error('refused'), ['/temp/shot.jpg']);
  await pick(/галереи/);
  expect(screen.getByRole('button', { name: 'Готов (4)' })).toBeInTheDocument();
  await pick(/галереи/);
  await pick(/Снять/);
  await pick(/Снять/);
  expect(fakes.mediaPicker.calls).toEqual([
    { source: 'gallery', quality: 88 },
    { source: 'gallery', quality: 88 },
    { source: 'camera', quality: 88 },
    { source: 'camera', quality: 88 },
  ]);
  expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(
    ['a', 'p1', 'p2', 'p3', 'shot'].map((name) => `local:/temp/${name}.jpg`),
  );
  expect(toasts).not.toHaveBeenCalled();
});

it('a picked photo whose metadata cannot be removed is left out with a toast', async () => {
  await open(['/temp/a.jpg']);
  // Neither taken apart nor decoded: nothing can vouch that its metadata is gone.
  await fakes.files.writeBytes('/temp/broken.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 1]));
  fakes.imageCodec.handle = () => Promise.reject(new Error('not a picture'));
  // Both files arrive in one pick, which shows that a bad photo is dropped alone and the one after
  // it is still added.
  fakes.mediaPicker.answers.push(['/temp/broken.jpg', '/temp/p1.jpg']);
  fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
  await settle();
  fireEvent.click(within(screen.getByRole('dialog', { name: 'Добавить фото' })).getByRole('button', { name: /галереи/ }));
  await settle(LEAVE_MS.sheet);
  expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(['local:/temp/a.jpg', 'local:/temp/p1.jpg']);
  expect(toasts).toHaveBeenCalledWith('Фото не добавлено: не удалось убрать из него данные о съёмке');
});

it('keeps "Готов" disabled while a pick is being prepared, then saves that pick with the others', async () => {
  await open(['/temp/a.jpg']);
  let deliver!: (files: string[]) => void;
  // The pick stays unresolved until `deliver` is called, which holds the page in the state between
  // choosing a source and receiving the photo.
  vi.spyOn(fakes.mediaPicker, 'pickFromCameraOrGallery').mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
  fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
  await settle();
  fireEvent.click(within(screen.getByRole('dialog', { name: 'Добавить фото' })).getByRole('button', { name: /Снять/ }));
  await settle(LEAVE_MS.sheet);
  const done = screen.getByRole('button', { name: 'Готов (1)' });
  expect(done).toBeDisabled();
  fireEvent.click(done);
  await settle();
  expect(enqueue).not.toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'Новые фото' })).toBeInTheDocument();

  // This pick only hands over a path, so a JPEG is put there before the path is delivered.
  await fakes.files.writeBytes('/temp/shot.jpg', fakeJpeg(1));
  await act(async () => deliver(['/temp/shot.jpg']));
  fireEvent.click(screen.getByRole('button', { name: 'Готов (2)' }));
  await settle();
  expect(enqueue).toHaveBeenCalledWith(expect.objectContaining({ files: ['/temp/a.jpg', '/temp/shot.jpg'] }));
});

it('saves every photo as "general" of the client and visit, runs onDone once and closes', async () => {
  await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/documents/collages/collage_1.png']);
  const done = screen.getByRole('button', { name: 'Готов (4)' });
  // Both taps land before the page renders its saving state.
  act(() => {
    done.click();
    done.click();
  });
  await settle();
  // A button disabled by the next render would come too late for the second tap, so a single call
  // shows that the guard works without waiting for a render.
  expect(enqueue).toHaveBeenCalledTimes(1);
  expect(enqueue).toHaveBeenCalledWith({
    clientId: 'c1',
    visitId: 'v7',
    files: ['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/documents/collages/collage_1.png'],
    types: ['general', 'general', 'general', 'general'],
    comment: null,
    userId: 'u1',
  });
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(toasts).toHaveBeenCalledWith('Фото загружаются в фоне — допишите описание');
  await settle(LEAVE_MS.page);
  expect(screen.queryByRole('heading', { name: 'Новые фото' })).toBeNull();
});

// The answers are functions so that the rejected promise exists only once the queue is called.
// Both outcomes must look the same to the user: a toast, no `onDone`, the photos still there, and
// a second try that works.
it.each<[string, () => Promise<string[]>]>([
  ['the queue fails', () => Promise.reject(new Error('UploadQueue has no folder'))],
  ['the queue takes no photo', () => Promise.resolve([])],
])('keeps the photos when %s', async (_case, answer) => {
  enqueue.mockImplementation(answer);
  await open(['/temp/a.jpg', '/temp/b.jpg']);
  fireEvent.click(screen.getByRole('button', { name: 'Готов (2)' }));
  await settle();
  expect(toasts).toHaveBeenCalledWith('Не удалось добавить фото');
  expect(onDone).not.toHaveBeenCalled();
  expect(tiles()).toHaveLength(2);
  enqueue.mockImplementation(async (series) => [...series.files]);
  fireEvent.click(screen.getByRole('button', { name: 'Готов (2)' }));
  await settle();
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('keeps on the page only the photos the queue could not take, and saves them on the next try', async () => {
  // The queue takes a and c but not b. Something was queued, so `onDone` runs, yet the page stays
  // open with b and reports the failure.
  enqueue.mockImplementation(async () => ['/temp/a.jpg', '/temp/c.jpg']);
  for (const name of ['a', 'b', 'c']) await fakes.files.writeBytes(`/temp/${name}.jpg`, new Uint8Array([1]));
  await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
  fireEvent.click(screen.getByRole('button', { name: 'Готов (3)' }));
  await settle();
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(toasts).toHaveBeenCalledWith('Не удалось добавить фото');
  expect(tiles()).toHaveLength(1);
  // The queue holds copies of the photos it took: their originals are gone.
  expect(await fakes.files.list(fakes.files.tempDir)).toEqual(['/temp/b.jpg']);
  enqueue.mockImplementation(async (series) => [...series.files]);
  fireEvent.click(screen.getByRole('button', { name: 'Готов (1)' }));
  await settle();
  expect(enqueue).toHaveBeenLastCalledWith(expect.objectContaining({ files: ['/temp/b.jpg'] }));
  expect(toasts).toHaveBeenCalledWith('Фото загружаются в фоне — допишите описание');
});

describe('the collage from the selection', () => {
  // The count picks the layout: four photos give `twoByTwo`, two or three give `twoByOne`. Taps on
  // 3, 1, 4, 2 must reach the editor as c, a, d, b, and `seriesFiles` holds just the chosen
  // photos, not all five on the page.
  it.each<[string, number[], string]>([
    ['four', [3, 1, 4, 2], 'twoByTwo'],
    ['three', [2, 3, 1], 'twoByOne'],
    ['two', [4, 1], 'twoByOne'],
  ])('%s selected open the editor on them in tap order', async (_case, chosen, layout) => {
    const files = ['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/temp/d.jpg', '/temp/e.jpg'];
    await open(files);
    fireEvent.click(screen.getByRole('button', { name: 'Коллаж' }));
    for (const n of chosen) fireEvent.click(photo(n));
    fireEvent.click(screen.getByRole('button', { name: `Собрать коллаж (${chosen.length})` }));
    await settle();
    const picked = chosen.map((n) => files[n - 1]);
    expect(editorOpenings).toEqual([{ recipe: { layout, files: picked }, seriesFiles: picked }]);
  });

  // The collage is added after the photos it was made from and replaces none of them, so three
  // photos become four. Saving it also ends the selection, as the heading shows.
  it('adds the saved collage to the photos, which are then saved with it: four general photos', async () => {
    await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    await longPress(photo(2));
    fireEvent.click(photo(3));
    fireEvent.click(screen.getByRole('button', { name: 'Собрать коллаж (2)' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить коллаж' }));
    await settle(LEAVE_MS.page);
    expect(toasts).toHaveBeenCalledWith('🖼 Коллаж добавлен в черновик');
    expect(screen.getByRole('heading', { name: 'Новые фото' })).toBeInTheDocument();
    expect(tiles()).toHaveLength(4);

    fireEvent.click(screen.getByRole('button', { name: 'Готов (4)' }));
    await settle();
    expect(enqueue).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/documents/collages/collage_1.png'], types: ['general', 'general', 'general', 'general'] }),
    );
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the selection when the editor is left without saving', async () => {
    await open(['/temp/a.jpg', '/temp/b.jpg']);
    await longPress(photo(1));
    fireEvent.click(photo(2));
    fireEvent.click(screen.getByRole('button', { name: 'Собрать коллаж (2)' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Выйти из редактора' }));
    await settle(LEAVE_MS.page);
    expect(screen.getByRole('heading', { name: 'Выберите фото' })).toBeInTheDocument();
    expect(numbers()).toEqual(['1', '2']);
    expect(tiles()).toHaveLength(2);
  });
});

describe('crop', () => {
  // Each row gives the crop page's answer, the images expected afterwards and the expected toast,
  // if any. A `null` answer is a cancelled crop and stays silent; only an error is reported.
  it.each<[string, string | null | Error, string[], string | null]>([
    ['a cropped file replaces the photo', '/temp/crop_1.jpg', ['/temp/a.jpg', '/temp/crop_1.jpg'], null],
    ['a cancelled crop changes nothing', null, ['/temp/a.jpg', '/temp/b.jpg'], null],
    ['a failed crop says so', new Error('no codec'), ['/temp/a.jpg', '/temp/b.jpg'], 'Не удалось открыть редактор'],
  ])('%s', async (_case, answer, after, message) => {
    fakes.cropScreen.answers.push(answer);
    await open(['/temp/a.jpg', '/temp/b.jpg']);
    fireEvent.click(photo(2));
    await settle();
    expect(fakes.cropScreen.opened).toEqual([{ path: '/temp/b.jpg', options: { title: 'Редактировать' } }]);
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(after.map((file) => `local:${file}`));
    if (message) expect(toasts).toHaveBeenCalledWith(message);
    else expect(toasts).not.toHaveBeenCalled();
  });

  // While the crop of b is open, removing a moves b from index 1 to index 0. A result stored under
  // the old index would overwrite c and leave b uncropped, so the page has to find the photo again
  // when the crop returns.
  it('replaces the photo it was started from, after others were removed, and opens one crop page for a double tap', async () => {
    let finish: (path: string) => void = () => {};
    fakes.cropScreen.answers.push(new Promise<string>((resolve) => (finish = resolve)));
    await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    fireEvent.click(photo(2));
    fireEvent.click(photo(2));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить фото 1' }));
    finish('/temp/crop_b.jpg');
    await settle();
    expect(fakes.cropScreen.opened.map(({ path }) => path)).toEqual(['/temp/b.jpg']);
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(['local:/temp/crop_b.jpg', 'local:/temp/c.jpg']);
  });
});
