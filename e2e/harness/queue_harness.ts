// A test page that hands photos to the real upload queue, for the end-to-end tests and the benchmark,
// before any screen of the app does. Built only into the end-to-end bundle.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PhotosApi } from '../../src/core/api/photos_api';
import { QueueIndex } from '../../src/core/upload/queue_index';
import { UploadQueue, type QItem } from '../../src/core/upload/upload_queue';
import { joinPath } from '../../src/platform/files';
import { platform } from '../../src/platform/registry';
import type { HarnessSeries, HarnessWindow, PhotoTag, QueueHarness } from './queue_harness_api';

const HANDED = 'harness.handed';
const queue = UploadQueue.instance;
const ready = queue.init();

/** What a person would read off the upload badge and the archive's counter. */
function showState(): void {
  document.getElementById('state')!.textContent = `В очереди: ${queue.items.length}; отправлено серий: ${queue.completedSeries}`;
}
queue.subscribe(showState);
void ready.then(showState);

function tagsOf(series: HarnessSeries): PhotoTag[] {
  return series.files.map((_, i) => ({ comment: series.comment ?? null, type: series.types[i] ?? 'general' }));
}

/** Files of `size` bytes that differ from each other, under the temporary folder. */
async function makePhotos(name: string, count: number, size: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65_536)));
    const path = joinPath(platform.files.tempDir, `${name}-${i}.jpg`);
    await platform.files.writeBytes(path, bytes);
    paths.push(path);
  }
  return paths;
}

/** The photos handed over in this test so far, across reloads. */
function handed(): PhotoTag[] {
  return JSON.parse(localStorage.getItem(HANDED) ?? '[]') as PhotoTag[];
}

async function enqueue(series: HarnessSeries): Promise<number> {
  const queued = await queue.enqueueSeries(series);
  localStorage.setItem(HANDED, JSON.stringify([...handed(), ...tagsOf(series)]));
  return queued;
}

function snapshot(): ReturnType<QueueHarness['snapshot']> {
  return { items: [...queue.items], completedSeries: queue.completedSeries, handed: handed() };
}

function whenCompleted(series: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (queue.completedSeries < series) return;
      stop();
      resolve();
    };
    const stop = queue.subscribe(check);
    check();
  });
}

/** Milliseconds from handing the series over until its last photo is uploaded and its visit finalised. */
async function timeQueue(series: HarnessSeries): Promise<number> {
  const started = performance.now();
  const done = whenCompleted(queue.completedSeries + 1);
  await queue.enqueueSeries(series);
  await done;
  return performance.now() - started;
}

/** The work durability makes unavoidable, with nothing else: copy, read back, the same request, delete. */
async function timeFloor(series: HarnessSeries): Promise<number> {
  const files = platform.files;
  const dir = joinPath(files.documentsDir, 'floor');
  await files.mkdirs(dir);
  const run = Date.now();
  const started = performance.now();
  for (const [i, source] of series.files.entries()) {
    // A new id every run, as the queue makes: the backend takes a known id for a repeat and stores nothing.
    const localId = `floor-${run}-${i}`;
    const copy = joinPath(dir, `${localId}.jpg`);
    const capturedAtMs = await files.modifiedMs(source);
    await files.copy(source, copy);
    await PhotosApi.instance.upload({
      file: await files.readBlob(copy),
      clientId: series.clientId,
      clientPhotoId: localId,
      comment: series.comment,
      fileName: `${localId}.jpg`,
      capturedAtMs,
      type: series.types[i] ?? 'general',
      visitId: series.visitId,
    });
    await files.delete(copy);
  }
  return performance.now() - started;
}

/** Milliseconds of one rewrite of an index that lists `count` photos (the median of five). */
async function timeIndexRewrite(count: number): Promise<number> {
  const files = platform.files;
  const dir = joinPath(files.documentsDir, 'index_bench');
  await files.mkdirs(dir);
  const index = new QueueIndex(joinPath(dir, 'index.json'), files, Date.now);
  const now = Date.now();
  const items: QItem[] = Array.from({ length: count }, (_, i) => ({
    localId: `${now * 1000}-${i}`,
    filePath: joinPath(dir, `${now * 1000}-${i}.jpg`),
    clientId: '3f1c7a52-8d0e-4b8e-9a51-0c2d5e7f9b14',
    visitId: '9b2e4f61-7c3a-4d5b-8e9f-1a2b3c4d5e6f',
    type: 'before',
    comment: 'Коррекция формы, оттенок 6.1',
    seriesId: `${now * 1000}-0`,
    attempts: 0,
    nextAttemptMs: 0,
    createdMs: now,
    capturedAtMs: now,
  }));
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const started = performance.now();
    await index.write(run % 2 === 0 ? items : items.slice(1));
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[2];
}

/** The same uploads from memory: the bytes of the files read beforehand, no files layer on the way. */
async function timeNetwork(series: HarnessSeries): Promise<number> {
  const pictures = await Promise.all(series.files.map((path) => platform.files.readBytes(path)));
  const run = Date.now();
  const started = performance.now();
  for (const [i, bytes] of pictures.entries()) {
    const localId = `network-${run}-${i}`;
    await PhotosApi.instance.upload({
      file: new Blob([bytes as Uint8Array<ArrayBuffer>]),
      clientId: series.clientId,
      clientPhotoId: localId,
      comment: series.comment,
      fileName: `${localId}.jpg`,
      capturedAtMs: run,
      type: series.types[i] ?? 'general',
      visitId: series.visitId,
    });
  }
  return performance.now() - started;
}

/** Writes `count` files into a folder that does not exist yet, all at once; answers what each reads back as. */
async function writeTogether(dir: string, count: number): Promise<string[]> {
  const paths = Array.from({ length: count }, (_, i) => joinPath(dir, `file-${i}.jpg`));
  await Promise.all(paths.map((path, i) => platform.files.writeText(path, `file ${i}`)));
  return Promise.all(paths.map((path) => platform.files.readText(path)));
}

/** Writes a file the way earlier versions did: Capacitor's web Filesystem, base64, documents or cache. */
async function writeWithOldLayer(path: string, text: string): Promise<void> {
  const [, root, ...rest] = path.split('/');
  const directory = root === 'documents' ? Directory.Documents : Directory.Cache;
  const data = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  await Filesystem.writeFile({ directory, path: rest.join('/'), data, recursive: true });
}

async function oldStoreLeft(): Promise<boolean> {
  return (await indexedDB.databases()).some((db) => db.name === 'Disc');
}

const harness: QueueHarness = {
  ready,
  makePhotos,
  enqueue,
  snapshot,
  drain: () => queue.drain(),
  timeQueue,
  timeFloor,
  timeNetwork,
  timeIndexRewrite,
  writeTogether,
  writeWithOldLayer,
  oldStoreLeft,
};
(window as unknown as HarnessWindow).queueHarness = harness;
