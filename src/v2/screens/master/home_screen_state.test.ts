/*
 * Drives the camera screen's state without a view, checking start-up, release, gestures, capture
 * and gallery picks against a fake platform. Each test gets fresh fakes, sets failures or gates on
 * them, usually starts a screen through `startedScreen`, and then reads public fields, the calls
 * the fakes recorded and the toasts. The `let` variables below are shared by the tests and reset
 * before each one. Time moves only when a test advances the fake clock, so delays can be checked
 * to the millisecond. Faults and gates that concern the start must be set before `startedScreen`,
 * because `start` opens the camera at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HardwareShutter } from '../../../core/hardware_shutter';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { readKeptSeries } from '../../state/kept_series';
import { seriesProvider } from '../../state/series';
import { GPS_LATITUDE, contains, withGpsExif } from '../../util/test_jpeg';
import { FlashToast } from '../../util/flash_toast';
import { flashLabel } from './camera_card';
import { ScaleGestureTracker } from './card_gestures';
import { MasterHomeScreenState, type ScreenHooks } from './home_screen_state';
import { swipeVisit } from './swipe_visit';

// Vitest hoists this above the imports, so the state module also receives the mock and a swipe is
// seen as a recorded argument, without moving to another visit.
vi.mock('./swipe_visit', () => ({ swipeVisit: vi.fn() }));

let fakes: FakePlatform;
let toasts: string[];
/**
 * The screen reads this through the closure passed to its constructor, so setting it to false in
 * mid-test imitates a view that has gone without calling `dispose`.
 */
let shown: boolean;
/**
 * The callback last given to the hardware shutter, or null once it is turned off. Calling it is a
 * press of the hardware button.
 */
let enabled: (() => void) | null;
let hooks: Required<ScreenHooks>;

