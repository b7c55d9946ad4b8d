import type { PixelRect } from './image/draw_cover';

export type { PixelRect } from './image/draw_cover';

/** The size of a decoded picture, upright (its EXIF orientation applied, as an image view shows it). */
export interface PictureSize {
  width: number;
  height: number;
}

/** Where each cell of a composition takes its picture from: a picture (by index) cut to fill `rect`. */
export interface CompositionCell {
  picture: number;
  rect: PixelRect;
}

export interface Composition {
  /** Canvas size in whole pixels. */
  width: number;
  height: number;
  cells: CompositionCell[];
}

/**
 * Picture work off the UI loop: decoding, drawing on a canvas and encoding run in a worker. Every
 * picture is decoded upright, with the EXIF handling of the image view. The bytes given are handed
 * over to the worker: the caller's arrays are empty afterwards.
 */
export interface ImageCompose {
  /**
   * Decodes `pictures`, asks `plan` (given their sizes) where each goes, draws them cover-cut on a
   * white canvas and answers its PNG bytes. Fails when a picture cannot be decoded or `plan` throws.
   */
  composePng(pictures: readonly Uint8Array[], plan: (sizes: PictureSize[]) => Composition): Promise<Uint8Array>;
  /** The upright size of an encoded picture; fails when it cannot be decoded. */
  pictureSize(bytes: Uint8Array): Promise<PictureSize>;
  /** Cuts `rect` (in upright pixels, kept inside the picture) out of a picture and encodes it as JPEG at `quality` (1..100). */
  cropJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array>;
}

export function createImageCompose(): ImageCompose {
  return new WorkerImageCompose();
}

type Reply = { id: number; error?: string } & Record<string, unknown>;

/** One worker for the life of the process, started with the first job. */
class WorkerImageCompose implements ImageCompose {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();

  async composePng(pictures: readonly Uint8Array[], plan: (sizes: PictureSize[]) => Composition): Promise<Uint8Array> {
    const decoded = await this.call({ op: 'decode', pictures: pictures.map(ownBuffer) });
    const job = decoded.job as number;
    let composition: Composition;
    try {
      composition = plan(decoded.sizes as PictureSize[]);
    } catch (error) {
      void this.call({ op: 'release', job });
      throw error;
    }
    const drawn = await this.call({ op: 'draw', job, ...composition });
    return new Uint8Array(drawn.bytes as ArrayBuffer);
  }

  async pictureSize(bytes: Uint8Array): Promise<PictureSize> {
    const reply = await this.call({ op: 'size', bytes: ownBuffer(bytes) });
    return reply.size as PictureSize;
  }

  async cropJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array> {
    const reply = await this.call({ op: 'crop', bytes: ownBuffer(bytes), rect, quality });
    return new Uint8Array(reply.bytes as ArrayBuffer);
  }

  private call(message: Record<string, unknown>): Promise<Reply> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    const transfer = [message.bytes, ...((message.pictures as unknown[] | undefined) ?? [])].filter((x): x is ArrayBuffer => x instanceof ArrayBuffer);
    return new Promise<Reply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id }, [...new Set(transfer)]);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./image/compose_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.error !== undefined) waiter.reject(new Error(reply.error));
      else waiter.resolve(reply);
    };
    // A worker that dies takes its jobs with it; the next job starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const waiter of this.waiting.values()) waiter.reject(new Error(event.message || 'image worker failed'));
      this.waiting.clear();
      worker.terminate();
      this.worker = null;
    };
    return worker;
  }
}

/** A buffer holding exactly the bytes, to be moved (not copied) to the worker. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer as ArrayBuffer;
}
