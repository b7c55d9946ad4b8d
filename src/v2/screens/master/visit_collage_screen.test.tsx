import { act, fireEvent, render, screen } from '@testing-library/react';
import { UploadQueue } from '../../../core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { NavigatorView, v2NavKey } from '../../../platform/navigation';
import { loginUserProvider } from '../../data/login_user';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { FlashToast } from '../../util/flash_toast';
import { editorOpenings } from './collage_editor_double';
import { VisitCollageScreen } from './visit_collage_screen';

// The double is imported inside the factory because mocks are hoisted above the imports, where a
// top-level binding would not be ready yet.
vi.mock('./collage_editor_screen', async () => ({ CollageEditorScreen: (await import('./collage_editor_double')).CollageEditorDouble }));

let fakes: FakePlatform;
let onDone: ReturnType<typeof vi.fn<() => void>>;
const spyOnQueue = () => vi.spyOn(UploadQueue.instance, 'enqueueSeriesFiles');
let enqueue: ReturnType<typeof spyOnQueue>;
const spyOnToasts = () => vi.spyOn(FlashToast, 'show');
let toasts: ReturnType<typeof spyOnToasts>;

/**
 * Thumbnail and full picture have different addresses, so a test can tell which one was used:
 * tiles take `_t.jpg`, downloads take the other.
 */
const photos = [1, 2, 3, 4, 5].map((n) => ({ id: n, thumb_url: `https://cdn.test/${n}_t.jpg`, original_url: `https://cdn.test/${n}.jpg` }));

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // The single byte is the photo's number, which lets a test recognise a photo by the content of
  // its file.
  for (const n of [1, 2, 3, 4, 5]) fakes.download.respond(`https://cdn.test/${n}.jpg`, { status: 200, bytes: new Uint8Array([n]) });
  // Emptied in place, since the imported array is the one the double is seen to fill.
  editorOpenings.length = 0;
  onDone = vi.fn<() => void>();
  // The page never passes a user itself; the `userId` expected in the queue call comes from this
  // login.
  loginUserProvider.setState({ userId: 'u1', consent: null });
  // By default the queue takes every file; the page counts a non-empty answer as success.
  enqueue = spyOnQueue().mockImplementation(async (series) => [...series.files]);
  toasts = spyOnToasts();
  render(<NavigatorView root={<h1>Визит</h1>} layers={<FlashToastLayer />} />);
});
afterEach(() => {
  // Pages are closed and leftover timers run while the clock is still fake, so nothing scheduled
  // here reaches the next test.
  act(() => v2NavKey.popUntilFirst());
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  enqueue.mockRestore();
  toasts.mockRestore();
});

/**
 * Advancing by 0 ms lets chained promises and due timers finish inside `act` without moving the
 * time, so `Date.now()` stays the same.
 */
