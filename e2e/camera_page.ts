import { expect, type Page } from '@playwright/test';
import { skipCameraTour, startSignedIn } from './fixtures';

interface CameraWindow {
  e2eStreams: MediaStream[];
  e2eDenyCamera: boolean;
  e2eCameraHeld?: Promise<void>;
  e2eReleaseCamera?: () => void;
}

// Every camera stream the page opens is kept on `window.e2eStreams`; while `window.e2eDenyCamera`
// is set, the camera is refused as a user would refuse it; while `window.e2eCameraHeld` is pending,
// the camera does not start.
async function watchCamera(page: Page, { deny = false } = {}): Promise<void> {
  await page.addInitScript((denied) => {
    const w = window as unknown as CameraWindow;
    w.e2eStreams = [];
    w.e2eDenyCamera = denied;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      await w.e2eCameraHeld;
      if (w.e2eDenyCamera) throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await original(constraints);
      w.e2eStreams.push(stream);
      return stream;
    };
  }, deny);
}

/** Holds the camera's next start until the answered function lets it go (a test sees the moment in between). */
export async function holdCameraStart(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as CameraWindow;
    w.e2eCameraHeld = new Promise((resolve) => (w.e2eReleaseCamera = resolve));
  });
  return () => page.evaluate(() => (window as unknown as CameraWindow).e2eReleaseCamera?.());
}

/** The states of the video tracks of every stream opened so far, oldest first. */
export const trackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as CameraWindow).e2eStreams.map((stream) => stream.getVideoTracks()[0]?.readyState));

/**
 * How long a camera may take to start: on a busy machine the browser's first listing of its devices alone
 * can take many seconds.
 */
export const CAMERA_START_MS = 60_000;

export async function previewLive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
          const stream = video?.srcObject as MediaStream | null | undefined;
          return Boolean(video && video.readyState >= 2 && stream?.getVideoTracks()[0]?.readyState === 'live');
        }),
      { timeout: CAMERA_START_MS },
    )
    .toBe(true);
}

/**
 * Opens the camera screen signed in with `token`, its tour marked as seen (unless `tour`), at the
 * test's instant or with the page's clock fixed at `at`, and waits for the live preview (unless the camera is refused or the tour shown).
 */
export async function openCamera(page: Page, token: string, options: { deny?: boolean; tour?: boolean; at?: Date } = {}): Promise<void> {
  await watchCamera(page, options);
  if (!options.tour) await skipCameraTour(page);
  if (options.at) await page.clock.setFixedTime(options.at);
  await startSignedIn(page, token);
  await page.goto('/');
  // With the tour shown, the test is about the tour, which lies over the camera: its preview is not waited for.
  if (!options.deny && !options.tour) await previewLive(page);
}
