import { expect, type Page } from '@playwright/test';
import { skipCameraTour, startSignedIn } from './fixtures';

// Every camera stream the page opens is kept on `window.e2eStreams`; while `window.e2eDenyCamera`
// is set, the camera is refused as a user would refuse it.
async function watchCamera(page: Page, { deny = false } = {}): Promise<void> {
  await page.addInitScript((denied) => {
    const w = window as unknown as { e2eStreams: MediaStream[]; e2eDenyCamera: boolean };
    w.e2eStreams = [];
    w.e2eDenyCamera = denied;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      if (w.e2eDenyCamera) throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await original(constraints);
      w.e2eStreams.push(stream);
      return stream;
    };
  }, deny);
}

/** The states of the video tracks of every stream opened so far, oldest first. */
export const trackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eStreams: MediaStream[] }).e2eStreams.map((stream) => stream.getVideoTracks()[0]?.readyState));

export async function previewLive(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
        const stream = video?.srcObject as MediaStream | null | undefined;
        return Boolean(video && video.readyState >= 2 && stream?.getVideoTracks()[0]?.readyState === 'live');
      }),
    )
    .toBe(true);
}

/**
 * Opens the camera screen signed in with `token`, its tour marked as seen (unless `tour`), at the
 * test's instant or with the page's clock fixed at `at`, and waits for the live preview (unless the camera is refused).
 */
export async function openCamera(page: Page, token: string, options: { deny?: boolean; tour?: boolean; at?: Date } = {}): Promise<void> {
  await watchCamera(page, options);
  if (!options.tour) await skipCameraTour(page);
  if (options.at) await page.clock.setFixedTime(options.at);
  await startSignedIn(page, token);
  await page.goto('/');
  if (!options.deny) await previewLive(page);
}
