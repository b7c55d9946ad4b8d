import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UploadQueue } from '../../../core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { LEAVE_MS, NavigatorView, v2NavKey } from '../../../platform/navigation';
import { FlashToast, FlashToastLayer } from '../../widgets/flash_toast';
import { LONG_PRESS_MS } from '../../widgets/long_press';
import { VisitAddPhotosScreen } from './visit_add_photos_screen';

let fakes: FakePlatform;
let onDone: ReturnType<typeof vi.fn<() => void>>;
const spyOnQueue = () => vi.spyOn(UploadQueue.instance, 'enqueueSeries');
let enqueue: ReturnType<typeof spyOnQueue>;
const spyOnToasts = () => vi.spyOn(FlashToast, 'show');
let toasts: ReturnType<typeof spyOnToasts>;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  onDone = vi.fn<() => void>();
  enqueue = spyOnQueue().mockImplementation(async (series) => series.files.length);
  toasts = spyOnToasts();
  render(<NavigatorView root={<h1>Визит</h1>} layers={<FlashToastLayer />} />);
});
afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  enqueue.mockRestore();
  toasts.mockRestore();
});

async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function open(files: string[]) {
  act(() => void v2NavKey.push(<VisitAddPhotosScreen clientId="c1" visitId="v7" initialFiles={files} onDone={onDone} />));
  await settle();
}

const tiles = () => screen.getAllByRole('button', { name: /^Фото \d+$/ });
const photo = (n: number) => screen.getByRole('button', { name: `Фото ${n}` });
const numbers = () => tiles().map((tile) => tile.textContent);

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
  for (const n of [1, 5, 2, 4]) fireEvent.click(photo(n));
  expect(numbers()).toEqual(['2', '4', '1', '', '3']);
  expect(screen.getByRole('button', { name: 'Собрать коллаж (4)' })).toBeEnabled();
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
  const pick = async (source: RegExp) => {
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Добавить фото' })).getByRole('button', { name: source }));
    await settle(LEAVE_MS.sheet);
  };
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

it('saves every photo as "general" of the client and visit, runs onDone once and closes', async () => {
  await open(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/documents/collages/collage_1.png']);
  const done = screen.getByRole('button', { name: 'Готов (4)' });
  fireEvent.click(done);
  fireEvent.click(done);
  await settle();
  expect(enqueue).toHaveBeenCalledTimes(1);
  expect(enqueue).toHaveBeenCalledWith({
    clientId: 'c1',
    visitId: 'v7',
    files: ['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/documents/collages/collage_1.png'],
    types: ['general', 'general', 'general', 'general'],
    comment: null,
  });
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(toasts).toHaveBeenCalledWith('Фото загружаются в фоне — допишите описание');
  await settle(LEAVE_MS.page);
  expect(screen.queryByRole('heading', { name: 'Новые фото' })).toBeNull();
});

it.each<[string, () => Promise<number>]>([
  ['the queue fails', () => Promise.reject(new Error('UploadQueue has no folder'))],
  ['the queue takes no photo', () => Promise.resolve(0)],
])('keeps the photos when %s', async (_case, answer) => {
  enqueue.mockImplementation(answer);
  await open(['/temp/a.jpg', '/temp/b.jpg']);
  fireEvent.click(screen.getByRole('button', { name: 'Готов (2)' }));
  await settle();
  expect(toasts).toHaveBeenCalledWith('Не удалось добавить фото');
  expect(onDone).not.toHaveBeenCalled();
  expect(tiles()).toHaveLength(2);
  enqueue.mockImplementation(async (series) => series.files.length);
  fireEvent.click(screen.getByRole('button', { name: 'Готов (2)' }));
  await settle();
  expect(onDone).toHaveBeenCalledTimes(1);
});
