import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UploadQueue, type SeriesToQueue } from '../../../core/upload/upload_queue';
import { fakePicture, fakePictureJobs, readFakeCollage } from '../../../platform/fake_pictures';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { NavigatorView, v2NavKey } from '../../../platform/navigation';
import { loginUserProvider } from '../../data/login_user';
import { currentVisitProvider } from '../../data/repo';
import { seriesProvider } from '../../state/series';
import { collageRecipes } from '../../util/collage_render';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { FlashToast } from '../../util/flash_toast';
import { SeriesReviewScreen } from './series_review_screen';
import { createSeriesReviewState, savedMessage } from './series_review_state';
import { showClientPicker } from './client_picker_sheet';

vi.mock('./client_picker_sheet', async (original) => ({
  ...(await original<typeof import('./client_picker_sheet')>()),
  showClientPicker: vi.fn(),
}));

let fakes: FakePlatform;
let queued: SeriesToQueue[];
let answer: (series: SeriesToQueue) => Promise<string[]>;

const VISIT = { id: 71, client_id: 5, client_name: 'Анна Петрова', service_name: 'Пилинг' };

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.imageCodec.handle = fakePictureJobs;
  queued = [];
  answer = async (series) => [...series.files];
  vi.spyOn(UploadQueue.instance, 'enqueueSeriesFiles').mockImplementation((series) => {
    queued.push(series);
    return answer(series);
  });
  vi.mocked(showClientPicker).mockReset();
  loginUserProvider.setState({ userId: 'u1', consent: null });
  currentVisitProvider.getState().setVisit(VISIT);
  seriesProvider.getState().clear();
});

afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
  vi.restoreAllMocks();
});

async function shoot(...names: string[]): Promise<string[]> {
  const paths = [];
  for (const name of names) {
    const path = `/temp/${name}.jpg`;
    await fakes.files.writeBytes(path, fakePicture(300, 400, name));
    await seriesProvider.getState().addPhoto(path);
    paths.push(path);
  }
  return paths;
}

