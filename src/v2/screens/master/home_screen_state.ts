import { isSameDate } from '../../../core/dates';
import { debugLog, describeError } from '../../../platform/debug_log';
import { HardwareShutter } from '../../../core/hardware_shutter';
import type { CameraController, CameraSettings, FlashMode } from '../../../platform/camera';
import type { LifecycleState } from '../../../platform/lifecycle';
import { Listeners } from '../../../platform/listeners';
import type { PhysicalOrientation } from '../../../platform/orientation_sensor';
import { platform } from '../../../platform/registry';
import { invalidate, selectedDayProvider, todayVisitsProvider } from '../../data/repo';
import { restoreSeries, seriesProvider } from '../../state/series';
import { applyCaptureRotation, normalizeOrientation, refusedPhotosText } from '../../util/photo_orient';
import { FlashToast } from '../../util/flash_toast';
import { swipeVisit } from './swipe_visit';

/** Every camera the screen opens: the largest pictures, no sound; stills are JPEG. */
const CAMERA_SETTINGS: CameraSettings = { highestResolution: true, audio: false };

const INIT_RETRY_MS = 450;
const SUGGESTION_PERIOD_MS = 30_000;
const FOCUS_RING_MS = 900;
const EXPOSURE_BAR_HIDE_MS = 1400;
const ZOOM_PILL_HIDE_MS = 1200;
const SHUTTER_FLASH_MS = 350;
const CAPTURE_TIMEOUT_MS = 8000;
/** A drag of this many pixels sweeps the whole exposure range. */
const EXPOSURE_SWEEP_PX = 260;
/** A one-finger drag becomes an exposure drag once it has moved this far vertically. */
const EXPOSURE_DRAG_START_PX = 8;
/** A one-finger gesture that moved further than this sideways swipes to another visit. */
const SWIPE_MIN_PX = 60;
const GALLERY_QUALITY = 90;

const NEXT_FLASH: Record<FlashMode, FlashMode> = { off: 'auto', auto: 'always', always: 'off' };

/** What the screen's other parts (the visit context and the tour) do at the camera's moments. */
export interface ScreenHooks {
  /** The slot check: every 30 s while the screen is on top, and at once when it is back on top. */
  checkSlotSuggestion(): void;
  /** The tour check: at start and each time the screen is back on top. */
  maybeCoach(): void;
}

export interface Point {
  x: number;
  y: number;
}

interface Size {
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Runs the steps in order; the first that fails skips the rest. */
async function setUpGroup(...steps: (() => Promise<unknown>)[]): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch {
    // An optional control the camera lacks: the rest of its group keeps its defaults.
  }
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const toast = (message: string) => FlashToast.show(message);

/** One pending timeout: setting it again replaces the one pending. */
class PendingTimeout {
  private timer: ReturnType<typeof setTimeout> | null = null;

  set(ms: number, step: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, ms);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The camera screen's state: the live camera, its start-up and release with the screen's route and
 * the app's lifecycle, the controls on the camera card and the capture. The view renders from it
 * and re-renders on `subscribe`; guard flags (`initializing`, `busy`) are plain fields, read at once.
 */
export class MasterHomeScreenState {
  controller: CameraController | null = null;
  cameraFailed = false;
  initializing = false;
  flashMode: FlashMode = 'off';
  deviceOrientation: PhysicalOrientation = 'portraitUp';
  focusPoint: Point | null = null;
  exposureOffset = 0;
  minExposureOffset = 0;
  maxExposureOffset = 0;
  exposureBarVisible = false;
  zoom = 1;
  zoomAtGestureStart = 1;
  minZoom = 1;
  maxZoom = 1;
  zoomPillVisible = false;
  dragDx = 0;
  dragDy = 0;
  exposureDragging = false;
  busy = false;
  shutterFlashOpacity: 0 | 1 = 0;

  /** Counts renders asked for; the view's snapshot. */
  version = 0;
  private readonly changes = new Listeners<void>();
  private disposed = false;
  private covered = false;
  private appActive = true;
  /** When the app last went to the background; null while it is in front. */
  private awaySince: Date | null = null;
  /** Counts releases by covering, pausing and disposal: a start that saw one meanwhile lets its camera go. */
  private releases = 0;
  private exposureCallPending = false;
  private zoomCallPending = false;
  private suggestionTimer: ReturnType<typeof setInterval> | null = null;
  private readonly focusRingTimer = new PendingTimeout();
  private readonly exposureHideTimer = new PendingTimeout();
  private readonly zoomPillTimer = new PendingTimeout();
  private readonly shutterFlashTimer = new PendingTimeout();
  private readonly unsubscribes: (() => void)[] = [];

