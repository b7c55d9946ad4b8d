/*
 * Checks the collage editor at two levels: its state store driven directly, and the whole page
 * driven through clicks and drags. Both run on a fake platform whose files hold fake pictures with
 * a size and a name, so a test can tell which photo landed in which cell. Store tests read
 * sources, layout and aspects after each action. Page tests push the editor above a plain root and
 * look at dialogs, toasts, saved recipes and the navigator's depth.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView, v2NavKey } from '../../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { fakePicture, fakePictureJobs, readFakeCollage } from '../../../platform/fake_pictures';
import type { CollageLayout, CollageRecipe } from '../../util/collage';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { CollageEditorScreen } from './collage_editor_screen';
import { createCollageEditorState, fitSources } from './collage_editor_state';

let fakes: FakePlatform;

// A fresh platform for each test, so files, crop answers and a replaced codec handler do not carry
// over.
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.imageCodec.handle = fakePictureJobs;
});

afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
});

/**
 * Width, then height: the aspects are 0.75, 4/3 and 1.
 */
const SHAPES = { portrait: [300, 400], landscape: [400, 300], square: [400, 400] } as const;

/**
 * Writes the picture into the fake file system before answering its path, so a path made by hand
 * stands for a file that cannot be read.
 */
async function photo(name: string, shape: keyof typeof SHAPES = 'portrait'): Promise<string> {
  const path = `/temp/${name}.jpg`;
  const [width, height] = SHAPES[shape];
  await fakes.files.writeBytes(path, fakePicture(width, height, name));
  return path;
}

/**
 * Builds the store without a page. The series defaults to the recipe's own files, which leaves no
 * unused photo for filling new cells. The shown flag is read at each call, and closing does
 * nothing here.
 */
function editor(recipe: CollageRecipe, seriesFiles: readonly string[] = recipe.files, shown = { value: true }) {
  const saved: [string, CollageRecipe][] = [];
  const store = createCollageEditorState({ recipe, seriesFiles, onSaved: (file, used) => saved.push([file, used]) }, { stillShown: () => shown.value, close: () => {} });
  return { store, saved };
}

describe('fitSources', () => {
  // Columns are title, files, layout, series and expected cells. In the fourth row two files must
  // fill four cells: c is the only unused series photo and takes the third, then it is the last
  // one and repeats in the fourth.
  it.each<[string, string[], CollageLayout, string[], string[]]>([
    ['an empty list', [], 'twoByOne', ['a'], []],
    ['a long list keeps its first cells', ['a', 'b', 'c'], 'twoByOne', [], ['a', 'b']],
    ['fills with unused series photos in series order', ['b', 'a'], 'twoByTwo', ['a', 'b', 'c', 'd', 'e'], ['b', 'a', 'c', 'd']],
    ['then repeats its own last photo', ['a', 'b'], 'twoByTwo', ['a', 'b', 'c'], ['a', 'b', 'c', 'c']],
    ['no other series photos: the last repeats', ['a', 'b'], 'twoByTwo', ['a', 'b'], ['a', 'b', 'b', 'b']],
  ])('%s', (_, files, layout, series, cells) => {
    expect(fitSources(files, layout, series)).toEqual(cells);
  });
});

describe('the opening layout', () => {
  // Columns are title, shapes in cell order, the recipe's layout and the layout expected after the
  // pictures are read. The first photo decides between the two-cell layouts: 0.75 gives twoByOne,
  // while 4/3 and exactly 1 give oneByTwo.
  it.each<[string, (keyof typeof SHAPES)[], CollageLayout, CollageLayout]>([
    ['two portraits in 1×2 open side by side', ['portrait', 'portrait'], 'oneByTwo', 'twoByOne'],
    ['a landscape first opens stacked', ['landscape', 'portrait'], 'twoByOne', 'oneByTwo'],
    ['a square first opens stacked', ['square', 'portrait'], 'twoByOne', 'oneByTwo'],
    ['2×2 stays 2×2', ['landscape', 'landscape', 'portrait'], 'twoByTwo', 'twoByTwo'],
  ])('%s', async (_, shapes, layout, opened) => {
    const files = await Promise.all(shapes.map((shape, i) => photo(`p${i}`, shape)));
    const { store } = editor({ layout, files });
    // Before any picture is read the state holds a single 0.75, whatever the shapes and the number
    // of cells.
    expect(store.getState().aspects).toEqual([0.75]);
    await store.getState().recomputeAspect();
    expect(store.getState().layout).toBe(opened);
  });
});

