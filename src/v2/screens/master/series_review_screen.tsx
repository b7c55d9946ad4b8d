/*
 * Shows the frames of the current series and lets the specialist crop, remove or select them,
 * build collages, choose a type, write or dictate a note, and save. The frames and the visit live
 * in the shared series store, while selection, type, note and saving progress live in a store
 * created for each opened page. The page component reads both and passes values and callbacks
 * down; the smaller components change nothing except through these. Saving and collage building
 * run in the page's store, which can close the route itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { idText, textOf } from '../../../core/api/records';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { seriesProvider } from '../../state/series';
import { BackIcon, CheckboxIcon, CloseIcon, MosaicIcon } from '../../widgets/icons';
import { LocalImage } from '../../widgets/local_image';
import { useTapAndLongPress } from '../../widgets/long_press';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { VoiceDictationBar } from '../../widgets/voice_dictation_bar';
import { firstClientName } from './visit_texts';
import { isCollage } from '../../util/collage_render';
import { editSeriesCollage } from './series_review_routes';
import styles from './series_review_screen.module.css';
import { createSeriesReviewState, SERIES_MODES, type SeriesReviewScreenState } from './series_review_state';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

/** The page between the camera and the upload queue: the series' frames, their type, a note, and saving. */
export function SeriesReviewScreen() {
  const route = useRoute();
  const stillShown = useStillShown();
  // The initializer runs only on the first render, so later renders keep the same store along with
  // its selection and note. Opening the page again starts with a fresh one.
  const [store] = useState(() => createSeriesReviewState({ stillShown, close: () => route.close() }));
  const state = useStore(store);
  // Subscribed rather than read once, so a frame added, replaced or removed in the series store
  // redraws the page.
  const livePhotos = seriesProvider((series) => series.photos);
  // The series' own visit, which a save goes to (not necessarily the camera screen's current one).
  const liveVisit = seriesProvider((series) => series.selection);
  // Once `shownWhileLeaving` is set, the heading and grid use its photos and visit together, and
  // changes to the live series no longer show on this page.
  const { photos, selection: visit } = state.shownWhileLeaving ?? { photos: livePhotos, selection: liveVisit };
  // `||` rather than `??`, because a missing name may come back as an empty string. 'Анна Петрова'
  // with three frames gives 'Анна · 3 фото'; without a client it reads 'Серия · 3 фото'.
  const clientName = firstClientName(textOf(visit?.client_name)) || 'Серия';

  return (
    <div className={styles.page}>
      <TopBar
        title={`${clientName} · ${photos.length} фото`}
        subtitle={state.selecting ? `Тапайте по порядку ячеек коллажа (${state.selected.length})` : 'Серия'}
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => route.close()} />}
        trailing={
          state.selecting ? (
            <IconBtn icon={CloseIcon} filled label="Выйти из выбора" onTap={state.toggleSelecting} />
          ) : (
            <IconBtn icon={CheckboxIcon} transparent label="Выбрать для коллажа" onTap={state.toggleSelecting} />
          )
        }
      />
      <div className={styles.body}>
        <ReviewGrid photos={photos} state={state} />
        {state.selecting && <CollageBar count={state.selected.length} onCollage={() => void state.makeCollage()} />}
        <FieldLabel text="Тип всех фото" />
        <div className={styles.chips}>
          {SERIES_MODES.map((label, i) => (
            <Chip key={label} label={label} selected={state.mode === i} onTap={() => state.setMode(i)} />
          ))}
        </div>
        <NoteField state={state} visitId={idText(visit?.id)} />
      </div>
      <ReviewFooter
        label={state.saving ? `Загружаем ${state.doneCount}/${state.totalCount}…` : 'Сохранить →'}
        canSave={photos.length > 0 && !state.saving}
        onMore={() => route.close()}
        onSave={() => void state.save()}
      />
    </div>
  );
}

/**
 * Tiles are keyed by index and path together, so keys stay unique even if a path occurs twice, and
 * a frame replaced by its crop gets a new tile. The selection holds indices in tap order, not
 * paths.
 */
function ReviewGrid({ photos, state }: { photos: readonly string[]; state: SeriesReviewScreenState }) {
  if (photos.length === 0) return <p className={styles.empty}>Серия пуста — снимите ещё фото</p>;
  return (
    <ul className={styles.grid}>
      {photos.map((photo, i) => (
        <ReviewTile
          key={`${i}:${photo}`}
          index={i}
          photo={photo}
          selecting={state.selecting}
          position={state.selected.indexOf(i)}
          onTap={() => {
            // A tap has three meanings, and selecting comes first: in that mode a collage is
            // picked like any other frame instead of opening its editor. Otherwise a collage goes
            // to the collage editor and a plain photo to the crop screen.
            if (state.selecting) state.toggleSelect(i);
            else if (isCollage(photo)) editSeriesCollage(i);
            else void state.editPhoto(i);
          }}
          // Given also while selecting: the kit then still swallows the click that ends a long press.
          onLongPress={() => state.startSelecting(i)}
          onRemove={() => state.removePhoto(i)}
        />
      ))}
    </ul>
  );
}

