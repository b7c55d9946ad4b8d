/*
 * Drives a real camera through getUserMedia, a video element and an image capture object.
 * `initialize` opens the stream, waits for a picture and reads what the camera can do; the
 * controls, stills and preview all depend on what it stored. Focus, exposure and zoom go to the
 * video track as constraints, while the flash mode is only remembered and sent along with the next
 * photo. Stills end up as JPEG files in the temporary folder, re-encoded when the browser delivers
 * something else. `release` may arrive during any wait of `initialize`, which therefore checks for
 * it after each one.
 */
import type { CameraController, CameraDescription, CameraPoint, CameraSettings, FlashMode, LensDirection } from '../camera';
import { REWRITE_QUALITY } from '../image/image_jobs';
import { isJpeg } from '../image/image_ops';
import type { Files } from '../files';
import type { ImageCodec, ImageJob } from '../image_codec';
import {
  imageCaptureFor,
  supportsPointsOfInterest,
  type CameraConstraintSet,
  type CameraTrackCapabilities,
  type FillLightMode,
  type ImageCaptureLike,
  type PhotoCapabilitiesLike,
  type PhotoSettingsLike,
} from './media_capabilities';

/** A camera that shows no frame within this time counts as failed to start. */
const FIRST_FRAME_TIMEOUT_MS = 8000;

const LIGHT_MODES: Record<FlashMode, FillLightMode> = { off: 'off', auto: 'auto', always: 'flash' };

class MissingControl extends Error {
  constructor(control: string) {
    super(`the camera has no ${control}`);
  }
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  // `getCapabilities` on a device isn't offered by every browser, so a missing one counts as no
  // facing information and the label decides.
  const facing = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  // Labels can be localised, hence the Russian stems: "Задняя камера" matches `задн` and gives
  // back. This test runs first, so a label matching both patterns counts as back.
  if (/back|rear|environment|задн/i.test(device.label)) return 'back';
  if (/front|user|facetime|фронт/i.test(device.label)) return 'front';
  return 'external';
}

/** Before the user allowed the camera, the browser lists at most one camera without id or label. */
export async function listMediaCameras(): Promise<CameraDescription[]> {
  // Browsers leave `mediaDevices` undefined on pages without a secure context; that reads as
  // having no cameras instead of throwing.
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput').map((device) => ({ id: device.deviceId, label: device.label, lensDirection: lensOf(device) }));
}