describe('editing', () => {
  it('swaps two cells, and ignores a drop on itself or outside the cells', async () => {
    const files = [await photo('a'), await photo('b')];
    const { store } = editor({ layout: 'twoByOne', files });
    // The same cell twice, an index below the first cell, and index 2 where the two cells are 0
    // and 1.
    for (const [a, b] of [[0, 0], [-1, 1], [1, 2]]) store.getState().swapCells(a, b);
    expect(store.getState().sources).toEqual(files);
    store.getState().swapCells(1, 0);
    expect(store.getState().sources).toEqual([files[1], files[0]]);
  });

  it('keeps a layout picked by hand when a swap brings a portrait first', async () => {
    const files = [await photo('wide', 'landscape'), await photo('tall', 'portrait')];
    const { store } = editor({ layout: 'twoByOne', files });
    // After the swap the portrait is first, which would open as twoByOne; the pick by hand has to
    // outweigh that.
    store.getState().pickLayout('oneByTwo');
    store.getState().swapCells(0, 1);
    await store.getState().recomputeAspect();
    expect(store.getState()).toMatchObject({ layout: 'oneByTwo', manualLayout: true, sources: [files[1], files[0]] });
  });

  it('lets only the reload of the latest change set the aspects', async () => {
    const files = [await photo('wide', 'landscape'), await photo('tall', 'portrait')];
    const { store } = editor({ layout: 'twoByOne', files });
    // Deliberately not awaited: this reload starts for the order wide, tall and is still running
    // when the swap changes the order.
    const first = store.getState().recomputeAspect();
    store.getState().swapCells(0, 1);
    await first;
    // The swap starts a reload of its own whose promise the test does not hold, so a timer turn
    // gives it time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    // The order after the swap, 300/400 then 400/300. Had the first reload won, the two would be
    // reversed.
    expect(store.getState().aspects).toEqual([0.75, 4 / 3]);
  });

  it('fills new 2×2 cells with unused series photos, and back to two cells keeps cells 1 and 2', async () => {
    const [a, b, c] = [await photo('a'), await photo('b'), await photo('c')];
    const { store } = editor({ layout: 'twoByOne', files: [a, b] }, [a, b, c]);
    store.getState().pickLayout('twoByTwo');
    // c is the only series photo not yet used, so it fills the third cell and then repeats in the
    // fourth.
    expect(store.getState().sources).toEqual([a, b, c, c]);
    store.getState().pickLayout('oneByTwo');
    expect(store.getState().sources).toEqual([a, b]);
  });

  it('crops one cell only, and reports a crop screen that fails', async () => {
    render(<FlashToastLayer />);
    const files = [await photo('a'), await photo('b')];
    const { store } = editor({ layout: 'twoByOne', files });
    // One answer for each opening, in order: a cropped file, no result, and a failure.
    fakes.cropScreen.answers.push('/temp/crop_1.jpg', null, new Error('no crop'));
    await store.getState().cropCell(1);
    expect(fakes.cropScreen.opened).toEqual([{ path: files[1], options: { title: 'Кадрировать' } }]);
    expect(store.getState().sources).toEqual([files[0], '/temp/crop_1.jpg']);
    // Takes the null answer: the cell keeps its photo and no message appears, unlike the failure
    // that follows.
    await store.getState().cropCell(0);
    expect(store.getState().sources).toEqual([files[0], '/temp/crop_1.jpg']);
    expect(screen.queryByRole('status')).toBeNull();
    // Wrapped in act because this call makes the mounted toast layer render.
    await act(() => store.getState().cropCell(0));
    expect(fakes.cropScreen.opened).toHaveLength(3);
    expect(screen.getByRole('status')).toHaveTextContent('Не удалось открыть редактор');
    expect(store.getState().sources).toEqual([files[0], '/temp/crop_1.jpg']);
  });
});