async function openReview() {
  render(<NavigatorView root={<p>Камера</p>} layers={<FlashToastLayer />} />);
  await act(async () => void v2NavKey.push(<SeriesReviewScreen />));
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const saveButton = () => screen.getByRole('button', { name: /^(Сохранить →|Загружаем)/ });
const toast = (text: string) => screen.queryByText(text);

describe('saving', () => {
  it.each([
    ['С приёма', 1, ['general']],
    ['С приёма', 2, ['general', 'general']],
    ['С приёма', 4, ['general', 'general', 'general', 'general']],
    ['До/После', 1, ['before']],
    ['До/После', 2, ['before', 'after']],
    ['До/После', 4, ['before', 'middle', 'middle', 'after']],
    ['Доклад', 1, ['middle']],
    ['Доклад', 2, ['middle', 'middle']],
    ['Доклад', 4, ['middle', 'middle', 'middle', 'middle']],
  ])('as "%s" with %i photos types them %j', async (mode, count, types) => {
    const files = await shoot(...['a', 'b', 'c', 'd'].slice(0, count));
    await openReview();
    await tap(mode);
    await act(async () => fireEvent.click(saveButton()));
    expect(queued).toEqual([{ clientId: '5', files, types, visitId: '71', comment: null, userId: 'u1', clinicId: null }]);
  });

  it('queues the trimmed note, clears the series, says so and returns to the camera', async () => {
    await shoot('a', 'b', 'c');
    await openReview();
    expect(screen.getByRole('heading', { name: 'Анна · 3 фото' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Заметка' }), { target: { value: '  Пилинг, повтор через месяц ' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(queued[0].comment).toBe('Пилинг, повтор через месяц');
    expect(seriesProvider.getState().photos).toEqual([]);
    expect(toast('Сохранено 3 фото · загружаются в фоне')).toBeInTheDocument();
    expect(v2NavKey.depth).toBe(1);
  });

  it('names and saves the visit, the user and the branch the series was shot for, whichever visit the camera screen took since', async () => {
    const files = await shoot('a');
    seriesProvider.setState({ userId: '31', clinicId: '2' });
    // The screen moves on by itself (today's nearest visit after a restart, another day).
    currentVisitProvider.getState().setVisit({ id: 70, client_id: 4, client_name: 'Ирина Волкова', service_name: 'Маникюр' });
    await openReview();
    expect(screen.getByRole('heading', { name: 'Анна · 1 фото' })).toBeInTheDocument();
    await act(async () => fireEvent.click(saveButton()));
    expect(queued).toEqual([{ clientId: '5', files, types: ['general'], visitId: '71', comment: null, userId: '31', clinicId: '2' }]);
  });

  it('sends a note of blanks as no comment, and one photo says so in the singular', async () => {
    await shoot('a');
    await openReview();
    fireEvent.change(screen.getByRole('textbox', { name: 'Заметка' }), { target: { value: '   ' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(queued[0].comment).toBeNull();
    expect(toast('Сохранено · загружается в фоне')).toBeInTheDocument();
  });

  it('without a client opens the picker and queues nothing until the second tap', async () => {
    currentVisitProvider.getState().setVisit(null);
    vi.mocked(showClientPicker).mockImplementation(async () => {
      currentVisitProvider.getState().chooseVisit({ id: null, client_id: 9, client_name: 'Ольга Смирнова', service_name: null });
      return true;
    });
    const files = await shoot('a', 'b');
    await openReview();
    expect(screen.getByRole('heading', { name: 'Серия · 2 фото' })).toBeInTheDocument();
    await act(async () => fireEvent.click(saveButton()));
    expect(showClientPicker).toHaveBeenCalledTimes(1);
    expect(queued).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Ольга · 2 фото' })).toBeInTheDocument();
    await act(async () => fireEvent.click(saveButton()));
    expect(queued).toEqual([{ clientId: '9', files, types: ['general', 'general'], visitId: null, comment: null, userId: 'u1', clinicId: null }]);
  });

  it('asks for a client when none was chosen', async () => {
    currentVisitProvider.getState().setVisit(null);
    vi.mocked(showClientPicker).mockResolvedValue(false);
    await shoot('a');
    await openReview();
    await act(async () => fireEvent.click(saveButton()));
    expect(toast('Выберите клиента, чтобы загрузить серию')).toBeInTheDocument();
    expect(queued).toEqual([]);
  });

  it.each([
    ['queued no photo', async () => []],
    ['failed', async () => Promise.reject(new Error('no folder'))],
  ])('keeps the series when the queue %s, and lets the specialist try again', async (_, failing) => {
    const files = await shoot('a', 'b');
    answer = failing;
    await openReview();
    await act(async () => fireEvent.click(saveButton()));
    expect(toast('Не удалось сохранить серию')).toBeInTheDocument();
    expect(seriesProvider.getState().photos).toEqual(files);
    expect(saveButton()).toHaveTextContent('Сохранить →');
    expect(v2NavKey.depth).toBe(2);
    answer = async (series) => [...series.files];
    await act(async () => fireEvent.click(saveButton()));
    expect(queued).toHaveLength(2);
  });

  it('empties the series of the saved files only: a frame shot meanwhile stays', async () => {
    await shoot('a', 'b');
    let release!: () => void;
    answer = (series) => new Promise((resolve) => (release = () => resolve([...series.files])));
    await openReview();
    await act(async () => fireEvent.click(saveButton()));
    expect(saveButton()).toHaveTextContent('Загружаем 0/2…');
    // A second tap while saving does nothing.
    await act(async () => fireEvent.click(saveButton()));
    // The specialist went back to the camera and shot another frame.
    await act(async () => v2NavKey.back());
    const shown = vi.spyOn(FlashToast, 'show');
    const [late] = await shoot('late');
    await act(async () => release());
    expect(queued).toHaveLength(1);
    expect(seriesProvider.getState().photos).toEqual([late]);
    // The page is gone, so no toast.
    expect(shown).not.toHaveBeenCalled();
  });

  it('keeps a frame the queue could not copy, and says how many were kept back', async () => {
    const [a, b, c] = await shoot('a', 'b', 'c');
    answer = async () => [a, c];
    await openReview();
    await act(async () => fireEvent.click(saveButton()));
    expect(seriesProvider.getState().photos).toEqual([b]);
    expect(toast('Сохранено 2 фото · загружаются в фоне. 1 фото не сохранилось — оно осталось в серии')).toBeInTheDocument();
    // The queue holds copies of the others: their originals are gone, the one left in the series stays.
    expect(await fakes.files.list(fakes.files.tempDir)).toEqual([b]);
  });

  it.each([
    [1, 0, 'Сохранено · загружается в фоне'],
    [3, 0, 'Сохранено 3 фото · загружаются в фоне'],
    [1, 2, 'Сохранено · загружается в фоне. 2 фото не сохранились — они остались в серии'],
    [4, 5, 'Сохранено 4 фото · загружаются в фоне. 5 фото не сохранилось — они остались в серии'],
    [2, 21, 'Сохранено 2 фото · загружаются в фоне. 21 фото не сохранилось — они остались в серии'],
  ])('%i saved and %i kept back read "%s"', (saved, keptBack, message) => {
    expect(savedMessage(saved, keptBack)).toBe(message);
  });

  it('does nothing for an empty series', async () => {
    await openReview();
    expect(screen.getByText('Серия пуста — снимите ещё фото')).toBeInTheDocument();
    await act(async () => fireEvent.click(saveButton()));
    expect(queued).toEqual([]);
  });
});

describe('collages', () => {
  async function selectInOrder(...indices: number[]) {
    await tap('Выбрать для коллажа');
    for (const i of indices) await tap(`Фото ${i + 1}`);
  }

  async function collageOf(layout: string) {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Коллаж из/ })));
    await tap(layout);
    await act(async () => {});
    const photos = seriesProvider.getState().photos;
    return photos[photos.length - 1];
  }

  it.each([
    ['three frames repeat the third', [2, 0, 1], ['c', 'a', 'b', 'b']],
    ['five frames use the first four in tap order', [4, 3, 0, 1, 2], ['e', 'd', 'a', 'b']],
  ])('a 2×2 collage of %s', async (_, order, cells) => {
    await shoot('a', 'b', 'c', 'd', 'e');
    await openReview();
    await selectInOrder(...order);
    expect(screen.getByRole('heading', { name: 'Анна · 5 фото' })).toBeInTheDocument();
    expect(screen.getByText(`Тапайте по порядку ячеек коллажа (${order.length})`)).toBeInTheDocument();
    const collage = await collageOf('2×2');
    expect(readFakeCollage(await fakes.files.readBytes(collage)).cells.map((cell) => cell.name)).toEqual(cells);
    expect(seriesProvider.getState().photos).toHaveLength(6);
    expect(toast('🖼 Коллаж добавлен')).toBeInTheDocument();
    expect(screen.getByText('Серия')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: 'Фото 6' })).getByLabelText('Коллаж')).toBeInTheDocument();
  });

  it('asks for two frames before it offers a collage', async () => {
    await shoot('a', 'b');
    await openReview();
    await selectInOrder(1);
    expect(screen.getByText('Выберите минимум 2 фото')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Коллаж из/ })).toBeNull();
  });

  it('keeps the selection and says so when a frame cannot be decoded', async () => {
    await shoot('a');
    await seriesProvider.getState().addPhoto('/temp/missing.jpg');
    await openReview();
    await selectInOrder(0, 1);
    await collageOf('2×1');
    expect(toast('Не удалось собрать коллаж')).toBeInTheDocument();
    expect(seriesProvider.getState().photos).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Коллаж из 2 фото/ })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('holds the progress dialog against back while the collage renders', async () => {
    await shoot('a', 'b');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fakes.imageCodec.handle = async (job) => (await held, fakePictureJobs(job));
    await openReview();
    await selectInOrder(0, 1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Коллаж из/ })));
    await tap('1×2');
    expect(screen.getByRole('dialog', { name: 'Подождите' })).toBeInTheDocument();
    act(() => v2NavKey.back());
    expect(screen.getByRole('dialog', { name: 'Подождите' })).toBeInTheDocument();
    await act(async () => release());
    await act(async () => {});
    expect(v2NavKey.top.kind).toBe('page');
    expect(seriesProvider.getState().photos).toHaveLength(3);
  });

  it('re-edits a collage through its recipe and puts the new one in its place', async () => {
    // Collage files are named by the millisecond; these renders come quicker than that.
    let now = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => ++now);
    await shoot('a', 'b', 'c');
    await openReview();
    await selectInOrder(0, 1);
    const first = await collageOf('2×1');
    await shoot('d');
    await tap('Фото 4');
    expect(screen.getByRole('heading', { name: 'Коллаж' })).toBeInTheDocument();
    await tap('2×2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить коллаж' })));
    await act(async () => {});
    const photos = seriesProvider.getState().photos;
    expect(photos).toHaveLength(5);
    expect(photos[3]).not.toBe(first);
    // The new cells take the series photos not yet in it, in series order, never the old collage itself.
    expect(collageRecipes.get(photos[3])).toEqual({ layout: 'twoByTwo', files: ['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/temp/d.jpg'] });
    expect(photos[4]).toBe('/temp/d.jpg');
    expect(collageRecipes.has(first)).toBe(true);
  });
});

