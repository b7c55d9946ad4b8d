// The camera screen's capture against the image worker alone, in Chromium with its fake camera at
// its highest resolution: the time from a press on the shutter to the new frame's picture in the
// strip, with the phone held sideways (so the still is turned), median of 20 shots; then held
// upright (not turned: the still only loses its metadata), median of 10; then the rotation job of the
// worker alone on the same still. The last line is what the screen adds to a turned shot.
// BENCH_PORT_BASE (default 8797) takes that port for the fake backend and the next for the app.
import type { Page } from '@playwright/test';
import type { ImageHarnessWindow } from '../e2e/harness/image_harness_api';
import { benchOrigins, controlOf, launchChromium, runBench, startBackendAndApp } from './bench_servers';

const SHOTS = 20;
const UPRIGHT_SHOTS = 10;
const base = Number(process.env.BENCH_PORT_BASE ?? 8797);
const { backend, app } = benchOrigins(base);
const dist = `dist-e2e-bench-${base}`;
const control = controlOf(backend);

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Plain script text: functions handed to the page from here would carry the bundler's helpers.
const SHOT_TIMER = `
window.benchShot = () => new Promise((resolve, reject) => {
  // The strip shows the last frames only; the newest frame's label carries the series length.
  const newest = () => [...document.querySelectorAll('ul[aria-label="Серия"] li')].at(-1);
  const length = () => Number(newest()?.querySelector('button')?.getAttribute('aria-label')?.replace('Кадр ', '') ?? 0);
  const before = length();
  const started = performance.now();
  const check = () => {
    const picture = newest()?.querySelector('img');
    if (length() > before && picture && picture.complete && picture.naturalWidth > 0) resolve(performance.now() - started);
    else if (performance.now() - started > 20000) reject(new Error('no frame within 20 s'));
    else requestAnimationFrame(check);
  };
  document.querySelector('button[aria-label="Снять"]').click();
  requestAnimationFrame(check);
});`;

/** One press on the shutter until the new frame's picture has loaded in the strip, in ms. */
function timeOneShot(page: Page): Promise<number> {
  return page.evaluate('window.benchShot()') as Promise<number>;
}

async function main(): Promise<void> {
  await startBackendAndApp(base, dist);
  const { access_token: token } = await control<{ access_token: string }>('POST', '/__control/token', { email: 'master@demo.zelmora.ru' });

  const browser = await launchChromium({ fakeCamera: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((value) => localStorage.setItem('zelmora.insecure.access_token', value), token);
    // The camera screen's tour, seen already: its overlay would cover the camera and stop it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.master.home.v2', 'true'));
    await page.addInitScript(SHOT_TIMER);
    await page.goto(app);
    await page.waitForFunction(() => (document.querySelector('[data-testid="camera-preview"] video') as HTMLVideoElement | null)?.readyState === 4, null, { timeout: 30_000 });
    const resolution = await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video')!;
      return `${video.videoWidth} x ${video.videoHeight}`;
    });
    // The phone held with its top edge to the left: every still is turned a quarter.
    await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 9.81, y: 0, z: 0 } })));
    await timeOneShot(page); // warm-up
    const shots: number[] = [];
    for (let i = 0; i < SHOTS; i++) shots.push(await timeOneShot(page));
    await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 9.81, z: 0 } })));
    const upright: number[] = [];
    for (let i = 0; i < UPRIGHT_SHOTS; i++) upright.push(await timeOneShot(page));
    await page.goto(`${app}/e2e/harness/image.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const still = await page.evaluate(() => (window as unknown as ImageHarnessWindow).imageHarness.lastKeptPhoto());
    if (!still) throw new Error('no still in the series');
    const worker = await page.evaluate(([path, runs]) => (window as unknown as ImageHarnessWindow).imageHarness.timeRotateJob(path, runs), [still, SHOTS + 1] as const);
    const workerMs = median(worker.slice(1));
    const shotMs = median(shots);
    console.log(`fake camera: ${resolution}, ${SHOTS} shots, phone held sideways`);
    console.log(`shutter to frame in the strip: median ${shotMs.toFixed(0)} ms (min ${Math.min(...shots).toFixed(0)}, max ${Math.max(...shots).toFixed(0)})`);
    console.log(`held upright, ${UPRIGHT_SHOTS} shots: median ${median(upright).toFixed(0)} ms`);
    console.log(`rotation worker alone: median ${workerMs.toFixed(0)} ms`);
    console.log(`beyond the worker: ${(shotMs - workerMs).toFixed(0)} ms`);
  } finally {
    await browser.close();
  }
}

runBench(main);
