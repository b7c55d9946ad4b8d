/*
 * Draws the collage editor page and turns gestures on it into calls on a store made when the
 * screen mounts. Layout, photos and aspects come down from that store as props; taps, swaps and
 * layout picks go back up as callbacks, and the store's next state redraws the preview. What is
 * kept here is only gesture state: the cell being dragged and the cell being pressed. A press that
 * is held becomes a drag and may end in a swap, a shorter one opens the cell's actions.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { collageAspect, collageOptions, normalizedSlots, type CollageLayout, type CollageOption } from '../../util/collage';
import { BackIcon, CheckIcon } from '../../widgets/icons';
import { LocalImage } from '../../widgets/local_image';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import styles from './collage_editor_screen.module.css';
import { createCollageEditorState, type CollageEditorArgs } from './collage_editor_state';

/** A press held this long picks a cell up. */
const DRAG_DELAY_MS = 300;
/**
 * Moving further than this before the delay has run out drops the pending drag, so a swipe that
 * starts on a cell does not pick it up.
 */
const DRAG_TOLERANCE_PX = 8;

/** The collage editor: a live preview of the recipe whose cells can be swapped, cropped, replaced and re-laid out. */
export function CollageEditorScreen(args: CollageEditorArgs) {
  const route = useRoute();
  const stillShown = useStillShown();
  // The initialiser runs once per mount, so edits survive re-renders; args that change later do
  // not reach the store.
  const [store] = useState(() => createCollageEditorState(args, { stillShown, close: () => route.close() }));
  const state = useStore(store);
  // The store begins with one preset aspect. This first measurement replaces it and, unless the
  // layout is 'twoByTwo' or was picked by hand, may change the layout too.
  useEffect(() => {
    void store.getState().recomputeAspect();
  }, [store]);

  return (
    <div className={styles.page}>
      <TopBar
        title="Коллаж"
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => route.close()} />}
        trailing={<IconBtn icon={CheckIcon} filled label="Сохранить коллаж" onTap={state.saving ? undefined : () => void state.save()} />}
      />
      <div className={styles.body}>
        <p className={styles.hint}>Перетащите фото, чтобы поменять местами · тап — изменить</p>
        <CollagePreview
          layout={state.layout}
          sources={state.sources}
          aspects={state.aspects}
          onCell={(cell) => void state.showCellActions(cell)}
          onSwap={state.swapCells}
        />
        <LayoutSwitcher layout={state.layout} onPick={state.pickLayout} />
      </div>
    </div>
  );
}

interface CollagePreviewProps {
  layout: CollageLayout;
  sources: readonly string[];
  aspects: readonly number[];
  onCell: (cell: number) => void;
  onSwap: (a: number, b: number) => void;
}

/**
 * A cell's drag source and drop target share this id, and cellOf reverses it: 2 becomes "cell-2",
 * and cutting off the five characters of "cell-" gives 2 again.
 */
const cellId = (cell: number) => `cell-${cell}`;
const cellOf = (id: string | number) => Number(String(id).slice('cell-'.length));

/**
 * The slots decide how many cells are drawn, and sources are matched to them by index. A slot
 * without a photo gets null and shows an empty cell.
 */
function CollagePreview({ layout, sources, aspects, onCell, onSwap }: CollagePreviewProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: DRAG_DELAY_MS, tolerance: DRAG_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: DRAG_DELAY_MS, tolerance: DRAG_TOLERANCE_PX } }),
  );
  // Index of the cell being dragged, null between drags. Cell 0 is a valid value, so test against
  // null and not for truthiness.
  const [dragged, setDragged] = useState<number | null>(null);
  // A tap is a press released on the cell it began on that never became a drag. It is read from the
  // pointer events, not from the click: after a drop dnd-kit swallows every click for a further 50 ms,
  // which would also take the next tap. So a drop's own release never counts, and the tap after it does.
  const pressed = useRef<number | null>(null);
  // Used for the box's shape and also for its width limit, which keeps the height within half the
  // viewport: at 1.5 the width stops at 75vh, so the height stops at 50vh.
  const aspect = collageAspect(layout, aspects);
  const slots = normalizedSlots(layout, aspects);

  const onDragStart = ({ active }: DragStartEvent) => {
    // Once the press is forgotten, the pointer release that ends the drag finds nothing to match
    // in `up` and opens no actions.
    pressed.current = null;
    setDragged(cellOf(active.id));
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(null);
    // `over` is null when the photo is dropped outside the cells. Dropped on its own cell, both
    // ids are equal; in either case the order stays as it was.
    if (over && over.id !== active.id) onSwap(cellOf(active.id), cellOf(over.id));
  };
  const presses: CellPresses = {
    down(cell) {
      pressed.current = cell;
    },
    // With a mouse, a press on cell 0 released on cell 1 arrives here as 1 while 0 is remembered,
    // so neither cell is tapped. The press is cleared either way, so it cannot pair with a later
    // release.
    up(cell) {
      if (pressed.current === cell) onCell(cell);
      pressed.current = null;
    },
    // Also runs when the browser takes the pointer over, for example to scroll: no pointerup
    // follows then, and the remembered press would go stale.
    cancel() {
      pressed.current = null;
    },
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <div className={styles.preview} style={{ aspectRatio: aspect, width: `min(100%, calc(50vh * ${aspect}))` }} aria-label="Коллаж" role="group">
        {slots.map((slot, cell) => (
          <CollageCell
            key={cell}
            cell={cell}
            photo={sources[cell] ?? null}
            dragging={dragged === cell}
            presses={presses}
            onTap={() => onCell(cell)}
            style={{ left: `${slot.left * 100}%`, top: `${slot.top * 100}%`, width: `${slot.width * 100}%`, height: `${slot.height * 100}%` }}
          />
        ))}
      </div>
      <DragOverlay modifiers={[centreOnGrab]} dropAnimation={null}>
        {dragged !== null &&
          (sources[dragged] ? <LocalImage path={sources[dragged]} fit="cover" className={styles.dragThumb} /> : <div className={styles.dragThumb} />)}
      </DragOverlay>
    </DndContext>
  );
}