interface ReviewTileProps {
  index: number;
  photo: string;
  selecting: boolean;
  /** Place in the selection from 0, or -1. */
  position: number;
  onTap: () => void;
  onLongPress: () => void;
  onRemove: () => void;
}

/**
 * The remove button is a sibling of the tile button, not its child, so pressing it does not also
 * trigger the tile's tap or long press. It is hidden while selecting.
 */
function ReviewTile({ index, photo, selecting, position, onTap, onLongPress, onRemove }: ReviewTileProps) {
  const gestures = useTapAndLongPress(onTap, onLongPress);
  // With frames tapped in the order 5, 4, 1, the selection is [4, 3, 0]; the tile at index 0 then
  // has position 2 and its marker shows 3, while its badge still shows 1.
  const selected = position >= 0;
  return (
    <li className={styles.tile}>
      <button type="button" className={`${press.plain} ${styles.tileButton}`} aria-label={`Фото ${index + 1}`} aria-pressed={selecting ? selected : undefined} {...gestures}>
        <LocalImage path={photo} fit="contain" className={styles.tileImage} />
        <span className={styles.badge}>{index + 1}</span>
        {selecting && selected && <span className={styles.selectedFrame} />}
        {!selecting && isCollage(photo) && (
          <span className={styles.collageBadge} aria-label="Коллаж">
            <MosaicIcon size={14} />
          </span>
        )}
        {selecting && <span className={`${styles.marker} ${selected ? styles.markerOn : ''}`}>{selected ? position + 1 : ''}</span>}
      </button>
      {!selecting && (
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.remove}`} aria-label={`Убрать фото ${index + 1}`} onClick={onRemove}>
          <CloseIcon size={14} />
        </button>
      )}
    </li>
  );
}

/**
 * Below two frames this is a plain hint, not a button, so a collage cannot be started. There is no
 * upper limit here: five selected frames read 'Коллаж из 5 фото', though a 2×2 layout uses just
 * the first four tapped.
 */
function CollageBar({ count, onCollage }: { count: number; onCollage: () => void }) {
  if (count < 2) return <div className={`${styles.collageBar} ${styles.collageBarIdle}`}>Выберите минимум 2 фото</div>;
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${press.light} ${styles.collageBar} ${styles.collageBarReady}`} onClick={onCollage}>
      <MosaicIcon size={20} />
      <span>Коллаж из {count} фото</span>
    </button>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <div className={styles.fieldLabel}>{text}</div>;
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.chip} ${selected ? styles.chipOn : ''}`} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The text is controlled by the page's store, so typing and dictation both edit the same note.
 */
function NoteField({ state, visitId }: { state: SeriesReviewScreenState; visitId: string | null }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref, because raising the flag must not cause a render of its own.
  const caretToEnd = useRef(false);
  // Runs after the new note is in the textarea, so the length measured is that of the joined text.
  // ' Пилинг  ' plus 'кожа спокойная' becomes 'Пилинг кожа спокойная', and the caret lands at 21.
  useEffect(() => {
    const input = field.current;
    // Typing changes the note too, but without the flag the caret stays where the specialist is
    // editing.
    if (!caretToEnd.current || !input) return;
    caretToEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
  }, [state.note]);
  return (
    <>
      <div className={styles.noteHead}>
        <FieldLabel text="Заметка" />
        <VoiceDictationBar
          visitId={visitId}
          onText={(text) => {
            // Raised before the note changes, so that the effect following that change finds it
            // set.
            caretToEnd.current = true;
            state.appendNote(text);
          }}
        />
      </div>
      <textarea
        ref={field}
        className={styles.note}
        aria-label="Заметка"
        rows={3}
        placeholder="Что сделали, план, рекомендации на дом…"
        value={state.note}
        onChange={(event) => state.setNote(event.target.value)}
      />
    </>
  );
}

interface ReviewFooterProps {
  label: string;
  /**
   * False for an empty series and while a save is running.
   */
  canSave: boolean;
  onMore: () => void;
  onSave: () => void;
}

/**
 * Uses `aria-disabled` instead of `disabled`, so the save button stays focusable; dropping the
 * click handler is what actually blocks a second save or an empty one.
 */
function ReviewFooter({ label, canSave, onMore, onSave }: ReviewFooterProps) {
  return (
    <footer className={styles.footer} {...KEEP_CLEAR}>
      <button type="button" className={`${press.plain} ${press.pressable} ${styles.btnLine}`} onClick={onMore}>
        + Снять ещё
      </button>
      <button
        type="button"
        className={`${press.plain} ${press.pressable} ${press.light} ${styles.btnPrimary} ${canSave ? '' : styles.dimmed}`}
        aria-disabled={!canSave}
        onClick={canSave ? onSave : undefined}
      >
        {label}
      </button>
    </footer>
  );
}
