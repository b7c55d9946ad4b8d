import { createStore } from 'zustand/vanilla';
import { idText } from '../../../core/api/records';
import type { SeriesToQueue } from '../../../core/upload/upload_queue';
import { enqueueForUser } from '../../data/queue_account';
import { platform } from '../../../platform/registry';
import { clientPhotosProvider, clientTimelineProvider, invalidate, photoFeedProvider } from '../../data/repo';
import { seriesPhotoTypes, seriesProvider, type SeriesController } from '../../state/series';
import type { CollageLayout } from '../../util/collage';
import { makeCollage } from '../../util/collage_render';
import { pluralRu } from '../../util/plural';
import { discardFiles } from '../../util/temp_files';
import { FlashToast } from '../../util/flash_toast';
import { showProgressDialog } from '../../widgets/progress_dialog';
import { showClientPicker } from './client_picker_sheet';
import { pickCollageLayout } from './series_review_routes';
import { toggleInOrder } from './visit_photo_selection';

/** The series types, in the order of their chips; the label decides each photo's type. */
export const SERIES_MODES = ['С приёма', 'До/После', 'Доклад'] as const;

export interface SeriesReviewScreenState {
  mode: number;
  note: string;
  selecting: boolean;
  /** Series indices picked for a collage, in tap order. */
  selected: readonly number[];
  saving: boolean;
  /** What the page showed when its save succeeded, kept while it slides away from the emptied series. */
  shownWhileLeaving: Pick<SeriesController, 'photos' | 'selection'> | null;
  doneCount: number;
  totalCount: number;
  setMode(mode: number): void;
  setNote(note: string): void;
  /** A dictated text joins the note after a blank. */
  appendNote(text: string): void;
  toggleSelecting(): void;
  toggleSelect(index: number): void;
  /** A long press: collage mode with this frame selected. */
  startSelecting(index: number): void;
  removePhoto(index: number): void;
  editPhoto(index: number): Promise<void>;
  makeCollage(): Promise<void>;
  save(): Promise<void>;
}

/**
 * What the store needs from its page. `stillShown` is asked anew after a wait, since the user may
 * have left in the meantime.
 */
export interface ReviewPage {
  stillShown(): boolean;
  close(): void;
}

export function createSeriesReviewState(page: ReviewPage) {
  return createStore<SeriesReviewScreenState>()((set, get) => ({
    mode: 0,
    note: '',
    selecting: false,
    selected: [],
    saving: false,
    shownWhileLeaving: null,
    doneCount: 0,
    totalCount: 0,

    setMode: (mode) => set({ mode }),
    setNote: (note) => set({ note }),
    appendNote(text) {
      const current = get().note.trim();
      set({ note: current === '' ? text : `${current} ${text}` });
    },
    toggleSelecting: () => set({ selecting: !get().selecting, selected: [] }),
    // The series selection has no upper bound.
    toggleSelect: (index) => set({ selected: toggleInOrder(get().selected, index, Infinity) }),
    startSelecting(index) {
      if (!get().selecting) set({ selecting: true, selected: [index] });
    },
    removePhoto(index) {
      seriesProvider.getState().removePhoto(index);
      set({ selected: get().selected.filter((i) => i !== index) });
    },

    async editPhoto(index) {
      const photos = seriesProvider.getState().photos;
      if (index < 0 || index >= photos.length) return;
      try {
        const cropped = await platform.cropScreen.crop(photos[index], { title: 'Редактировать' });
        if (!cropped || !page.stillShown()) return;
        seriesProvider.getState().replace(index, cropped);
      } catch {
        if (page.stillShown()) FlashToast.show('Не удалось открыть редактор');
      }
    },

    async makeCollage() {
      if (get().selected.length < 2) return;
      const layout: CollageLayout | undefined = await pickCollageLayout();
      if (!layout) return;
      const photos = seriesProvider.getState().photos;
      const files = get()
        .selected.filter((i) => i < photos.length)
        .map((i) => photos[i]);
      if (files.length === 0 || !page.stillShown()) return;
      const progress = showProgressDialog();
      try {
        const collage = await makeCollage(files, layout);
        if (!page.stillShown()) return;
        await seriesProvider.getState().addPhoto(collage);
        set({ selecting: false, selected: [] });
        FlashToast.show('🖼 Коллаж добавлен');
      } catch {
        if (page.stillShown()) FlashToast.show('Не удалось собрать коллаж');
      } finally {
        progress.close();
      }
    },

    async save() {
      if (get().saving) return;
      const series = seriesProvider.getState();
      const files = [...series.photos];
      if (files.length === 0) return;
      // The series' own visit: whatever the camera screen shows by now, the photos were shot for this one.
      const visit = series.selection;
      const clientId = idText(visit?.client_id);
      if (!clientId) {
        // The client chosen becomes the series' own (a choice by hand), for the next tap.
        const chosen = await showClientPicker();
        if (!chosen && page.stillShown()) FlashToast.show('Выберите клиента, чтобы загрузить серию');
        return;
      }
      set({ saving: true, doneCount: 0, totalCount: files.length });
      const queued = await queueSeries({
        clientId,
        files,
        types: seriesPhotoTypes(SERIES_MODES[get().mode], files.length),
        visitId: idText(visit?.id),
        comment: get().note.trim() || null,
        userId: series.userId,
        // The branch it was shot under: its visit is found there, whichever branch is active now.
        clinicId: series.clinicId,
      });
      if (queued.length === 0) {
        // Nothing reached the queue: the series stays for another try.
        set({ saving: false });
        if (page.stillShown()) FlashToast.show('Не удалось сохранить серию');
        return;
      }
      const { photos, selection } = seriesProvider.getState();
      set({ shownWhileLeaving: { photos, selection } });
      // Whether or not the page is still open: the queued photos must leave the series.
      void invalidate(clientPhotosProvider(clientId));
      void invalidate(photoFeedProvider);
      void invalidate(clientTimelineProvider);
      // A frame the queue could not copy stays in the series, to be saved again.
      seriesProvider.getState().removeFiles(queued);
      // The queue holds its own copies of the others.
      void discardFiles(queued);
      if (!page.stillShown()) return;
      FlashToast.show(savedMessage(queued.length, files.length - queued.length));
      page.close();
    },
  }));
}

/** The toast after a save: how many photos went to the queue and, when some did not, how many stay in the series. */
export function savedMessage(saved: number, keptBack: number): string {
  const told = saved === 1 ? 'Сохранено · загружается в фоне' : `Сохранено ${saved} фото · загружаются в фоне`;
  if (keptBack === 0) return told;
  const verb = pluralRu(keptBack, 'не сохранилось', 'не сохранились', 'не сохранилось');
  return `${told}. ${keptBack} фото ${verb} — ${keptBack === 1 ? 'оно осталось' : 'они остались'} в серии`;
}

/** The files the queue took; a queue that fails took none. */
async function queueSeries(series: SeriesToQueue): Promise<string[]> {
  try {
    return await enqueueForUser(series);
  } catch {
    return [];
  }
}

