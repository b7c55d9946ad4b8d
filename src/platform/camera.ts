import { listMediaCameras, openMediaCamera, type StillDeps } from './camera/media_camera';

export type LensDirection = 'back' | 'front' | 'external';
export type FlashMode = 'off' | 'auto' | 'always';

export interface CameraDescription {
  /** The platform's id of the camera; may be empty before the user allowed the camera. */
  id: string;
  label: string;
  lensDirection: LensDirection;
}

export interface CameraSettings {
  /** The largest picture the camera gives. */
  highestResolution: boolean;
  audio: boolean;
}

/** A point in the preview, each coordinate 0..1 from the top-left corner. */
export interface CameraPoint {
  x: number;
  y: number;
}

/**
 * One opened camera. Every optional control rejects when the camera lacks it; the caller decides
 * what a missing control means.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly initialized: boolean;
  /** Opens the camera and waits for its first frame. May be called again after a failure. */
  initialize(): Promise<void>;
  /** Stops the camera; the controller is not used again. */
  release(): Promise<void>;
  setFocusModeAuto(): Promise<void>;
  setExposureModeAuto(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  minExposureOffset(): Promise<number>;
  maxExposureOffset(): Promise<number>;
  /** Answers the offset the camera took. */
  setExposureOffset(offset: number): Promise<number>;
  minZoom(): Promise<number>;
  maxZoom(): Promise<number>;
  setZoom(zoom: number): Promise<void>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  setExposurePoint(point: CameraPoint): Promise<void>;
  /** Takes a still and answers the path of its JPEG file (in the temporary folder). */
  takePicture(): Promise<string>;
  /** Width over height of the preview as it is shown upright; 0 before the first frame. */
  readonly previewAspect: number;
  /** Shows the live preview inside `container` (filling it); answers the function that takes it out. */
  attachPreview(container: HTMLElement): () => void;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  create(description: CameraDescription, settings: CameraSettings): CameraController;
}

/** getUserMedia with ImageCapture, in the browser and the Android web view alike. */
export function createCamera(deps: StillDeps): Camera {
  return { availableCameras: listMediaCameras, create: (description, settings) => openMediaCamera(description, settings, deps) };
}
