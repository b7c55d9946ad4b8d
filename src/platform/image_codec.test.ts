/*
 * Runs the codec against a stub put in place of the global `Worker`, so no real worker or image
 * work is involved. Each test chooses how the stub answers, then checks how the promise settles
 * and, where a worker was made, that it was terminated. The stub's state is static because the
 * codec constructs the worker itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImageCodec, IMAGE_JOB_TIMEOUT_MS, ImageJobTimeout } from './image_codec';

/** A stand-in Worker: answers what the test says, and records whether it was ended. */
class StubWorker {
  static made: StubWorker[] = [];
  /**
   * While this is null the stub stays silent, which is what the time-out test relies on.
   */
  static reply: ((worker: StubWorker) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  posted: { job: unknown; transfer: unknown[] } | null = null;

  constructor() {
    StubWorker.made.push(this);
  }

  postMessage(job: unknown, transfer: unknown[]): void {
    this.posted = { job, transfer };
    // Answers synchronously inside `postMessage`, so the codec must have set its handlers before
    // posting.
    StubWorker.reply?.(this);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the image codec', () => {
  // Static fields and stubbed globals outlive a test; without this reset `made[0]` could be a
  // worker of an earlier one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    StubWorker.made = [];
    StubWorker.reply = null;
  });

  const job = () => ({ kind: 'rotate' as const, bytes: new ArrayBuffer(4), angle: 90 as const, quality: 92 });

  it('hands the bytes over, answers the worker\'s result and ends the worker', async () => {
    vi.stubGlobal('Worker', StubWorker);
    StubWorker.reply = (worker) => worker.onmessage?.({ data: { ok: true, result: { bytes: null, width: 3, height: 4 } } });
    const sent = job();
    await expect(createImageCodec().run(sent)).resolves.toEqual({ bytes: null, width: 3, height: 4 });
    expect(StubWorker.made[0].posted?.transfer).toEqual([sent.bytes]);
    expect(StubWorker.made[0].terminated).toBe(true);
  });

  it.each([
    ['the job fails', (worker: StubWorker) => worker.onmessage?.({ data: { ok: false, error: 'not a JPEG' } }), 'not a JPEG'],
    ['the worker cannot load', (worker: StubWorker) => worker.onerror?.({ message: 'load failed' }), 'load failed'],
  ])('rejects when %s', async (_name, reply, message) => {
    vi.stubGlobal('Worker', StubWorker);
    StubWorker.reply = reply;
    await expect(createImageCodec().run(job())).rejects.toThrow(message);
    expect(StubWorker.made[0].terminated).toBe(true);
  });

  it('a worker that never answers is ended with a time-out', async () => {
    // Fake timers must be in place before `run`, which starts its time-out at once.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', StubWorker);
    const answer = createImageCodec().run(job());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(answer).rejects.toBeInstanceOf(ImageJobTimeout);
    await vi.advanceTimersByTimeAsync(IMAGE_JOB_TIMEOUT_MS);
    await settled;
    expect(StubWorker.made[0].terminated).toBe(true);
  });

  it('rejects at once where workers cannot start', async () => {
    // Constructing an undefined `Worker` throws, and the codec turns that into a rejection before
    // any timer starts.
    vi.stubGlobal('Worker', undefined);
    await expect(createImageCodec().run(job())).rejects.toThrow();
  });
});
