/*
 * Checks the worker-backed codec's queue, its error paths and its time-out without a real worker.
 * Each test puts `StubWorker` in place of the global `Worker` and picks a `reply` before running
 * jobs, then compares the answers with the stubs collected in `made`. Jobs are told apart by their
 * angle, which a successful reply sends back as the width. The statics outlive a test, so
 * `afterEach` resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImageCodec, IMAGE_JOB_TIMEOUT_MS, ImageJobTimeout } from './image_codec';

/** A stand-in Worker: answers as the test says, and records the jobs it was given and whether it was ended. */
class StubWorker {
  /**
   * In creation order; the codec constructs its workers itself, so tests reach them here.
   */
  static made: StubWorker[] = [];
  /** How a worker answers a job; null leaves it unanswered. */
  static reply: ((worker: StubWorker, job: { angle: number }) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly jobs: unknown[] = [];

  constructor() {
    StubWorker.made.push(this);
  }

  postMessage(job: { angle: number }): void {
    this.jobs.push(job);
    // Answers after `postMessage` has returned; `reply` is looked up at that point, not when the
    // job is posted.
    queueMicrotask(() => StubWorker.reply?.(this, job));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The codec clears `onmessage` once a job settles, hence the optional call.
 */
const ok = (worker: StubWorker, job: { angle: number }) => worker.onmessage?.({ data: { ok: true, result: { bytes: null, width: job.angle, height: 1 } } });

describe('the image codec', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    StubWorker.made = [];
    StubWorker.reply = null;
  });

  const job = (angle: 90 | -90 | 180 = 90) => ({ kind: 'rotate' as const, bytes: new Blob([new Uint8Array(4)]), angle, quality: 92 });

  it('runs every job on one worker, one at a time in the order given, and keeps it', async () => {
    vi.stubGlobal('Worker', StubWorker);
    StubWorker.reply = ok;
    const codec = createImageCodec();
    codec.start();
    const answers = await Promise.all([codec.run(job(90)), codec.run(job(-90)), codec.run(job(180))]);
    expect(answers.map((answer) => answer.width)).toEqual([90, -90, 180]);
    expect(StubWorker.made).toHaveLength(1);
    expect(StubWorker.made[0].jobs.map((sent) => (sent as { angle: number }).angle)).toEqual([90, -90, 180]);
    expect(StubWorker.made[0].terminated).toBe(false);
  });

  it.each([
    ['the job fails', (worker: StubWorker) => worker.onmessage?.({ data: { ok: false, error: 'not a JPEG' } }), 'not a JPEG', false],
    ['the worker crashes', (worker: StubWorker) => worker.onerror?.({ message: 'worker crashed' }), 'worker crashed', true],
  ])('rejects when %s, and goes on with the next job', async (_name, fail, message, replaced) => {
    vi.stubGlobal('Worker', StubWorker);
    // Only the 90 job fails, so the 180 job shows whether the queue moves on.
    StubWorker.reply = (worker, sent) => (sent.angle === 90 ? fail(worker) : ok(worker, sent));
    const codec = createImageCodec();
    const first = codec.run(job(90));
    const second = codec.run(job(180));
    await expect(first).rejects.toThrow(message);
    await expect(second).resolves.toMatchObject({ width: 180 });
    // A failed job keeps its worker, [false]; a crash ends it and the second job starts another,
    // [true, false].
    expect(StubWorker.made.map((worker) => worker.terminated)).toEqual(replaced ? [true, false] : [false]);
  });

  it('a job that never answers times out and its worker is replaced for the next job', async () => {
    // Must come before `run`, which sets the time-out as soon as the job starts.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', StubWorker);
    StubWorker.reply = (worker, sent) => (sent.angle === 90 ? undefined : ok(worker, sent));
    const codec = createImageCodec();
    const stuck = codec.run(job(90));
    const next = codec.run(job(-90));
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(stuck).rejects.toBeInstanceOf(ImageJobTimeout);
    await vi.advanceTimersByTimeAsync(IMAGE_JOB_TIMEOUT_MS);
    await settled;
    await expect(next).resolves.toMatchObject({ width: -90 });
    expect(StubWorker.made.map((worker) => worker.terminated)).toEqual([true, false]);
  });

  it('rejects at once where workers cannot start', async () => {
    // Constructing the worker now throws, and the codec turns that into the job's rejection.
    vi.stubGlobal('Worker', undefined);
    await expect(createImageCodec().run(job())).rejects.toThrow();
  });
});
