/*
 * Draws the camera card and turns pointer events on it into calls on the home screen's state
 * object. Pointer positions are converted to the card's own coordinates and fed to a gesture
 * tracker, which reports scaling gestures and taps back to the state. The state then supplies what
 * is drawn: preview, focus ring, exposure bar, zoom pill and flash chip. Controls inside the card
 * carry `CARD_CONTROL`, so that pressing them does not start a card gesture.
 */
import { useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import type { CameraController, FlashMode } from '../../../platform/camera';
import { SunIcon, type IconGlyph } from '../../widgets/icons';
import styles from './camera_card.module.css';
import { ScaleGestureTracker } from './card_gestures';
import { FlashAutoIcon, FlashOffIcon, FlashOnIcon } from './camera_icons';
import type { MasterHomeScreenState } from './home_screen_state';

/** Controls lying on the card take their own taps; the card's gestures ignore presses that start on them. */
export const CARD_CONTROL = { 'data-card-control': '' };

/**
 * Keyed by `FlashMode`, so a newly added mode fails type checking until it gets an entry. `lit`
 * selects the chip's style; "auto" counts as lit.
 */
const FLASH_LABELS: Record<FlashMode, { icon: IconGlyph; label: string; lit: boolean }> = {
  off: { icon: FlashOffIcon, label: 'Выкл', lit: false },
  auto: { icon: FlashAutoIcon, label: 'Авто', lit: true },
  always: { icon: FlashOnIcon, label: 'Вспышка', lit: true },
};

/** The flash chip's icon and label for a mode. */
export function flashLabel(mode: FlashMode) {
  return FLASH_LABELS[mode];
}

function LivePreview({ controller }: { controller: CameraController }) {
  const box = useRef<HTMLDivElement>(null);
  // Whatever `attachPreview` returns becomes the effect's cleanup, run on unmount and before
  // another controller is attached. `CameraArea` mounts this component only for an initialized
  // controller.
  useEffect(() => (box.current ? controller.attachPreview(box.current) : undefined), [controller]);
  return <div ref={box} className={styles.preview} data-testid="camera-preview" />;
}

/** The card's picture: the live preview, the thirds grid and, while no camera is shown, its status. */
function CameraArea({ state, strip }: { state: MasterHomeScreenState; strip: ReactNode }) {
  // The controller may be absent or not yet initialized; both cases show the status text instead
  // of the preview, and `cameraFailed` decides between the failure and the waiting wording.
  const { controller } = state;
  return (
    <div className={styles.area}>
      {controller?.initialized && <LivePreview controller={controller} />}
      <div className={styles.grid} />
      {!controller?.initialized && <div className={styles.status}>{state.cameraFailed ? 'НЕТ ДОСТУПА К КАМЕРЕ' : 'КАМЕРА…'}</div>}
      {strip}
    </div>
  );
}

function ExposureBar({ state }: { state: MasterHomeScreenState }) {
  const span = state.maxExposureOffset - state.minExposureOffset;
  // Position of the offset within its range, clamped to 0–1. A range narrower than 0.01 gives 1,
  // which avoids dividing by zero and puts the knob at the top. With a range of -2 to 2 and an
  // offset of 1, t is 3 / 4 = 0.75 and the knob sits (1 - 0.75) × 152 = 38 px from the top.
  const t = span < 0.01 ? 1 : Math.min(1, Math.max(0, (state.exposureOffset - state.minExposureOffset) / span));
  return (
    <div className={styles.exposureBar} data-testid="exposure-bar" data-offset={state.exposureOffset.toFixed(2)}>
      <div className={styles.exposureTrack} />
      <div className={styles.exposureKnob} style={{ top: (1 - t) * 152 }}>
        <SunIcon size={16} />
      </div>
    </div>
  );
}

/**
 * Lies inside the gesture surface, so it needs `CARD_CONTROL`: without it a tap on the chip would
 * also reach the tracker as a tap on the viewfinder.
 */
function FlashChip({ state }: { state: MasterHomeScreenState }) {
  const { icon: Icon, label, lit } = flashLabel(state.flashMode);
  return (
    <button type="button" {...CARD_CONTROL} className={`${styles.flashChip} ${lit ? styles.flashLit : styles.flashOff}`} onClick={() => void state.cycleFlash()} aria-label={`Вспышка: ${label}`}>
      <Icon size={16} />
      {label}
    </button>
  );
}

function usePointerGestures(state: MasterHomeScreenState) {
  // The tracker has to outlive re-renders, since a gesture spans many events and its own state
  // changes can redraw the card. It is rebuilt only for a different `state` object, and a new
  // tracker knows nothing of fingers already down.
  return useMemo(() => {
    // The surface's box as of the latest event: taps are placed in it.
    const box = { left: 0, top: 0, width: 0, height: 0 };
    const tracker = new ScaleGestureTracker({
      onScaleStart: () => state.onScaleStart(),
      onScaleUpdate: (pointers, delta, scale) => state.onScaleUpdate(pointers, delta, scale),
      onScaleEnd: () => state.onScaleEnd(),
      // Passes a fresh size object because `box` is overwritten by later events. The box is up to
      // date here: `local` measures it before the tracker sees the event.
      onTapUp: (position) => void state.onViewfinderTap(position, { width: box.width, height: box.height }),
    });
    // Measures the surface on each call, so positions stay right after the card moves or resizes.
    // With the card's left edge at 20, a press at clientX 150 gives x = 130. `currentTarget` is
    // the surface holding the handlers, whichever child was touched.
    const local = (event: PointerEvent<HTMLElement>) => {
      const { left, top, width, height } = event.currentTarget.getBoundingClientRect();
      Object.assign(box, { left, top, width, height });
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    return {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        // `closest` also catches presses on a control's inner parts, such as the chip's icon. The
        // press then never reaches `tracker.down` and the pointer isn't captured, leaving the
        // click to the control.
        if ((event.target as Element).closest('[data-card-control]')) return;
        // Capture keeps a drag's events coming after the finger leaves the card. The optional call
        // covers environments whose elements lack this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        tracker.down(event.pointerId, local(event));
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => tracker.move(event.pointerId, local(event)),
      onPointerUp: (event: PointerEvent<HTMLElement>) => tracker.up(event.pointerId, local(event)),
      // A cancelled pointer is reported without a position and apart from `up`, so the tracker can
      // tell an interrupted press from a finished one.
      onPointerCancel: (event: PointerEvent<HTMLElement>) => tracker.cancel(event.pointerId),
    };
  }, [state]);
}

/**
 * The camera card: the gesture surface with the picture and its overlays, the white capture flash
 * over it, and the shutter bar on top.
 */
export function CameraCard({ state, strip, shutterBar, className }: { state: MasterHomeScreenState; strip: ReactNode; shutterBar: ReactNode; className?: string }) {
  // The handlers go on the inner surface, not on the section, so presses on the shutter bar, its
  // sibling, don't reach them. `strip` is drawn inside the surface, so controls in it need
  // `CARD_CONTROL`. The focus ring is keyed by its coordinates: focusing on another point creates
  // a new element, while the same point keeps the existing one.
  const handlers = usePointerGestures(state);
  return (
    <section className={className} aria-label="Камера">
      <div className={styles.surface} {...handlers} data-testid="camera-card">
        <CameraArea state={state} strip={strip} />
        {state.focusPoint && <div key={`${state.focusPoint.x},${state.focusPoint.y}`} className={styles.focusRing} style={{ left: state.focusPoint.x, top: state.focusPoint.y }} data-testid="focus-ring" />}
        {state.exposureBarVisible && <ExposureBar state={state} />}
        {state.zoomPillVisible && <div className={styles.zoomPill}>{state.zoom.toFixed(1)}×</div>}
        <FlashChip state={state} />
      </div>
      <div className={styles.captureFlash} style={{ opacity: state.shutterFlashOpacity }} data-testid="capture-flash" />
      {shutterBar}
    </section>
  );
}