describe('the grid', () => {
  it('crops a frame in place; a cancel or a failing crop screen changes nothing', async () => {
    const [a, b] = await shoot('a', 'b');
    fakes.cropScreen.answers.push('/temp/crop_1.jpg', null, new Error('broken'));
    await openReview();
    await tap('Фото 2');
    expect(fakes.cropScreen.opened).toEqual([{ path: b, options: { title: 'Редактировать' } }]);
    expect(seriesProvider.getState().photos).toEqual([a, '/temp/crop_1.jpg']);
    await tap('Фото 1');
    await tap('Фото 1');
    expect(seriesProvider.getState().photos).toEqual([a, '/temp/crop_1.jpg']);
    expect(toast('Не удалось открыть редактор')).toBeInTheDocument();
  });

  it('a long press starts the selection with that frame, and its release leaves it selected', async () => {
    await shoot('a', 'b');
    await openReview();
    vi.useFakeTimers();
    try {
      const tile = screen.getByRole('button', { name: 'Фото 2' });
      fireEvent.pointerDown(tile, { button: 0 });
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getByRole('button', { name: 'Фото 2' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Тапайте по порядку ячеек коллажа (1)')).toBeInTheDocument();
  });

  it('removes a frame and takes it out of the selection', async () => {
    const [a, , c] = await shoot('a', 'b', 'c');
    await openReview();
    await tap('Убрать фото 2');
    expect(seriesProvider.getState().photos).toEqual([a, c]);
    expect(screen.getByRole('heading', { name: 'Анна · 2 фото' })).toBeInTheDocument();
  });

  it.each([
    ['', 'Кожа спокойная', 'Кожа спокойная'],
    ['   ', 'Кожа спокойная', 'Кожа спокойная'],
    [' Пилинг  ', 'кожа спокойная', 'Пилинг кожа спокойная'],
  ])('a dictated text joins the note %j', (note, text, joined) => {
    const state = createSeriesReviewState({ stillShown: () => true, close: () => {} });
    state.getState().setNote(note);
    state.getState().appendNote(text);
    expect(state.getState().note).toBe(joined);
  });
});
