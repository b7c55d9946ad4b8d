/*
 * Stands in for a real camera by keeping everything in memory. The maker holds the switches, gates
 * and queued results, and its controllers read them at the moment of each call, so a change also
 * reaches controllers that already exist. Controllers log the calls they get as short strings and
 * hand stills back to the maker, which writes a made-up JPEG through `Files`. Two kinds of waiting
 * exist: gates are promises a test supplies, while held calls queue up inside the maker until
 * `finishCalls`.
 */
import type { Camera, CameraController, CameraDescription, CameraPoint, CameraSettings, FlashMode } from './camera';
import type { Files } from './files';
import { fakeJpeg } from './media_picker.fake';

type Range = readonly [number, number];

/**
 * A camera for unit tests. The maker's fields steer every controller it makes: failures of
 * successive initialisations, the controls a camera has, and gates that hold calls until a test
 * lets them go.
 */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [{ id: 'back-0', label: 'Back camera', lensDirection: 'back' }];
  listFailure: Error | null = null;
  /** Consumed one per `initialize` call: an error fails that call, null lets it succeed. */
  initResults: (Error | null)[] = [];
  /** While set, every `initialize` waits for it. */
  initGate: Promise<void> | null = null;
  /**
   * Lowest and highest offset, in that order; null makes the camera one without this control, so
   * the range getters and the setter reject.
   */
  exposureRange: Range | null = [-2, 2];
  zoomRange: Range | null = [1, 8];
  flash = true;
  /**
   * Governs both `setFocusModeAuto` and `setExposureModeAuto`; the point setters don't look at it.
   */
  focus = true;
  /** While true, zoom and exposure calls wait until `finishCalls`. */
  holdCalls = false;
  /** While set, every still waits for it. */
  pictureGate: Promise<void> | null = null;
  pictureFailure: Error | null = null;
  readonly created: FakeCameraController[] = [];
  private readonly heldCalls: (() => void)[] = [];
  /**
   * Counts only stills that got past the gate and the failure, so the first written file ends in
   * `CAP_fake_1.jpg` even after earlier failures.
   */
  private stills = 0;

  constructor(private readonly files: () => Files) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listFailure) throw this.listFailure;
    return this.cameras;
  }

  create(description: CameraDescription, settings: CameraSettings): FakeCameraController {
    const controller = new FakeCameraController(this, description, settings);
    this.created.push(controller);
    return controller;
  }

  get last(): FakeCameraController {
    const controller = this.created.at(-1);
    if (!controller) throw new Error('no camera was created');
    return controller;
  }

  /** Completes every held zoom and exposure call. */
  finishCalls(): void {
    // `splice(0)` empties the queue before any call resumes. Clearing `holdCalls` alone lets later
    // calls through but leaves the queued ones waiting.
    for (const finish of this.heldCalls.splice(0)) finish();
  }

  /** @internal */
  async held(): Promise<void> {
    if (this.holdCalls) await new Promise<void>((resolve) => this.heldCalls.push(resolve));
  }

  /** @internal */
  async writeStill(): Promise<string> {
    if (this.pictureGate) await this.pictureGate;
    // Read after the gate opens, so a test can still decide on the failure while the still is
    // waiting.
    if (this.pictureFailure) throw this.pictureFailure;
    const path = `${this.files().tempDir}/CAP_fake_${++this.stills}.jpg`;
    await this.files().writeBytes(path, fakeJpeg(this.stills));
    return path;
  }
}

export class FakeCameraController implements CameraController {
  initialized = false;
  released = false;
  readonly calls: string[] = [];
  flashMode: FlashMode | null = null;
  zoom = 1;
  exposureOffset = 0;
  previewAspect = 0;

  constructor(
    private readonly maker: FakeCamera,
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.maker.initGate) await this.maker.initGate;
    // Taken after the gate. With `[error, null]` the first call rejects and the second succeeds;
    // an empty queue gives undefined, which also counts as success.
    const failure = this.maker.initResults.shift();
    if (failure) throw failure;
    this.initialized = true;
    this.previewAspect = 3 / 4;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.initialized = false;
  }

  private need(present: unknown, control: string): void {
    // Tests truthiness, which suits both kinds of switch: a range array is truthy whatever its
    // numbers, so `[0, 0]` still counts as present.
    if (!present) throw new Error(`the camera has no ${control}`);
  }

  async setFocusModeAuto(): Promise<void> {
    this.need(this.maker.focus, 'auto focus');
    this.calls.push('focusMode:auto');
  }

  async setExposureModeAuto(): Promise<void> {
    this.need(this.maker.focus, 'auto exposure');
    this.calls.push('exposureMode:auto');
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.need(this.maker.flash, 'flash');
    this.calls.push(`flash:${mode}`);
    this.flashMode = mode;
  }

  private rangeOf(range: Range | null, control: string): Range {
    this.need(range, control);
    return range as Range;
  }

  async minExposureOffset(): Promise<number> {
    return this.rangeOf(this.maker.exposureRange, 'exposure offset')[0];
  }

  async maxExposureOffset(): Promise<number> {
    return this.rangeOf(this.maker.exposureRange, 'exposure offset')[1];
  }

  async setExposureOffset(offset: number): Promise<number> {
    this.rangeOf(this.maker.exposureRange, 'exposure offset');
    // Logged before the wait, so a test sees the request while it is held, whereas
    // `exposureOffset` keeps its old value until the call is let go.
    this.calls.push(`exposure:${offset}`);
    await this.maker.held();
    this.exposureOffset = offset;
    return offset;
  }

  async minZoom(): Promise<number> {
    return this.rangeOf(this.maker.zoomRange, 'zoom')[0];
  }

  async maxZoom(): Promise<number> {
    return this.rangeOf(this.maker.zoomRange, 'zoom')[1];
  }

  async setZoom(zoom: number): Promise<void> {
    // Checks only that zoom exists. The value isn't clamped: with a range of 1 to 8, a zoom of 20
    // is logged and stored as 20.
    this.rangeOf(this.maker.zoomRange, 'zoom');
    this.calls.push(`zoom:${zoom}`);
    await this.maker.held();
    this.zoom = zoom;
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    this.calls.push(`focusPoint:${point.x},${point.y}`);
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    this.calls.push(`exposurePoint:${point.x},${point.y}`);
  }

  async takePicture(): Promise<string> {
    // Logged even when the camera isn't open, so refused attempts show up in `calls` too.
    this.calls.push('takePicture');
    if (!this.initialized) throw new Error('the camera is not open');
    return this.maker.writeStill();
  }

  attachPreview(): () => void {
    this.calls.push('attachPreview');
    return () => this.calls.push('detachPreview');
  }
}
