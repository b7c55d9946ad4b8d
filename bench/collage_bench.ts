// The collage renderer against its floor, in Chromium: a 2x2 collage of four 12-megapixel JPEGs
// (from the four files to the PNG file), against the work no renderer can skip, measured in the same
// run: decoding the four and encoding one PNG of the collage's size, and, since the collage starts
// and ends with files, reading the four and writing that PNG through the app's files layer.
// Also the peak memory of the browser's processes while the collage is made.
// BENCH_PORT_BASE (default 8797) is the app's port; BENCH_ROUNDS (default 3) the rounds measured.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import type { BenchFloor, CollageHarnessWindow } from '../e2e/harness/collage_harness_api';
import { buildHarness, chromiumExecutable, runBench, startPreview, waitFor } from './bench_servers';

const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const port = Number(process.env.BENCH_PORT_BASE ?? 8797);
const app = `http://127.0.0.1:${port}`;
const dist = `dist-e2e-bench-${port}`;

/** Resident memory of a process and all its descendants, in bytes. */
function treeRss(root: number): number {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const inTree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, ppid] of rows) if (inTree.has(ppid) && !inTree.has(pid)) grew = inTree.add(pid).size > 0;
  }
  return rows.filter(([pid]) => inTree.has(pid)).reduce((sum, [, , rss]) => sum + rss * 1024, 0);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;

async function main(): Promise<void> {
  buildHarness(dist);
  startPreview(port, dist);
  await waitFor(app);
  // A browser server, so its process (and so its memory) can be read.
  const server = await chromium.launchServer({ executablePath: chromiumExecutable() });
  const browserPid = server.process().pid;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage();
    await page.goto(`${app}/e2e/harness/collage.html`);
    await page.locator('main[data-ready="1"]').waitFor();
    const files = [0, 1, 2, 3].map((i) => `/documents/bench/photo_${i}.jpg`);
    const sizes = await page.evaluate(
      ({ paths, width, height }) => Promise.all(paths.map((path, i) => (window as unknown as CollageHarnessWindow).collageHarness.writeBenchPhoto(path, width, height, i + 1))),
      { paths: files, width: WIDTH, height: HEIGHT },
    );
    const collage = (list: string[]) => page.evaluate((paths) => (window as unknown as CollageHarnessWindow).collageHarness.timeCollage(paths, 'twoByTwo'), list);
    const floor = (list: string[], png: string) => page.evaluate(([paths, path]) => (window as unknown as CollageHarnessWindow).collageHarness.timeFloor(paths, path), [list, png] as const);

    // A warm-up of each, so neither pays for loading code.
    const { path } = await collage(files);
    await floor(files, path);

    const collageMs: number[] = [];
    const floors: BenchFloor[] = [];
    let idle = 0;
    let peak = 0;
    for (let round = 0; round < ROUNDS; round++) {
      if (browserPid) idle = Math.max(idle, treeRss(browserPid));
      const sampler = browserPid ? setInterval(() => (peak = Math.max(peak, treeRss(browserPid))), 25) : null;
      const run = await collage(files);
      if (sampler) clearInterval(sampler);
      collageMs.push(run.ms);
      floors.push(await floor(files, run.path));
    }
    const strict = floors.map((f) => f.decode + f.encode);
    const withFiles = floors.map((f) => f.read + f.decode + f.encode + f.write);
    console.log(`4 JPEGs of ${WIDTH} x ${HEIGHT} (${sizes.map((s) => mb(s)).join(', ')}), 2x2, ${ROUNDS} rounds`);
    console.log(`floor, decode + PNG encode: ${mean(strict).toFixed(0)} ms (rounds: ${strict.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(
      `floor with the files (read ${mean(floors.map((f) => f.read)).toFixed(0)}, decode ${mean(floors.map((f) => f.decode)).toFixed(0)}, ` +
        `encode ${mean(floors.map((f) => f.encode)).toFixed(0)}, write ${mean(floors.map((f) => f.write)).toFixed(0)}): ${mean(withFiles).toFixed(0)} ms`,
    );
    console.log(`collage: ${mean(collageMs).toFixed(0)} ms (rounds: ${collageMs.map((t) => t.toFixed(0)).join(', ')})`);
    if (browserPid) console.log(`peak memory of the browser: ${mb(peak)} (idle ${mb(idle)}, ${mb(peak - idle)} more while rendering)`);
    console.log(`ratio with the files in the floor: ${(mean(collageMs) / mean(withFiles)).toFixed(3)}`);
    // The goal is set against decoding and encoding alone.
    console.log(`ratio: ${(mean(collageMs) / mean(strict)).toFixed(3)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
