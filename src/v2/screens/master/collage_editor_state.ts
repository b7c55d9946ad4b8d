import { createStore } from 'zustand/vanilla';
import { platform } from '../../../platform/registry';
import { cellCount, type CollageLayout, type CollageRecipe } from '../../util/collage';
import { aspectsForSources, isCollage, makeCollageFromRecipe } from '../../util/collage_render';
import { FlashToast } from '../../util/flash_toast';
import { showProgressDialog } from '../../widgets/progress_dialog';
import { pickCellAction, pickSeriesPhoto } from './collage_editor_sheets';

/** Run with the new collage file and the recipe it was rendered from; not waited for. */
export type CollageSaved = (file: string, recipe: CollageRecipe) => void;

export interface CollageEditorArgs {
  recipe: CollageRecipe;
  /** The photos a cell may take instead; they also fill cells the recipe leaves empty. */
  seriesFiles: readonly string[];
  onSaved: CollageSaved;
}

export interface CollageEditorScreenState {
  layout: CollageLayout;
  /**
   * One photo per cell, or an empty list when the recipe has no files.
   */
  sources: readonly string[];
  aspects: readonly number[];
  /**
   * Set by the first pickLayout and not cleared again; from then on the photos no longer decide
   * the layout.
   */
  manualLayout: boolean;
  saving: boolean;
  recomputeAspect(): Promise<void>;
  swapCells(a: number, b: number): void;
  pickLayout(layout: CollageLayout): void;
  showCellActions(cell: number): Promise<void>;
  cropCell(cell: number): Promise<void>;
  replaceCell(cell: number): Promise<void>;
  save(): Promise<void>;
}

/** What the editor needs of its page: whether it is still shown, and closing it. */
export interface EditorPage {
  stillShown(): boolean;
  close(): void;
}

/**
 * The cell photos for a layout: the first cells of a long enough list; a short one filled first with
 * the series photos it does not hold yet, in series order, then with its own last photo. A collage of
 * the series never fills a cell: reopened, a collage would otherwise take a cell of its own picture.
 */
export function fitSources(files: readonly string[], layout: CollageLayout, seriesFiles: readonly string[]): string[] {
  const n = cellCount(layout);
  if (files.length === 0) return [];
  if (files.length >= n) return files.slice(0, n);
  const cells = [...files];
  for (const file of seriesFiles) {
    if (cells.length >= n) break;
    if (!files.includes(file) && !isCollage(file)) cells.push(file);
  }
  while (cells.length < n) cells.push(cells[cells.length - 1]);
  return cells;
}

function inRange(list: readonly unknown[], i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < list.length;
}

export function createCollageEditorState({ recipe, seriesFiles, onSaved }: CollageEditorArgs, page: EditorPage) {
  // Only the reload of the latest change may set the aspects.
  let reloads = 0;
  return createStore<CollageEditorScreenState>()((set, get) => {
    // Replaces by position, so the same photo in another cell stays. The new photo is measured
    // because it may be the first one, which can decide the layout.
    const setCell = (cell: number, file: string) => {
      set({ sources: get().sources.map((source, i) => (i === cell ? file : source)) });
      void get().recomputeAspect();
    };
    return {
      layout: recipe.layout,
      sources: fitSources(recipe.files, recipe.layout, seriesFiles),
      aspects: [0.75],
      manualLayout: false,
      saving: false,

      async recomputeAspect() {
        // Two quick swaps start reloads 1 and 2; if the first finishes last, it finds 1 against 2
        // and drops its result.
        const reload = ++reloads;
        const aspects = await aspectsForSources(get().sources);
        if (!page.stillShown() || reload !== reloads) return;
        const { manualLayout, layout } = get();
        // A first photo of aspect 0.75 gives twoByOne, one of 1 or more gives oneByTwo. A manual
        // choice and twoByTwo are kept.
        const automatic = manualLayout || layout === 'twoByTwo' ? layout : aspects[0] < 1 ? 'twoByOne' : 'oneByTwo';
        set({ aspects, layout: automatic });
      },

      swapCells(a, b) {
        const sources = [...get().sources];
        if (a === b || !inRange(sources, a) || !inRange(sources, b)) return;
        [sources[a], sources[b]] = [sources[b], sources[a]];
        set({ sources });
        void get().recomputeAspect();
      },

      pickLayout(layout) {
        // Fits the photos now in the cells, not the recipe's. A smaller layout drops the surplus,
        // and a later larger one refills from the series.
        set({ manualLayout: true, layout, sources: fitSources(get().sources, layout, seriesFiles) });
        void get().recomputeAspect();
      },

      async showCellActions(cell) {
        // A dismissed sheet answers undefined and matches neither branch.
        const action = await pickCellAction(cell);
        if (action === 'crop') await get().cropCell(cell);
        else if (action === 'replace') await get().replaceCell(cell);
      },

      async cropCell(cell) {
        if (!inRange(get().sources, cell)) return;
        try {
          const cropped = await platform.cropScreen.crop(get().sources[cell], { title: 'Кадрировать' });
          if (!cropped || !page.stillShown()) return;
          setCell(cell, cropped);
        } catch {
          if (page.stillShown()) FlashToast.show('Не удалось открыть редактор');
        }
      },

      async replaceCell(cell) {
        if (seriesFiles.length === 0) {
          FlashToast.show('Серия пуста — нечего выбрать');
          return;
        }
        const file = await pickSeriesPhoto(seriesFiles);
        // The layout may have shrunk while the sheet was open, so the cell is checked again.
        if (file !== undefined && page.stillShown() && inRange(get().sources, cell)) setCell(cell, file);
      },

      async save() {
        // The flag is set before the first wait, so a second tap stops here. It is lowered again
        // just in the catch branch.
        if (get().saving) return;
        set({ saving: true });
        const progress = showProgressDialog();
        // A snapshot, so onSaved receives exactly the recipe that was rendered even if the cells
        // change meanwhile.
        const rendered: CollageRecipe = { layout: get().layout, files: [...get().sources] };
        try {
          const file = await makeCollageFromRecipe(rendered);
          progress.close();
          if (!page.stillShown()) return;
          onSaved(file, rendered);
          page.close();
        } catch {
          progress.close();
          set({ saving: false });
          if (page.stillShown()) FlashToast.show('Не удалось собрать коллаж');
        }
      },
    };
  });
}