function videoConstraints(description: CameraDescription, settings: CameraSettings): MediaTrackConstraints {
  // `exact` makes opening fail when that very camera is gone, rather than silently picking
  // another. Without an id only a direction can be asked for, and `ideal` lets a device with a
  // single camera still answer; external is treated like back.
  const which = description.id
    ? { deviceId: { exact: description.id } }
    : { facingMode: { ideal: description.lensDirection === 'front' ? 'user' : 'environment' } };
  // The camera settles on the mode nearest to these: its largest.
  const size = settings.highestResolution ? { width: { ideal: 8192 }, height: { ideal: 8192 } } : {};
  return { ...which, ...size };
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the camera showed no picture')), FIRST_FRAME_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // The frame may already be there, in which case `loadeddata` has fired and would not come
    // again.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) done();
    else video.addEventListener('loadeddata', done, { once: true });
    video.play().catch((error: unknown) => {
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/**
 * Shared by all controllers, so two stills taken within the same millisecond still get different
 * file names.
 */
let stillCounter = 0;

/**
 * Set once a browser answered a still as PNG: such a browser hands back its video frame, so later
 * stills take the frame itself and skip encoding and decoding a PNG of it. A camera that gives
 * JPEG stills (a phone's, with its flash) keeps taking them.
 */
let stillsAreFrames = false;

/** Where stills are encoded and written. */
export interface StillDeps {
  files: () => Files;
  imageCodec: () => ImageCodec;
}

class MediaCameraController implements CameraController {
  initialized = false;
  private released = false;
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private video: HTMLVideoElement | null = null;
  private capture: ImageCaptureLike | null = null;
  private photoCapabilities: PhotoCapabilitiesLike | null = null;
  /**
   * Null until a flash mode is set. Afterwards it is a non-empty string, even for `off`, so stills
   * then go through `takePhoto` and not the frame shortcut.
   */
  private fillLight: FillLightMode | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly deps: StillDeps,
  ) {}

  get previewAspect(): number {
    const video = this.video;
    // The height is 0 until the video knows its size, which would otherwise divide by zero. A 1280
    // by 720 stream gives about 1.78.
    return video && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0;
  }

  async initialize(): Promise<void> {
    if (this.released) throw new Error('the camera has been released');
    // A retry must first let go of the earlier stream, or its tracks would keep the camera on once
    // `stream` is overwritten.
    this.stopStream();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: this.settings.audio, video: videoConstraints(this.description, this.settings) });
    // Stored before the check below, because `failReleased` stops whatever `stream` holds.
    this.stream = stream;
    if (this.released) return this.failReleased();
    const video = document.createElement('video');
    // Browsers commonly refuse to start a video with sound unless the user has just acted, and
    // phones may open it full screen unless it plays inline.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    this.video = video;
    await firstFrame(video);
    if (this.released) return this.failReleased();
    this.track = stream.getVideoTracks()[0] ?? null;
    this.capture = this.track ? imageCaptureFor(this.track) : null;
    // A browser that can't report these still yields a working camera: flash modes then count as
    // missing and photos are taken without an explicit size.
    this.photoCapabilities = (await this.capture?.getPhotoCapabilities().catch(() => null)) ?? null;
    if (this.released) return this.failReleased();
    this.initialized = true;
  }

  /**
   * A `release` that came before getUserMedia answered had no stream to stop, so the new one is
   * stopped here. The return type `never` lets `initialize` return this call.
   */
  private failReleased(): never {
    this.stopStream();
    throw new Error('the camera was released while it started');
  }

  /**
   * Works at any stage of opening and can be repeated, since every field it touches may already be
   * null.
   */
  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.track = null;
    this.capture = null;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
      this.video = null;
    }
    this.initialized = false;
  }

  async release(): Promise<void> {
    this.released = true;
    this.stopStream();
  }

  private capabilities(): CameraTrackCapabilities {
    // Without `getCapabilities`, or before the track is known, the empty object makes each
    // capability check report a missing control.
    return (this.track?.getCapabilities?.() ?? {}) as CameraTrackCapabilities;
  }

  private async constrain(set: CameraConstraintSet): Promise<void> {
    if (!this.track) throw new Error('the camera is not open');
    // Browsers may skip an `advanced` set they can't satisfy without rejecting, so the callers
    // check for the control beforehand; otherwise a missing one could pass as success.
    await this.track.applyConstraints({ advanced: [set] });
  }

  async setFocusModeAuto(): Promise<void> {
    if (!this.capabilities().focusMode?.includes('continuous')) throw new MissingControl('auto focus');
    await this.constrain({ focusMode: 'continuous' });
  }

  async setExposureModeAuto(): Promise<void> {
    if (!this.capabilities().exposureMode?.includes('continuous')) throw new MissingControl('auto exposure');
    await this.constrain({ exposureMode: 'continuous' });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const light = LIGHT_MODES[mode];
    if (!this.photoCapabilities?.fillLightMode?.includes(light)) throw new MissingControl(`flash mode ${mode}`);
    this.fillLight = light;
  }

  private range(name: 'exposureCompensation' | 'zoom') {
    const range = this.capabilities()[name];
    // The setters call this just for its throw and ignore the range, so values aren't clamped
    // here.
    if (!range) throw new MissingControl(name);
    return range;
  }

  async minExposureOffset(): Promise<number> {
    return this.range('exposureCompensation').min;
  }

  async maxExposureOffset(): Promise<number> {
    return this.range('exposureCompensation').max;
  }

  async setExposureOffset(offset: number): Promise<number> {
    this.range('exposureCompensation');
    await this.constrain({ exposureCompensation: offset });
    return offset;
  }

  async minZoom(): Promise<number> {
    return this.range('zoom').min;
  }

  async maxZoom(): Promise<number> {
    return this.range('zoom').max;
  }

  async setZoom(zoom: number): Promise<void> {
    this.range('zoom');
    await this.constrain({ zoom });
  }

  // The web has one point of interest for focus and exposure alike.
  private async setPointOfInterest(point: CameraPoint): Promise<void> {
    if (!supportsPointsOfInterest()) throw new MissingControl('points of interest');
    await this.constrain({ pointsOfInterest: [point] });
  }

  setFocusPoint(point: CameraPoint): Promise<void> {
    return this.setPointOfInterest(point);
  }

  setExposurePoint(point: CameraPoint): Promise<void> {
    return this.setPointOfInterest(point);
  }

  async takePicture(): Promise<string> {
    const capture = this.capture;
    if (!this.initialized || !capture) throw new Error('the camera cannot take stills');
    // The frame shortcut is used only once a non-JPEG still has been seen and no flash mode is
    // set, because a grabbed video frame can't fire the light.
    const still = stillsAreFrames && !this.fillLight ? await this.encoded({ kind: 'encodeFrame', frame: await capture.grabFrame(), quality: REWRITE_QUALITY }) : await this.takeStill(capture);
    const path = `${this.deps.files().tempDir}/CAP_${Date.now()}_${++stillCounter}.jpg`;
    await this.deps.files().writeBlob(path, still);
    return path;
  }

  private async takeStill(capture: ImageCaptureLike): Promise<Blob> {
    const photo: PhotoSettingsLike = this.fillLight ? { fillLightMode: this.fillLight } : {};
    const { imageWidth, imageHeight } = this.photoCapabilities ?? {};
    // Sent only when both maxima are known and not empty; otherwise the browser picks the photo
    // size itself.
    if (this.settings.highestResolution && imageWidth && imageHeight) Object.assign(photo, { imageWidth: imageWidth.max, imageHeight: imageHeight.max });
    const bytes = await capture.takePhoto(photo);
    if (await isJpeg(bytes)) return bytes;
    // Some browsers give PNG whatever is asked for.
    stillsAreFrames = true;
    return this.encoded({ kind: 'encodeJpeg', bytes, quality: REWRITE_QUALITY });
  }

  private async encoded(job: ImageJob): Promise<Blob> {
    const result = await this.deps.imageCodec().run(job);
    if (!result.bytes) throw new Error('the still could not be encoded');
    return result.bytes;
  }

  attachPreview(container: HTMLElement): () => void {
    const video = this.video;
    // Before `initialize` has made the video there is nothing to show, and the answered function
    // does nothing. Attaching must be repeated after a new `initialize`, which creates a new
    // element.
    if (!video) return () => undefined;
    container.appendChild(video);
    // Moving a playing video element pauses it in some browsers.
    void video.play().catch(() => undefined);
    return () => {
      // There is one video element, and attaching it elsewhere moves it. The check keeps a late
      // detach from the old container from taking the preview out of the new one.
      if (video.parentNode === container) container.removeChild(video);
    };
  }
}

export function openMediaCamera(description: CameraDescription, settings: CameraSettings, deps: StillDeps): CameraController {
  return new MediaCameraController(description, settings, deps);
}
