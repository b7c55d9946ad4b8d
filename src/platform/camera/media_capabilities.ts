// The parts of Media Capture and Image Capture that the DOM typings do not describe. Every one is
// optional: browsers and phones differ in which they have.

export interface NumberRange {
  min: number;
  max: number;
  step?: number;
}

export interface CameraTrackCapabilities extends MediaTrackCapabilities {
  focusMode?: string[];
  exposureMode?: string[];
  exposureCompensation?: NumberRange;
  zoom?: NumberRange;
}

/** Constraints a camera track may accept beyond the standard ones. */
export interface CameraConstraintSet extends MediaTrackConstraintSet {
  focusMode?: string;
  exposureMode?: string;
  exposureCompensation?: number;
  zoom?: number;
  pointsOfInterest?: { x: number; y: number }[];
}

export type FillLightMode = 'off' | 'auto' | 'flash';

export interface PhotoCapabilitiesLike {
  fillLightMode?: FillLightMode[];
  imageWidth?: NumberRange;
  imageHeight?: NumberRange;
}

export interface PhotoSettingsLike {
  fillLightMode?: FillLightMode;
  imageWidth?: number;
  imageHeight?: number;
}

export interface ImageCaptureLike {
  takePhoto(settings?: PhotoSettingsLike): Promise<Blob>;
  grabFrame(): Promise<ImageBitmap>;
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
}

type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/** The browser's ImageCapture, when it has one. */
export function imageCaptureFor(track: MediaStreamTrack): ImageCaptureLike | null {
  const ctor = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  return ctor ? new ctor(track) : null;
}

export function supportsPointsOfInterest(): boolean {
  const supported = navigator.mediaDevices?.getSupportedConstraints?.() as Record<string, boolean | undefined> | undefined;
  return supported?.pointsOfInterest === true;
}