describe('the page', () => {
  // The editor sits on top of a root page, so a depth of 1 later proves that it closed. The
  // returned array is live and fills as saves happen.
  async function openPage(recipe: CollageRecipe, seriesFiles: readonly string[] = recipe.files) {
    const saved: [string, CollageRecipe][] = [];
    render(<NavigatorView root={<p>Серия</p>} layers={<FlashToastLayer />} />);
    act(() => void v2NavKey.push(<CollageEditorScreen recipe={recipe} seriesFiles={seriesFiles} onSaved={(file, used) => saved.push([file, used])} />));
    // Lets the work started on mounting settle before a test touches the page.
    await act(async () => {});
    return saved;
  }
  const saveButton = () => screen.getByRole('button', { name: 'Сохранить коллаж' });

  it('saves once however often the check mark is tapped, and closes', async () => {
    const files = [await photo('a'), await photo('b')];
    const saved = await openPage({ layout: 'twoByOne', files });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each codec job waits for the release and then runs as usual, which keeps the save in
    // progress while the dialog and the back key are checked.
    fakes.imageCodec.handle = async (job) => (await held, fakePictureJobs(job));
    // Both taps land before the page renders its saving state.
    act(() => {
      saveButton().click();
      saveButton().click();
    });
    expect(screen.getByRole('dialog', { name: 'Подождите' })).toBeInTheDocument();
    // Back does not close the progress dialog.
    act(() => v2NavKey.back());
    expect(v2NavKey.top.kind).toBe('dialog');
    await act(async () => release());
    await act(async () => {});
    expect(saved).toHaveLength(1);
    expect(saved[0][1]).toEqual({ layout: 'twoByOne', files });
    // Reads the written file back, so it is the rendered picture, not just the recipe, that proves
    // the order of the cells.
    expect(readFakeCollage(await fakes.files.readBytes(saved[0][0])).cells.map((cell) => cell.name)).toEqual(['a', 'b']);
    expect(v2NavKey.depth).toBe(1);
  });

  it('stays with its state after a failed render', async () => {
    // The second path was never written, so rendering fails on it.
    const files = [await photo('a'), '/temp/missing.jpg'];
    const saved = await openPage({ layout: 'twoByOne', files });
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByText('Не удалось собрать коллаж')).toBeInTheDocument();
    expect(saved).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  // Goes from the cell's actions to the series chooser. Photo 1 already fills cell 1, and choosing
  // it for cell 2 leaves the same photo in both.
  it('offers replacing a cell with a photo of the series, also one already shown', async () => {
    const [a, b] = [await photo('a'), await photo('b')];
    await openPage({ layout: 'twoByOne', files: [a, b] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ячейка 2' })));
    expect(screen.getByRole('dialog', { name: 'Ячейка 2' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Заменить фото' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Фото 1' })));
    await act(async () => new Promise((resolve) => setTimeout(resolve)));
    const cells = ['Ячейка 1', 'Ячейка 2'].map((name) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src'));
    expect(cells).toEqual([`local:${a}`, `local:${a}`]);
  });

  describe('a tap right after a long-press drag', () => {
    const cell = (n: number) => screen.getByRole('button', { name: `Ячейка ${n}` });
    const at = { clientX: 10, clientY: 10 };
    // A mouse press held past the pick-up delay, moved and released, as dnd-kit's sensor sees it.
    async function dragFrom(n: number) {
      fireEvent.pointerDown(cell(n), at);
      fireEvent.mouseDown(cell(n), at);
      // Shorter than the pick-up delay, the press would count as a tap and no drag would begin.
      await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      fireEvent.mouseMove(document, { clientX: 30, clientY: 30 });
      fireEvent.pointerUp(cell(n), at);
      fireEvent.mouseUp(document, at);
    }
    async function tap(n: number) {
      fireEvent.pointerDown(cell(n), at);
      fireEvent.mouseDown(cell(n), at);
      fireEvent.pointerUp(cell(n), at);
      fireEvent.mouseUp(cell(n), at);
      // A detail of 1 marks a click made with the pointer; one from the keyboard carries 0.
      await act(async () => fireEvent.click(cell(n), { ...at, detail: 1 }));
    }

    it('opens the cell’s actions, while the drag’s own release on its cell opens none', async () => {
      await openPage({ layout: 'twoByOne', files: [await photo('a'), await photo('b')] });
      await dragFrom(1);
      // The click a browser sends when the button is released on the cell where it was pressed. It
      // belongs to the drag, so no actions may open.
      await act(async () => fireEvent.click(cell(1), { ...at, detail: 1 }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Follows at once on another cell: ignoring the drag's click must not swallow the next real
      // tap.
      await tap(2);
      expect(screen.getByRole('dialog', { name: 'Ячейка 2' })).toBeInTheDocument();
      // dnd-kit's own click guard stays on the document a little longer: not into the next test.
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    });
  });

  it('says so when there is no series photo to choose', async () => {
    // The empty series is passed explicitly, since the default would offer the recipe's own photo.
    await openPage({ layout: 'twoByOne', files: [await photo('a')] }, []);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ячейка 1' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Заменить фото' })));
    expect(screen.getByText('Серия пуста — нечего выбрать')).toBeInTheDocument();
  });
});