async function settle() {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function open() {
  act(() => void v2NavKey.push(<VisitCollageScreen clientId="c1" visitId="v7" photos={photos} onDone={onDone} />));
  await settle();
}

const choose = (...numbers: number[]) => numbers.forEach((n) => fireEvent.click(screen.getByRole('button', { name: `Фото ${n}` })));
/**
 * The label depends on how many photos are chosen, so the pattern accepts both forms.
 */
const buildButton = () => screen.getByRole('button', { name: /Собрать коллаж|Выберите минимум 2 фото/ });

async function build() {
  fireEvent.click(buildButton());
  await settle();
}

it('selects in tap order up to four and asks for two at least', async () => {
  await open();
  expect(screen.getByRole('heading', { name: 'Коллаж из визита' })).toBeInTheDocument();
  expect(screen.getByText('Выберите 2–4 фото по порядку')).toBeInTheDocument();
  choose(3);
  expect(buildButton()).toHaveTextContent('Выберите минимум 2 фото');
  expect(buildButton()).toBeDisabled();
  choose(1, 5, 2, 4);
  expect(buildButton()).toHaveTextContent('Собрать коллаж (4)');
  // Taps on 3, 1, 5, 2 take places 1 to 4 and the tap on 4 is refused; read in tile order that
  // gives 2, 4, 1, nothing, 3.
  expect(screen.getAllByRole('button', { name: /^Фото/ }).map((tile) => tile.textContent)).toEqual(['2', '4', '1', '', '3']);
  expect(screen.getByRole('button', { name: 'Фото 1' }).querySelector('img')).toHaveAttribute('src', 'https://cdn.test/1_t.jpg');
});

it.each<[string, number[], string, number]>([
  ['two', [2, 1], 'twoByOne', 2],
  ['three', [1, 2, 3], 'twoByOne', 3],
  ['four', [4, 3, 2, 1], 'twoByTwo', 4],
])('%s photos open the editor on the downloads in tap order', async (_case, chosen, layout, count) => {
  await open();
  choose(...chosen);
  await build();
  expect(screen.getByRole('heading', { name: 'Коллаж' })).toBeInTheDocument();
  // The number in the name is the place in the selection, not the photo's: for 4, 3, 2, 1 the file
  // ending in `_0` holds photo 4. The frozen clock makes the milliseconds predictable.
  const files = chosen.map((_, k) => `/temp/vc_${Date.now()}_${k}.jpg`);
  expect(editorOpenings).toEqual([{ recipe: { layout, files }, seriesFiles: files }]);
  expect(files.map((file) => fakes.files.entries.get(file)?.data[0])).toEqual(chosen);
  expect(count).toBe(files.length);
});

// The layout follows the files that arrived, not the tiles chosen: three chosen minus one 404
// leaves two, still enough for a collage.
it('makes a collage of the two that arrived when one of three answers 404', async () => {
  fakes.download.respond('https://cdn.test/2.jpg', { status: 404, bytes: new Uint8Array() });
  await open();
  choose(1, 2, 3);
  await build();
  expect(editorOpenings[0].recipe.files).toHaveLength(2);
  expect(editorOpenings[0].recipe.layout).toBe('twoByOne');
});

it.each<[string, () => void, string]>([
  ['one of two answers 404', () => fakes.download.respond('https://cdn.test/2.jpg', { status: 404, bytes: new Uint8Array() }), 'Не удалось загрузить фото для коллажа'],
  ['a download fails outright', () => fakes.download.respond('https://cdn.test/2.jpg', new TypeError('Failed to fetch')), 'Не удалось собрать коллаж'],
  ['a file cannot be written', () => fakes.files.failNext('writeBytes'), 'Не удалось собрать коллаж'],
])('stays with its selection, keeping no download, when %s', async (_case, fault, message) => {
  // Set before the page opens, replacing the good answer from `beforeEach`. A 404 only leaves its
  // photo out, so one file remains and the page reports too few; the other faults reject and give
  // the general message.
  fault();
  await open();
  choose(1, 2);
  await build();
  expect(toasts).toHaveBeenCalledWith(message);
  expect(editorOpenings).toEqual([]);
  expect(buildButton()).toHaveTextContent('Собрать коллаж (2)');
  expect(buildButton()).toBeEnabled();
  // In the 404 and failed-download rows photo 1 was already written, so an empty folder shows it
  // was deleted again.
  expect(await fakes.files.list(fakes.files.tempDir)).toEqual([]);
});

it('queues the saved collage as one general photo of the visit, runs onDone once and closes', async () => {
  await open();
  choose(1, 2);
  await build();
  fireEvent.click(screen.getByRole('button', { name: 'Сохранить коллаж' }));
  await settle();
  expect(enqueue).toHaveBeenCalledTimes(1);
  // Only the collage file is queued, not the photos it was made from.
  expect(enqueue).toHaveBeenCalledWith({ clientId: 'c1', visitId: 'v7', files: ['/documents/collages/collage_1.png'], types: ['general'], comment: null, userId: 'u1' });
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(toasts).toHaveBeenCalledWith('🖼 Коллаж добавлен к визиту');
  // A depth of 1 means just the root page is left: the editor and the collage page are both
  // closed.
  expect(v2NavKey.depth).toBe(1);
  expect(await fakes.files.list(fakes.files.tempDir)).toEqual([]);
});

it('keeps the downloads while the editor is open and deletes them once it is left', async () => {
  await open();
  choose(3, 1);
  await build();
  // The editor works from these files, so they must outlive its opening.
  expect(await fakes.files.list(fakes.files.tempDir)).toHaveLength(2);
  fireEvent.click(screen.getByRole('button', { name: 'Выйти из редактора' }));
  await settle();
  expect(await fakes.files.list(fakes.files.tempDir)).toEqual([]);
});

it('stays as it was when the editor is left without saving', async () => {
  await open();
  choose(3, 1);
  await build();
  fireEvent.click(screen.getByRole('button', { name: 'Выйти из редактора' }));
  await settle();
  expect(screen.getByRole('heading', { name: 'Коллаж из визита' })).toBeInTheDocument();
  expect(buildButton()).toHaveTextContent('Собрать коллаж (2)');
  expect(buildButton()).toBeEnabled();
  expect(enqueue).not.toHaveBeenCalled();
  expect(onDone).not.toHaveBeenCalled();
  // Leaving without a save starts no queueing, and the run then ends without a message.
  expect(toasts).not.toHaveBeenCalled();
});

// A rejected and an empty answer must look the same to the user. The rows hold functions so that
// the rejected promise is created only when the queue is called.
it.each<[string, () => Promise<string[]>]>([
  ['fails', () => Promise.reject(new Error('UploadQueue has no folder'))],
  ['takes nothing', () => Promise.resolve([])],
])('says the collage was not saved when the queue %s', async (_case, answer) => {
  enqueue.mockImplementation(answer);
  await open();
  choose(1, 2);
  await build();
  fireEvent.click(screen.getByRole('button', { name: 'Сохранить коллаж' }));
  await settle();
  expect(toasts).toHaveBeenCalledWith('Не удалось сохранить коллаж');
  expect(onDone).not.toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'Коллаж из визита' })).toBeInTheDocument();
  expect(buildButton()).toBeEnabled();
});
