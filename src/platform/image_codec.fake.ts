import type { ImageCodec, ImageJob, ImageJobResult } from './image_codec';

/**
 * Unit tests have no canvas: jobs are recorded and answered by `handle`, which by default hands the
 * bytes back as the "new" picture. A test sets `handle` to fail, to wait, or to answer otherwise.
 */
export class FakeImageCodec implements ImageCodec {
  readonly jobs: ImageJob[] = [];
  handle: (job: ImageJob) => Promise<ImageJobResult> = async (job) => ({ bytes: 'bytes' in job ? job.bytes : new Blob([new Uint8Array(1)]), width: 1, height: 1 });

  start(): void {}

  run(job: ImageJob): Promise<ImageJobResult> {
    this.jobs.push(job);
    return this.handle(job);
  }
}