  /** `stillShown` tells after a wait whether the screen's view is still mounted on its route. */
  constructor(
    private readonly stillShown: () => boolean,
    private readonly hooks: ScreenHooks,
  ) {}

  subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  private shown(): boolean {
    return !this.disposed && this.stillShown();
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }

  /** After `ms`, while the screen is still shown, `reset` runs and the view re-renders. */
  private resetLater(timer: PendingTimeout, ms: number, reset: () => void): void {
    timer.set(ms, () => {
      if (!this.shown()) return;
      reset();
      this.rebuild();
    });
  }

  private readonly shutterCallback = () => void this.takePhoto();

  // ---- lifecycle

  /** Also after a `dispose`: StrictMode mounts a view, unmounts it and mounts it again. */
  start(): void {
    this.disposed = false;
    this.unsubscribes.push(platform.lifecycle.onStateChange((state) => this.onLifecycleChange(state)));
    void this.initCamera();
    void HardwareShutter.instance.enable(this.shutterCallback);
    this.unsubscribes.push(platform.orientationSensor.subscribe((orientation) => (this.deviceOrientation = orientation)));
    this.hooks.maybeCoach();
    // The first-visit pick needs no step here: the visit context takes the nearest visit whenever
    // the day's list is there without a current visit.
    this.startSuggestionTimer();
    // The series of an earlier run of the app comes back (a before-shot cannot be taken again).
    void restoreSeries();
  }

  /** Every render asks for this: the automatic start, while the screen is on top and the app active. */
  wantsAutomaticStart(): boolean {
    return !this.controller && !this.cameraFailed && !this.initializing && !this.covered && this.appActive && !this.disposed;
  }

  /** Run after the frame of a render that wanted the automatic start; the conditions are checked again. */
  automaticStart(): void {
    if (this.shown() && this.wantsAutomaticStart()) void this.initCamera();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'inactive' || state === 'paused') {
      this.appActive = false;
      this.awaySince ??= new Date();
      this.releaseCamera();
      return;
    }
    this.appActive = true;
    if (!this.controller) void this.initCamera();
    const awaySince = this.awaySince;
    this.awaySince = null;
    // A pick from the gallery or a call pauses the app: the day and the visit chosen stay. Only a new
    // calendar day brings the screen back to today.
    const now = new Date();
    if (awaySince && !isSameDate(awaySince, now)) selectedDayProvider.getState().setDay(now);
    void invalidate(todayVisitsProvider);
  }

  onCovered(): void {
    this.covered = true;
    this.releaseCamera();
    void HardwareShutter.instance.disable();
    this.stopSuggestionTimer();
    if (this.shown()) this.rebuild();
  }

  onUncovered(): void {
    this.covered = false;
    this.busy = false;
    void this.initCamera();
    void HardwareShutter.instance.enable(this.shutterCallback);
    this.hooks.maybeCoach();
    this.startSuggestionTimer();
    this.hooks.checkSlotSuggestion();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    void HardwareShutter.instance.disable();
    this.stopSuggestionTimer();
    for (const timer of [this.shutterFlashTimer, this.focusRingTimer, this.exposureHideTimer, this.zoomPillTimer]) timer.cancel();
    this.releaseCamera();
  }

  private startSuggestionTimer(): void {
    this.stopSuggestionTimer();
    this.suggestionTimer = setInterval(() => this.hooks.checkSlotSuggestion(), SUGGESTION_PERIOD_MS);
  }

  private stopSuggestionTimer(): void {
    if (this.suggestionTimer) clearInterval(this.suggestionTimer);
    this.suggestionTimer = null;
  }

  /** Forgets the open camera and lets it go without waiting. */
  private releaseCamera(): void {
    this.releases++;
    const controller = this.controller;
    this.controller = null;
    void controller?.release().catch(() => undefined);
  }

  // ---- camera start