beforeEach(() => {
  fakes = installFakePlatform();
  // The series store is shared by the whole module, so photos added by one test would otherwise be
  // counted in the next.
  seriesProvider.setState({ photos: [] });
  toasts = [];
  shown = true;
  enabled = null;
  vi.spyOn(FlashToast, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(HardwareShutter.instance, 'enable').mockImplementation(async (callback) => void (enabled = callback));
  vi.spyOn(HardwareShutter.instance, 'disable').mockImplementation(async () => void (enabled = null));
  hooks = { checkSlotSuggestion: vi.fn(), maybeCoach: vi.fn() };
  // The mock factory ran once for the whole module, so its recorded calls would pile up from test
  // to test.
  vi.mocked(swipeVisit).mockClear();
});

afterEach(() => {
  // Most tests leave their screen undisposed. Its 30 s interval belongs to the fake clock and goes
  // with it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets every pending promise chain run (fake timers included). */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `start` does not return the promise of the camera start, so the helper settles the promise
 * chains instead. No time passes, so a start that failed once comes back still waiting for its 450
 * ms retry, with no controller.
 */
async function startedScreen(): Promise<MasterHomeScreenState> {
  // The fake clock must be in place before `start`, which sets the suggestion interval. A timer
  // made on the real clock would not follow the advances below.
  vi.useFakeTimers();
  const state = new MasterHomeScreenState(() => shown, hooks);
  state.start();
  await settle();
  return state;
}

function deferred() {
  let release!: () => void;
  // The promise executor runs synchronously, so `release` is assigned before the function returns,
  // which is what the `!` above relies on.
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('camera start', () => {
  it('opens the back camera at the highest resolution without audio, with auto focus, exposure and the flash mode', async () => {
    // The front camera comes first, so taking the first in the list would fail the test.
    fakes.camera.cameras = [
      { id: 'f', label: 'front', lensDirection: 'front' },
      { id: 'b', label: 'back', lensDirection: 'back' },
    ];
    const state = await startedScreen();
    expect(state.controller).toBe(fakes.camera.last);
    expect(fakes.camera.last.description.id).toBe('b');
    expect(fakes.camera.last.settings).toEqual({ highestResolution: true, audio: false });
    // The order is that of `initCamera`: initialise, then the group of focus, exposure and flash,
    // then the zoom reset once the ranges are read.
    expect(fakes.camera.last.calls).toEqual(['initialize', 'focusMode:auto', 'exposureMode:auto', 'flash:off', 'zoom:1']);
    // These ranges of the fake, -2..2 for exposure and 1..8 for zoom, are what the gesture tests
    // below calculate with.
    expect([state.minExposureOffset, state.maxExposureOffset, state.minZoom, state.maxZoom]).toEqual([-2, 2, 1, 8]);
    expect(enabled).not.toBeNull();
  });

  it('a phone whose cameras all face front opens the first; one with none fails at once', async () => {
    fakes.camera.cameras = [
      { id: 'f1', label: '', lensDirection: 'front' },
      { id: 'f2', label: '', lensDirection: 'front' },
    ];
    expect((await startedScreen()).controller?.description.id).toBe('f1');
    fakes.camera.cameras = [];
    const none = await startedScreen();
    // An empty list ends the start before a controller is created. `cameraFailed` then keeps
    // `wantsAutomaticStart` false, so renders do not retry in a loop.
    expect(none.cameraFailed).toBe(true);
    expect(none.wantsAutomaticStart()).toBe(false);
  });

  it('a missing control skips the rest of its group only', async () => {
    fakes.camera.focus = false;
    fakes.camera.exposureRange = null;
    const state = await startedScreen();
    // The focus failure also skips exposure mode and flash, which follow it in the same
    // `setUpGroup`. Zoom is set outside that group and still arrives.
    expect(fakes.camera.last.calls).toEqual(['initialize', 'zoom:1']);
    // Without an exposure range both ends keep their default of 0, while the zoom range, read in a
    // group of its own, still gives 8.
    expect([state.minExposureOffset, state.maxExposureOffset, state.maxZoom]).toEqual([0, 0, 8]);
  });

  it('a first failing initialisation is tried again after 450 ms and then shows the preview with no message', async () => {
    // One entry is used for each `initialize` call: an error makes it fail, null lets it succeed.
    fakes.camera.initResults = [new Error('busy'), null];
    const state = await startedScreen();
    // The first attempt failed at time 0, so 449 ms is the last moment before the retry and one
    // more millisecond starts it.
    await vi.advanceTimersByTimeAsync(449);
    expect(state.controller).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.controller?.initialized).toBe(true);
    expect(state.cameraFailed).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a second failure shows the failed card and lets the controller go', async () => {
    fakes.camera.initResults = [new Error('denied'), new Error('denied')];
    const state = await startedScreen();
    await vi.advanceTimersByTimeAsync(450);
    expect(state.cameraFailed).toBe(true);
    expect(state.controller).toBeNull();
    // The controller was never handed over to the state, so the `finally` block of `initCamera` is
    // what releases it.
    expect(fakes.camera.last.released).toBe(true);
    expect(toasts).toEqual([]);
  });

  // Both interruptions go through `releaseCamera`, which raises the release counter even when no
  // controller is set yet. The waiting start compares that counter with its value at the beginning
  // and gives up.
  it.each([
    ['covered', (state: MasterHomeScreenState) => state.onCovered()],
    ['paused', (state: MasterHomeScreenState) => state.onLifecycleChange('paused')],
  ])('a screen %s while waiting to retry a failed start does not open the camera again', async (_name, interrupt) => {
    fakes.camera.initResults = [new Error('busy'), null];
    const state = await startedScreen();
    interrupt(state);
    await vi.advanceTimersByTimeAsync(450);
    // A single `initialize` shows that the retry was dropped, although the second entry would have
    // let it succeed.
    expect(fakes.camera.last.calls).toEqual(['initialize', 'release']);
    expect(state.controller).toBeNull();
    // An abandoned start is not a failure. If the flag were set, the automatic start would stay
    // blocked.
    expect(state.cameraFailed).toBe(false);
    expect(state.initializing).toBe(false);
  });

  it.each([
    ['disposed', (state: MasterHomeScreenState) => state.dispose()],
    ['covered', (state: MasterHomeScreenState) => state.onCovered()],
    ['paused', (state: MasterHomeScreenState) => state.onLifecycleChange('paused')],
  ])('a start that ends after the screen was %s releases the camera it opened', async (_name, interrupt) => {
    const gate = deferred();
    // The gate holds `initialize` open, so the interruption lands in the middle of the start,
    // before the state has a controller to release.
    fakes.camera.initGate = gate.promise;
    const state = await startedScreen();
    interrupt(state);
    gate.release();
    await settle();
    expect(state.controller).toBeNull();
    expect(fakes.camera.last.released).toBe(true);
    expect(state.initializing).toBe(false);
  });
});

describe('covered, uncovered, the app lifecycle', () => {
  it('covering releases the camera, turns the shutter off and stops the slot check; uncovering restores all three', async () => {
    const state = await startedScreen();
    const first = fakes.camera.last;
    // Stands for a capture still running when the screen is covered. `onUncovered` clears the
    // flag, so the shutter button works again.
    state.busy = true;
    state.onCovered();
    expect(first.released).toBe(true);
    expect(enabled).toBeNull();
    expect(state.wantsAutomaticStart()).toBe(false);
    // Two full periods of 30 s pass without a check, so the interval is really stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hooks.checkSlotSuggestion).not.toHaveBeenCalled();

    expect(hooks.maybeCoach).toHaveBeenCalledTimes(1);
    state.onUncovered();
    // Checked before promises settle: the slot check runs synchronously in `onUncovered` and does
    // not wait for the camera.
    expect(hooks.checkSlotSuggestion).toHaveBeenCalledTimes(1);
    expect(hooks.maybeCoach).toHaveBeenCalledTimes(2);
    await settle();
    expect(state.controller).not.toBe(first);
    expect(state.controller?.initialized).toBe(true);
    expect(state.busy).toBe(false);
    expect(enabled).not.toBeNull();
    // Uncovering began a new interval and `settle` took no time, so exactly one more check falls
    // due after 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hooks.checkSlotSuggestion).toHaveBeenCalledTimes(2);
  });

  it('after a failed start a plain render does not start the camera; coming back on top does', async () => {
    fakes.camera.listFailure = new Error('no permission');
    const state = await startedScreen();
    expect(state.cameraFailed).toBe(true);
    expect(state.wantsAutomaticStart()).toBe(false);
    fakes.camera.listFailure = null;
    state.onCovered();
    // `onUncovered` calls `initCamera` directly, past the `cameraFailed` condition of
    // `wantsAutomaticStart`. The flag falls only when a camera has been handed over.
    state.onUncovered();
    await settle();
    expect(state.cameraFailed).toBe(false);
    expect(state.controller?.initialized).toBe(true);
  });

  it('pausing releases without a render; resuming opens the camera even while covered', async () => {
    const state = await startedScreen();
    state.onCovered();
    // Taken after covering, which asks for a render itself, so only the two lifecycle changes are
    // measured.
    const before = state.version;
    state.onLifecycleChange('inactive');
    state.onLifecycleChange('paused');
    expect(state.version).toBe(before);
    // Resuming looks at whether there is a controller, not at `covered`. The clock has not moved
    // since the pause, so the calendar day is the same and the selected day stays.
    state.onLifecycleChange('resumed');
    await settle();
    expect(state.controller?.initialized).toBe(true);
  });

  it('the automatic start waits for the screen on top and the app active', async () => {
    const state = await startedScreen();
    state.onCovered();
    expect(state.wantsAutomaticStart()).toBe(false);
    state.onUncovered();
    await settle();
    state.onLifecycleChange('paused');
    // The controller is gone, nothing has failed and the screen is on top, so the inactive app is
    // the one condition that holds the start back.
    expect(state.wantsAutomaticStart()).toBe(false);
  });

  it('dispose lets everything go', async () => {
    const state = await startedScreen();
    state.dispose();
    expect(fakes.camera.last.released).toBe(true);
    expect(enabled).toBeNull();
    // `start` collected both unsubscribe functions, and `dispose` empties that list, so a later
    // `start` can subscribe afresh.
    expect(fakes.orientationSensor.listeners.size).toBe(0);
    expect(fakes.lifecycle.states.size).toBe(0);
  });
});

describe('gestures on the camera card', () => {
  /** One finger from (100, 100), moved in steps of about `step` px to (dx, dy) and lifted. */
  function drag(state: MasterHomeScreenState, dx: number, dy: number, step = 2): void {
    const tracker = new ScaleGestureTracker({
      onScaleStart: () => state.onScaleStart(),
      onScaleUpdate: (pointers, delta, scale) => state.onScaleUpdate(pointers, delta, scale),
      onScaleEnd: () => state.onScaleEnd(),
      onTapUp: (position) => void state.onViewfinderTap(position, { width: 360, height: 600 }),
    });
    tracker.down(1, { x: 100, y: 100 });
    // The longer axis sets the number of steps: 50 px right and 20 px down at 2 px a step makes 25
    // moves of (2, 0.8). The minimum of 1 avoids dividing by zero.
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / step));
    for (let i = 1; i <= steps; i++) tracker.move(1, { x: 100 + (dx * i) / steps, y: 100 + (dy * i) / steps });
    tracker.up(1, { x: 100 + dx, y: 100 + dy });
  }

  // An exposure drag needs at least 8 px vertically and more vertical than sideways movement; a
  // swipe needs more than 60 px sideways. So (50, 20) meets neither rule, (-70, 20) is a swipe
  // with argument 1, and (3, 9) reaches 9 px down on its fifth step of 1.8 px and opens the bar.
  it.each([
    ['50 px right and 20 px down does nothing', 50, 20, null, false],
    ['70 px left and 20 px down goes to the next visit', -70, 20, 1, false],
    ['70 px right goes to the previous visit', 70, 0, -1, false],
    ['7 px down does nothing', 0, 7, null, false],
    ['9 px down and 3 px sideways opens the exposure bar', 3, 9, null, true],
  ])('%s', async (_name, dx, dy, swipe, bar) => {
    const state = await startedScreen();
    drag(state, dx, dy);
    expect(vi.mocked(swipeVisit).mock.calls).toEqual(swipe === null ? [] : [[swipe]]);
    expect(state.exposureBarVisible).toBe(bar);
  });

  it('130 px upwards over the range -2..+2 gives +2; the bar hides 1.4 s after the finger lifts', async () => {
    const state = await startedScreen();
    // Steps of 10 px pass the 8 px threshold at once, so no movement is lost and 130 / 260 of the
    // span of 4 gives 2. At 2 px a step the first 6 px would not count, and the result would be
    // about 1.91.
    drag(state, 0, -130, 10);
    expect(state.exposureOffset).toBeCloseTo(2, 6);
    expect(state.exposureBarVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1399);
    expect(state.exposureBarVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.exposureBarVisible).toBe(false);
  });

  it('the movement before the gesture became an exposure drag does not change the exposure', async () => {
    const state = await startedScreen();
    // 1 px a step: the drag begins at the 8th px, so only the 8th and 9th move the offset (4 per 260 px).
    drag(state, 0, -9, 1);
    expect(state.exposureOffset).toBeCloseTo((2 * 4) / 260, 6);
  });

  it('a camera whose exposure range is 0..0 never shows the bar', async () => {
    fakes.camera.exposureRange = [0, 0];
    const state = await startedScreen();
    drag(state, 0, -100);
    // With a span below 0.01 `onExposureDragStart` returns before showing the bar, and
    // `applyExposureDelta` does nothing while the bar is hidden.
    expect(state.exposureBarVisible).toBe(false);
  });

  it('pinching to 10 times on a camera with a maximum of 8 sets 8.0×; the pill hides 1.2 s after', async () => {
    const state = await startedScreen();
    state.onScaleStart();
    // The scale is relative to the start of the gesture: zoom 1 times 10 is 10, clamped to the
    // camera's maximum of 8.
    state.onScaleUpdate(2, { x: 0, y: 0 }, 10);
    state.onScaleEnd();
    expect(state.zoom).toBe(8);
    expect(`${state.zoom.toFixed(1)}×`).toBe('8.0×');
    expect(state.zoomPillVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1200);
    expect(state.zoomPillVisible).toBe(false);
    expect(fakes.camera.last.zoom).toBe(8);
  });

  it('zoom and exposure keep one call in flight and end on the value shown', async () => {
    const state = await startedScreen();
    // Set after the start, which waits for its own `setZoom(1)` and would hang on a held call.
    fakes.camera.holdCalls = true;
    const camera = fakes.camera.last;
    state.onScaleStart();
    // Zoom 2 is sent at once. 3 and 4 arrive while that call is pending, so they change the value
    // shown and send nothing.
    for (const scale of [2, 3, 4]) state.onScaleUpdate(2, { x: 0, y: 0 }, scale);
    state.onScaleEnd();
    // Five steps of 13 px. The first already sends an offset of 0.2; the other four only move the
    // value, up to 65 / 260 of 4, which is 1.
    drag(state, 0, -65, 13);
    expect(camera.calls.filter((call) => /^(zoom|exposure):/.test(call))).toEqual(['zoom:1', 'zoom:2', expect.stringMatching(/^exposure:/)]);
    // Finishing the first calls lets each sender notice that its value has moved on and send the
    // latest, skipping those between. That second call is held too, hence the second round.
    fakes.camera.finishCalls();
    await settle();
    fakes.camera.finishCalls();
    await settle();
    expect(camera.calls.filter((call) => call.startsWith('zoom:')).at(-1)).toBe('zoom:4');
    expect(camera.calls.filter((call) => call.startsWith('exposure:')).at(-1)).toBe(`exposure:${state.exposureOffset}`);
    expect(state.exposureOffset).toBeCloseTo(1, 6);
  });

  it('a tap focuses and meters at its place in 0..1; the bottom-right corner sends (1, 1); the ring goes after 900 ms', async () => {
    const state = await startedScreen();
    await state.onViewfinderTap({ x: 90, y: 150 }, { width: 360, height: 600 });
    // 90 / 360 and 150 / 600 both give 0.25 for the first tap. This one lies outside the card, so
    // 400 / 360 and 700 / 600 are clamped to 1.
    await state.onViewfinderTap({ x: 400, y: 700 }, { width: 360, height: 600 });
    expect(fakes.camera.last.calls.filter((call) => call.includes('Point'))).toEqual([
      'focusPoint:0.25,0.25',
      'exposurePoint:0.25,0.25',
      'focusPoint:1,1',
      'exposurePoint:1,1',
    ]);
    // The ring keeps the raw position in pixels; only the point sent to the camera is scaled and
    // clamped.
    expect(state.focusPoint).toEqual({ x: 400, y: 700 });
    await vi.advanceTimersByTimeAsync(900);
    expect(state.focusPoint).toBeNull();
    expect(fakes.haptics.calls).toEqual(['selection', 'selection']);
  });

  it('the flash chip cycles Выкл, Авто, Вспышка, Выкл, and the mode chosen survives a release', async () => {
    const state = await startedScreen();
    const labels = [flashLabel(state.flashMode).label];
    for (let i = 0; i < 3; i++) {
      await state.cycleFlash();
      labels.push(flashLabel(state.flashMode).label);
    }
    expect(labels).toEqual(['Выкл', 'Авто', 'Вспышка', 'Выкл']);
    // A fourth press leaves the mode at auto, which differs from the initial off, so the check
    // after the release can tell a kept mode from a reset one.
    await state.cycleFlash();
    state.onCovered();
    state.onUncovered();
    await settle();
    // `last` is now the second camera. The mode belongs to the screen's state, and `initCamera`
    // applies it to each camera it sets up.
    expect(fakes.camera.last.calls).toContain('flash:auto');
    expect(fakes.camera.last.flashMode).toBe('auto');
  });
});

describe('takePhoto', () => {
  it('two quick presses give one photo and one toast; the hardware shutter is the same press', async () => {
    const state = await startedScreen();
    // Not awaited on purpose: `takePhoto` sets `busy` before its first wait, so the hardware press
    // on the next line finds it set and returns.
    void state.takePhoto();
    enabled?.();
    await settle();
    expect(seriesProvider.getState().photos).toEqual(['/temp/CAP_fake_1.jpg']);
    expect(toasts).toEqual(['+1 фото · серия из 1']);
    // A single impact shows that the second press stopped before the haptics, not merely before
    // the capture.
    expect(fakes.haptics.calls).toEqual(['impact:medium']);
    expect(state.shutterFlashOpacity).toBe(1);
    await vi.advanceTimersByTimeAsync(350);
    expect(state.shutterFlashOpacity).toBe(0);
  });

  it('turns a photo taken sideways or upside down before it joins the series; portrait up is left alone', async () => {
    const state = await startedScreen();
    await state.takePhoto();
    expect(fakes.imageCodec.jobs).toEqual([]);
    // The sensor event only updates `deviceOrientation`, which `takePhoto` reads once the picture
    // has been taken, not at the press.
    fakes.orientationSensor.emit('portraitDown');
    await state.takePhoto();
    expect(fakes.imageCodec.jobs).toMatchObject([{ kind: 'rotate', angle: 180, quality: 92 }]);
    expect(seriesProvider.getState().photos).toHaveLength(2);
  });

  it('before the camera is ready it says so and starts it', async () => {
    fakes.camera.listFailure = new Error('denied');
    const state = await startedScreen();
    fakes.camera.listFailure = null;
    // This press takes no photo. It calls `initCamera`, which an earlier failure does not block,
    // and returns before `busy` is set.
    await state.takePhoto();
    expect(toasts).toEqual(['Камера запускается…']);
    await settle();
    expect(state.controller?.initialized).toBe(true);
  });

  it('a capture that takes longer than 8 s fails with a message and leaves the series as it was', async () => {
    const state = await startedScreen();
    // This promise never settles, so only the timer in `within` can end the capture.
    fakes.camera.pictureGate = new Promise(() => undefined);
    // Awaiting here would hang, because the 8 s pass only when the test advances the clock.
    const taking = state.takePhoto();
    await vi.advanceTimersByTimeAsync(8000);
    await taking;
    expect(toasts).toEqual(['Снимок не сделан. Проверьте доступ к камере и повторите']);
    expect(seriesProvider.getState().photos).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('a photo counts once it is kept: a record that cannot be stored gives the failure message, not a count', async () => {
    const state = await startedScreen();
    await state.takePhoto();
    expect((await readKeptSeries())?.photos).toEqual(['/temp/CAP_fake_1.jpg']);
    // The next store of the series record fails, so `addPhoto` rejects. The success toast comes
    // after that call and is skipped, and the list keeps its one photo.
    fakes.files.failNext('replaceText');
    await state.takePhoto();
    expect(toasts).toEqual(['+1 фото · серия из 1', 'Снимок не сделан. Проверьте доступ к камере и повторите']);
    expect(seriesProvider.getState().photos).toEqual(['/temp/CAP_fake_1.jpg']);
  });

  it('a screen gone during the capture adds nothing', async () => {
    const state = await startedScreen();
    const gate = deferred();
    fakes.camera.pictureGate = gate.promise;
    const taking = state.takePhoto();
    // The view goes while the picture is pending and the state is not disposed, so the
    // `stillShown` callback alone must stop the photo from joining.
    shown = false;
    gate.release();
    await taking;
    expect(seriesProvider.getState().photos).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('pickFromGallery', () => {
  it('adds the picked photos in pick order at quality 90 and says how many', async () => {
    const state = await startedScreen();
    // A photo already in the series shows that picks are appended, and that the toast counts the 3
    // picked files and not the 4 in the series.
    await seriesProvider.getState().addPhoto('/temp/CAP_0.jpg');
    for (const name of ['a', 'b', 'c']) await fakes.files.writeBytes(`/temp/${name}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 0, 0]));
    fakes.mediaPicker.answers.push(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    await state.pickFromGallery();
    expect(fakes.mediaPicker.calls).toEqual([{ source: 'gallery', quality: 90 }]);
    expect(seriesProvider.getState().photos).toEqual(['/temp/CAP_0.jpg', '/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    expect(toasts).toEqual(['+3 фото из галереи']);
  });

  it('a picked photo joins the series without its GPS position: an upright one stripped as it is, a turned one baked upright', async () => {
    const state = await startedScreen();
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9]);
    await fakes.files.writeBytes('/temp/pick_upright.jpg', withGpsExif(picture, 1));
    await fakes.files.writeBytes('/temp/pick_turned.jpg', withGpsExif(picture, 6));
    const upright = new Uint8Array([0xff, 0xd8, 9, 9]);
    // The codec answers with fixed bytes that differ from the source, so finding them in the file
    // proves that the baked result replaced it under the same path.
    fakes.imageCodec.handle = async () => ({ bytes: new Blob([upright]), width: 480, height: 640 });
    fakes.mediaPicker.answers.push(['/temp/pick_upright.jpg', '/temp/pick_turned.jpg']);
    await state.pickFromGallery();
    expect(seriesProvider.getState().photos).toEqual(['/temp/pick_upright.jpg', '/temp/pick_turned.jpg']);
    // Byte for byte the picture from before the EXIF was added: the upright photo lost its
    // metadata without being encoded again.
    expect([...(await fakes.files.readBytes('/temp/pick_upright.jpg'))]).toEqual([...picture]);
    expect(fakes.imageCodec.jobs.map((job) => job.kind)).toEqual(['bake']);
    expect([...(await fakes.files.readBytes('/temp/pick_turned.jpg'))]).toEqual([...upright]);
    for (const photo of seriesProvider.getState().photos) expect(contains(await fakes.files.readBytes(photo), GPS_LATITUDE)).toBe(false);
  });

  it('a picked photo whose metadata cannot be removed is left out, and the toast says so', async () => {
    const state = await startedScreen();
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0xd9]);
    await fakes.files.writeBytes('/temp/pick_clean.jpg', picture);
    await fakes.files.writeBytes('/temp/pick_gps.jpg', withGpsExif(picture, 1));
    fakes.files.failNext('writeBlob');
    // The file that will be refused comes first, which shows that the loop goes on to the next
    // pick after a refusal.
    fakes.mediaPicker.answers.push(['/temp/pick_gps.jpg', '/temp/pick_clean.jpg']);
    await state.pickFromGallery();
    expect(seriesProvider.getState().photos).toEqual(['/temp/pick_clean.jpg']);
    // When anything is refused, the toast speaks of the refusal alone and does not count the photo
    // that was added.
    expect(toasts).toEqual(['Фото не добавлено: не удалось убрать из него данные о съёмке']);
  });

  // An empty answer is a normal result with its own message, while an error in the queue makes the
  // picker reject. The error's own text goes to the debug log, not to the toast.
  it.each([
    ['nothing picked', [] as string[], 'Ничего не выбрано'],
    ['the picker fails', new Error('permission denied'), 'Нет доступа к галерее. Разрешите его в настройках телефона'],
  ])('%s', async (_name, answer, message) => {
    const state = await startedScreen();
    fakes.mediaPicker.answers.push(answer);
    await state.pickFromGallery();
    expect(toasts).toEqual([message]);
    expect(seriesProvider.getState().photos).toEqual([]);
  });
});
