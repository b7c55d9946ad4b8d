// Upload queue against its floor, in Chromium against the fake backend on loopback: 100 photos of
// about 3 MB handed to enqueueSeries and drained, against a plain loop doing only what durability
// cannot avoid for the same files (copy into the documents folder, read back, the same multipart
// request, delete), and against the network alone (the same multipart uploads of the same bytes,
// read into memory beforehand). Prints the three times, the ratios, and one index rewrite with 1,000
// queued photos; the last line is the queue against the network.
// BENCH_PORT_BASE (default 8795) takes that port for the fake backend and the next for the app.
import { benchOrigins, controlOf, launchChromium, runBench, startBackendAndApp } from './bench_servers';
import type { HarnessWindow } from '../e2e/harness/queue_harness_api';

const PHOTOS = 100;
const PHOTO_BYTES = 3 * 1024 * 1024;
const QUEUED_FOR_INDEX = 1_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

const base = Number(process.env.BENCH_PORT_BASE ?? 8795);
const { backend, app } = benchOrigins(base);
const dist = `dist-e2e-bench-${base}`;
const control = controlOf(backend);

interface DemoState {
  users: { id: string; email: string }[];
  visits: { id: string; masterId: string; clientId: string }[];
}

async function main(): Promise<void> {
  await startBackendAndApp(base, dist);

  const email = 'master@demo.zelmora.ru';
  const { access_token: token } = await control<{ access_token: string }>('POST', '/__control/token', { email });
  const state = await control<DemoState>('GET', '/__control/state');
  const master = state.users.find((u) => u.email === email)!;
  const visit = state.visits.find((v) => v.masterId === master.id)!;

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addInitScript((value) => localStorage.setItem('zelmora.insecure.access_token', value), token);
    await page.goto(`${app}/e2e/harness/queue.html`);
    const figures = await page.evaluate(
      async ({ photos, bytes, rounds, queued, clientId, visitId }) => {
        const harness = (window as unknown as HarnessWindow).queueHarness;
        await harness.ready;
        const files = await harness.makePhotos('bench', photos, bytes);
        const types = files.map((_, i) => (['before', 'middle', 'after'] as const)[i % 3]);
        const series = { clientId, files, types, visitId, comment: 'Замер очереди' };
        const warmUp = { ...series, files: files.slice(0, 3) };
        await harness.timeFloor(warmUp);
        await harness.timeQueue(warmUp);
        await harness.timeNetwork(warmUp);
        const floor: number[] = [];
        const queue: number[] = [];
        const network: number[] = [];
        const runs: [number[], () => Promise<number>][] = [
          [floor, () => harness.timeFloor(series)],
          [queue, () => harness.timeQueue(series)],
          [network, () => harness.timeNetwork(series)],
        ];
        // Turning the order round evens out any drift of the machine over the run.
        for (let round = 0; round < rounds; round++) {
          for (let i = 0; i < runs.length; i++) {
            const [times, run] = runs[(i + round) % runs.length];
            times.push(await run());
          }
        }
        return { floor, queue, network, index: await harness.timeIndexRewrite(queued) };
      },
      { photos: PHOTOS, bytes: PHOTO_BYTES, rounds: ROUNDS, queued: QUEUED_FOR_INDEX, clientId: visit.clientId, visitId: visit.id },
    );
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    const floorMs = sum(figures.floor) / ROUNDS;
    const queueMs = sum(figures.queue) / ROUNDS;
    const networkMs = sum(figures.network) / ROUNDS;
    console.log(`${PHOTOS} photos of ${(PHOTO_BYTES / 1024 / 1024).toFixed(0)} MB, ${ROUNDS} rounds`);
    console.log(`floor: ${floorMs.toFixed(0)} ms (rounds: ${figures.floor.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`queue: ${queueMs.toFixed(0)} ms (rounds: ${figures.queue.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`network alone: ${networkMs.toFixed(0)} ms (rounds: ${figures.network.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`ratio: ${(queueMs / floorMs).toFixed(3)}`);
    console.log(`index rewrite with ${QUEUED_FOR_INDEX} queued photos: ${figures.index.toFixed(1)} ms`);
    console.log(`queue to network: ${(queueMs / networkMs).toFixed(3)}`);
  } finally {
    await browser.close();
  }
}

runBench(main);
