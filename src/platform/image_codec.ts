import ImageWorker from './image/image_worker.ts?worker&inline';
import { transferablesOf, type ImageJob, type ImageJobResult, type WorkerReply } from './image/image_jobs';

export type { ImageJob, ImageJobResult, RightAngle } from './image/image_jobs';
export { REWRITE_QUALITY } from './image/image_jobs';

/**
 * Pixel work off the UI thread, on one worker for the life of the app: jobs wait their turn. The
 * answer always comes: the job's result, its failure, or a time-out.
 */
export interface ImageCodec {
  run(job: ImageJob): Promise<ImageJobResult>;
  /** Starts the worker ahead of the first job. */
  start(): void;
}

/** Longer than any decode, turn and encode of a full-size photo takes on a slow phone. */
export const IMAGE_JOB_TIMEOUT_MS = 20_000;

export class ImageJobTimeout extends Error {
  constructor(kind: string) {
    super(`image job "${kind}" took longer than ${IMAGE_JOB_TIMEOUT_MS} ms`);
  }
}

interface Waiting {
  job: ImageJob;
  resolve: (result: ImageJobResult) => void;
  reject: (error: unknown) => void;
}

/**
 * The worker's script is built into the app (no fetch, so it starts offline too). A job that times
 * out or brings the worker down ends that worker; the next job starts a new one.
 */
class WorkerImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private readonly waiting: Waiting[] = [];
  private busy = false;

  start(): void {
    try {
      this.current();
    } catch {
      // The first job reports it.
    }
  }

  run(job: ImageJob): Promise<ImageJobResult> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.next();
    });
  }

  private current(): Worker {
    return (this.worker ??= new ImageWorker());
  }

  private replace(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private next(): void {
    if (this.busy) return;
    const task = this.waiting.shift();
    if (!task) return;
    let worker: Worker;
    try {
      worker = this.current();
    } catch (error) {
      task.reject(error);
      this.next();
      return;
    }
    this.busy = true;
    const finish = (settle: () => void, broken = false) => {
      clearTimeout(timer);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      if (broken) this.replace();
      this.busy = false;
      settle();
      this.next();
    };
    const timer = setTimeout(() => finish(() => task.reject(new ImageJobTimeout(task.job.kind)), true), IMAGE_JOB_TIMEOUT_MS);
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      finish(() => (reply.ok ? task.resolve(reply.result) : task.reject(new Error(reply.error))));
    };
    // A worker that cannot load or throws outside its handler.
    worker.onerror = (event) => finish(() => task.reject(new Error(event.message || 'image worker failed')), true);
    worker.onmessageerror = () => finish(() => task.reject(new Error('image worker reply unreadable')));
    try {
      worker.postMessage(task.job, transferablesOf(task.job));
    } catch (error) {
      finish(() => task.reject(error));
    }
  }
}

export function createImageCodec(): ImageCodec {
  return new WorkerImageCodec();
}