/** The pointer presses on the cells, which make the taps. */
interface CellPresses {
  down(cell: number): void;
  up(cell: number): void;
  cancel(): void;
}

interface CollageCellProps {
  cell: number;
  photo: string | null;
  dragging: boolean;
  presses: CellPresses;
  /** A tap that came without a pointer press. */
  onTap: () => void;
  style: CSSProperties;
}

function CollageCell({ cell, photo, dragging, presses, onTap, style }: CollageCellProps) {
  const id = cellId(cell);
  // The mouse and touch sensors listen to mousedown and touchstart, so spreading `listeners` last
  // on the button leaves its pointer handlers alone. A PointerSensor would bring its own
  // onPointerDown and replace the one that records presses.
  const { setNodeRef: dragRef, listeners } = useDraggable({ id });
  const { setNodeRef: dropRef, isOver, active } = useDroppable({ id });
  // A dragged cell is also over its own drop target, so it is excluded here; otherwise it would
  // show the drop frame on itself.
  const hovered = isOver && active !== null && active.id !== id;
  return (
    <div ref={dropRef} className={styles.cell} style={{ ...style, opacity: dragging ? 0.35 : 1 }}>
      <button
        ref={dragRef}
        type="button"
        className={`${press.plain} ${styles.cellButton}`}
        aria-label={`Ячейка ${cell + 1}`}
        onPointerDown={(event) => (event.button === 0 ? presses.down(cell) : presses.cancel())}
        onPointerUp={() => presses.up(cell)}
        onPointerCancel={presses.cancel}
        // A click without a pointer press (the keyboard, a screen reader) is a tap too.
        onClick={(event) => {
          // `detail` is the click count: 0 from the keyboard, at least 1 after a pointer tap. That
          // tap was already reported on pointerup, so without this test the actions would be asked
          // for twice.
          if (event.detail === 0) onTap();
        }}
        onContextMenu={(event) => event.preventDefault()}
        {...listeners}
      >
        <CellContent cell={cell} photo={photo} hovered={hovered} />
      </button>
    </div>
  );
}

function CellContent({ cell, photo, hovered }: { cell: number; photo: string | null; hovered: boolean }) {
  return (
    <>
      {photo ? <LocalImage path={photo} fit="cover" className={styles.cellImage} /> : <div className={styles.cellImage} />}
      <span className={styles.badge}>{cell + 1}</span>
      {hovered && <span className={styles.dropFrame} data-testid="drop-frame" />}
    </>
  );
}

/** The dragged thumbnail sits centred under the finger, where the cell was grabbed. */
const centreOnGrab: Modifier = ({ activatorEvent, activeNodeRect, overlayNodeRect, transform }) => {
  const grab = activatorEvent && pointOf(activatorEvent);
  // Without a grab point or before the overlay has been measured there is nothing to centre on, so
  // the plain drag movement is used.
  if (!grab || !activeNodeRect || !overlayNodeRect) return transform;
  // The overlay starts at the cell's corner. For a cell at left 100 grabbed at x 250 with an 80
  // wide thumbnail, the shift is 250 - 100 - 40 = 110: its left edge lands on 210 and its centre
  // on 250.
  return {
    ...transform,
    x: transform.x + grab.x - activeNodeRect.left - overlayNodeRect.width / 2,
    y: transform.y + grab.y - activeNodeRect.top - overlayNodeRect.height / 2,
  };
};

function pointOf(event: Event): { x: number; y: number } | null {
  if ('touches' in event) {
    // `touches` is empty once the last finger has lifted, so the finger that changed is used
    // instead.
    const touch = (event as TouchEvent).touches[0] ?? (event as TouchEvent).changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  if ('clientX' in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return null;
}

/**
 * A tap on the current layout's tile is reported too. It still matters: pickLayout marks the
 * layout as chosen by hand, and later measurements then leave it alone.
 */
function LayoutSwitcher({ layout, onPick }: { layout: CollageLayout; onPick: (layout: CollageLayout) => void }) {
  return (
    <section className={styles.switcher}>
      <div className={styles.caps}>ШАБЛОН</div>
      <div className={styles.tiles}>
        {collageOptions.map((option) => (
          <LayoutTile key={option.layout} option={option} current={option.layout === layout} onTap={() => onPick(option.layout)} />
        ))}
      </div>
    </section>
  );
}

function LayoutTile({ option, current, onTap }: { option: CollageOption; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${press.plain} ${press.pressable} ${styles.tile} ${current ? styles.currentTile : ''}`}
      aria-pressed={current}
      aria-label={option.label}
      onClick={onTap}
    >
      <span className={styles.glyph}>{option.glyph}</span>
      <span className={styles.tileLabel}>{option.label}</span>
    </button>
  );
}
