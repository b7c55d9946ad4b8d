import { transferablesOf, type ImageJob, type ImageJobResult, type WorkerReply } from './image/image_jobs';

export type { ImageJob, ImageJobResult, RightAngle } from './image/image_jobs';
export { REWRITE_QUALITY } from './image/image_jobs';

/**
 * Pixel work off the UI thread: each job runs on a worker of its own that ends with it. The answer
 * always comes: the job's result, its failure, or a time-out.
 */
export interface ImageCodec {
  run(job: ImageJob): Promise<ImageJobResult>;
}

/** Longer than any decode, turn and encode of a full-size photo takes on a slow phone. */
export const IMAGE_JOB_TIMEOUT_MS = 20_000;

export class ImageJobTimeout extends Error {
  constructor(kind: string) {
    super(`image job "${kind}" took longer than ${IMAGE_JOB_TIMEOUT_MS} ms`);
  }
}

class WorkerImageCodec implements ImageCodec {
  run(job: ImageJob): Promise<ImageJobResult> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./image/image_worker.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        reject(error);
        return;
      }
      const timer = setTimeout(() => finish(() => reject(new ImageJobTimeout(job.kind))), IMAGE_JOB_TIMEOUT_MS);
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        worker.terminate();
        settle();
      };
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        finish(() => (reply.ok ? resolve(reply.result) : reject(new Error(reply.error))));
      };
      // A worker that cannot load or throws outside its handler.
      worker.onerror = (event) => finish(() => reject(new Error(event.message || 'image worker failed')));
      worker.onmessageerror = () => finish(() => reject(new Error('image worker reply unreadable')));
      worker.postMessage(job, transferablesOf(job));
    });
  }
}

export function createImageCodec(): ImageCodec {
  return new WorkerImageCodec();
}