  async initCamera(): Promise<void> {
    if (this.initializing) return;
    this.initializing = true;
    const releasesAtStart = this.releases;
    const abandoned = () => !this.shown() || this.releases !== releasesAtStart;
    let opened: CameraController | null = null;
    try {
      const old = this.controller;
      if (old) {
        this.controller = null;
        await old.release().catch(() => undefined);
      }
      const cameras = await platform.camera.availableCameras();
      if (cameras.length === 0) {
        if (this.shown()) {
          this.cameraFailed = true;
          this.rebuild();
        }
        return;
      }
      const chosen = cameras.find((camera) => camera.lensDirection === 'back') ?? cameras[0];
      const camera = platform.camera.create(chosen, CAMERA_SETTINGS);
      opened = camera;
      try {
        await camera.initialize();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, INIT_RETRY_MS));
        // Covered, paused or gone meanwhile: the retry would open the camera unseen.
        if (abandoned()) return;
        await camera.initialize();
      }
      if (abandoned()) return;
      await setUpGroup(
        () => camera.setFocusModeAuto(),
        () => camera.setExposureModeAuto(),
        () => camera.setFlashMode(this.flashMode),
      );
      const exposure = { min: 0, max: 0 };
      await setUpGroup(
        async () => (exposure.min = await camera.minExposureOffset()),
        async () => (exposure.max = await camera.maxExposureOffset()),
      );
      const zoom = { min: 1, max: 1 };
      await setUpGroup(
        async () => (zoom.min = await camera.minZoom()),
        async () => (zoom.max = await camera.maxZoom()),
      );
      await camera.setZoom(1).catch(() => undefined);
      if (abandoned()) return;
      opened = null;
      this.controller = camera;
      this.cameraFailed = false;
      this.minExposureOffset = exposure.min;
      this.maxExposureOffset = exposure.max;
      this.exposureOffset = 0;
      this.minZoom = zoom.min;
      this.maxZoom = zoom.max;
      this.zoom = 1;
      this.rebuild();
    } catch (error) {
      debugLog(`camera start failed: ${describeError(error)}`);
      if (this.shown()) {
        this.cameraFailed = true;
        this.rebuild();
      }
    } finally {
      // A camera this run opened and did not hand over is let go: never left running unseen.
      void opened?.release().catch(() => undefined);
      this.initializing = false;
      // A start abandoned to a cover or pause leaves the automatic start to the next render.
      if (opened && this.shown()) this.rebuild();
    }
  }

  // ---- controls

  cycleFlash = async (): Promise<void> => {
    const mode = NEXT_FLASH[this.flashMode];
    this.flashMode = mode;
    this.rebuild();
    platform.haptics.selectionClick();
    await this.controller?.setFlashMode(mode).catch(() => undefined);
  };

  onScaleStart(): void {
    this.zoomAtGestureStart = this.zoom;
    this.dragDx = 0;
    this.dragDy = 0;
    this.exposureDragging = false;
  }

  onScaleUpdate(pointers: number, focalDelta: Point, scale: number): void {
    if (pointers >= 2) {
      if (!this.controller?.initialized) return;
      this.zoom = clamp(this.zoomAtGestureStart * scale, this.minZoom, this.maxZoom);
      this.zoomPillVisible = true;
      this.zoomPillTimer.cancel();
      this.rebuild();
      this.sendZoom();
      return;
    }
    this.dragDx += focalDelta.x;
    this.dragDy += focalDelta.y;
    if (!this.exposureDragging) {
      if (Math.abs(this.dragDy) < EXPOSURE_DRAG_START_PX || Math.abs(this.dragDy) <= Math.abs(this.dragDx)) return;
      this.exposureDragging = true;
      this.onExposureDragStart();
    }
    this.applyExposureDelta(focalDelta.y);
  }

  onScaleEnd(): void {
    if (this.zoomPillVisible) this.resetLater(this.zoomPillTimer, ZOOM_PILL_HIDE_MS, () => (this.zoomPillVisible = false));
    if (this.exposureDragging) this.onExposureDragEnd();
    else if (Math.abs(this.dragDx) > SWIPE_MIN_PX) swipeVisit(this.dragDx < 0 ? 1 : -1);
    this.dragDx = 0;
    this.dragDy = 0;
    this.exposureDragging = false;
  }

  private exposureRange(): number {
    return Math.abs(this.maxExposureOffset - this.minExposureOffset);
  }

  private onExposureDragStart(): void {
    if (!this.controller || this.exposureRange() < 0.01) return;
    this.exposureHideTimer.cancel();
    this.exposureBarVisible = true;
    this.rebuild();
  }

  private applyExposureDelta(dy: number): void {
    if (!this.controller || !this.exposureBarVisible || this.exposureRange() < 0.01) return;
    const span = this.maxExposureOffset - this.minExposureOffset;
    this.exposureOffset = clamp(this.exposureOffset - (dy / EXPOSURE_SWEEP_PX) * span, this.minExposureOffset, this.maxExposureOffset);
    this.rebuild();
    this.sendExposure();
  }

  private onExposureDragEnd(): void {
    this.resetLater(this.exposureHideTimer, EXPOSURE_BAR_HIDE_MS, () => (this.exposureBarVisible = false));
  }

  // One call in flight each; when it completes and the value shown moved on, the latest is sent,
  // so the camera ends where the pill and the bar say.
  private sendZoom(): void {
    const controller = this.controller;
    if (this.zoomCallPending || !controller) return;
    const sent = this.zoom;
    this.zoomCallPending = true;
    void controller
      .setZoom(sent)
      .catch(() => undefined)
      .finally(() => {
        this.zoomCallPending = false;
        if (this.controller === controller && this.zoom !== sent) this.sendZoom();
      });
  }

  private sendExposure(): void {
    const controller = this.controller;
    if (this.exposureCallPending || !controller) return;
    const sent = this.exposureOffset;
    this.exposureCallPending = true;
    void controller
      .setExposureOffset(sent)
      .catch(() => undefined)
      .finally(() => {
        this.exposureCallPending = false;
        if (this.controller === controller && this.exposureOffset !== sent) this.sendExposure();
      });
  }

  onViewfinderTap = async (position: Point, size: Size): Promise<void> => {
    const controller = this.controller;
    if (!controller?.initialized || size.width <= 0 || size.height <= 0) return;
    const point = { x: clamp(position.x / size.width, 0, 1), y: clamp(position.y / size.height, 0, 1) };
    this.focusPoint = position;
    this.resetLater(this.focusRingTimer, FOCUS_RING_MS, () => (this.focusPoint = null));
    this.rebuild();
    platform.haptics.selectionClick();
    try {
      await controller.setFocusPoint(point);
      await controller.setExposurePoint(point);
    } catch {
      // A camera without points of interest focuses on its own.
    }
  };

  // ---- capture

  takePhoto = async (): Promise<void> => {
    if (this.busy) return;
    const controller = this.controller;
    if (!controller?.initialized) {
      void this.initCamera();
      toast('Камера запускается…');
      return;
    }
    this.busy = true;
    platform.haptics.impact('medium');
    this.showShutterFlash();
    try {
      const file = await within(controller.takePicture(), CAPTURE_TIMEOUT_MS, 'the picture');
      if (!this.shown()) return;
      await applyCaptureRotation(file, this.deviceOrientation);
      if (!this.shown()) return;
      // Told only once the photo is kept: a stop from then on does not lose it.
      await seriesProvider.getState().addPhoto(file);
      toast(`+1 фото · серия из ${seriesProvider.getState().photos.length}`);
    } catch (error) {
      debugLog(`[_takePhoto] ${describeError(error)}`);
      if (this.shown()) toast('Снимок не сделан. Проверьте доступ к камере и повторите');
    } finally {
      this.busy = false;
    }
  };

  private showShutterFlash(): void {
    this.shutterFlashOpacity = 1;
    this.rebuild();
    this.resetLater(this.shutterFlashTimer, SHUTTER_FLASH_MS, () => (this.shutterFlashOpacity = 0));
  }

  pickFromGallery = async (): Promise<void> => {
    try {
      const files = await platform.mediaPicker.pickGalleryImages({ quality: GALLERY_QUALITY });
      if (!this.shown()) return;
      if (files.length === 0) {
        toast('Ничего не выбрано');
        return;
      }
      let refused = 0;
      for (const file of files) {
        if (await normalizeOrientation(file)) await seriesProvider.getState().addPhoto(file);
        else refused += 1;
      }
      if (this.shown()) toast(refused > 0 ? refusedPhotosText(refused) : `+${files.length} фото из галереи`);
    } catch (error) {
      debugLog(`[_pickFromGallery] ${describeError(error)}`);
      if (this.shown()) toast('Нет доступа к галерее. Разрешите его в настройках телефона');
    }
  };
}
