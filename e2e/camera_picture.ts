import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What the browser's fake camera shows in the end-to-end tests: one picture of a phone camera's shape,
// but of 640 × 480. Chromium's own fake camera offers 3840 × 2160, whose stills (taken as the largest
// the camera has) cost seconds of encoding each on a busy machine while nothing here is about their size;
// with a worker per core even 1280 × 960 took longer than the app waits for a still.
const WIDTH = 640;
const HEIGHT = 480;
// A still picture needs no more, and each worker's browser decodes and paints every frame it is sent.
const FPS = 5;

/** A Y4M file of one 4:2:0 frame: diagonal bands of brightness over four colour quarters. */
function picture(): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) luma[y * WIDTH + x] = 40 + (((x + y) >> 2) % 176);
  const [cw, ch] = [WIDTH / 2, HEIGHT / 2];
  const u = Buffer.alloc(cw * ch);
  const v = Buffer.alloc(cw * ch);
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      u[y * cw + x] = x < cw / 2 ? 90 : 170;
      v[y * cw + x] = y < ch / 2 ? 90 : 170;
    }
  }
  return Buffer.concat([header, luma, u, v]);
}

/** The file's path, written whole on first use (every process that loads the config asks for it). */
export function cameraPicture(): string {
  const path = join(tmpdir(), `zelmora-e2e-camera-${WIDTH}x${HEIGHT}-${FPS}fps.y4m`);
  if (!existsSync(path)) {
    writeFileSync(`${path}.${process.pid}`, picture());
    renameSync(`${path}.${process.pid}`, path);
  }
  return path;
}
