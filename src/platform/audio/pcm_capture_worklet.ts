// Runs on the audio rendering thread: takes the microphone's blocks, brings them to the target rate and
// 16-bit PCM there, and hands them to the page in chunks of about 100 ms.
import { concatBytes, downmix, Resampler, toPcm16 } from './resampler';

// Globals of the audio worklet scope, which the DOM typings do not describe.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: unknown);
}
declare function registerProcessor(name: string, processor: new (options: { processorOptions: CaptureOptions }) => AudioWorkletProcessor): void;

export interface CaptureOptions {
  targetRate: number;
}

/** Messages to the page: a chunk of PCM bytes, or the end after a "flush" request. */
export type CaptureMessage = { type: 'pcm'; bytes: Uint8Array } | { type: 'flushed' };

const CHUNK_SECONDS = 0.1;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler: Resampler;
  private readonly chunkBytes: number;
  private parts: Uint8Array[] = [];
  private size = 0;

  constructor(options: { processorOptions: CaptureOptions }) {
    super();
    const { targetRate } = options.processorOptions;
    this.resampler = new Resampler(sampleRate, targetRate);
    this.chunkBytes = Math.round(targetRate * CHUNK_SECONDS) * 2;
    this.port.onmessage = (event: MessageEvent<{ type: 'flush' }>) => {
      if (event.data.type !== 'flush') return;
      this.send();
      this.port.postMessage({ type: 'flushed' } satisfies CaptureMessage);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    if (channels && channels.length > 0) {
      const bytes = toPcm16(this.resampler.push(downmix(channels)));
      this.parts.push(bytes);
      this.size += bytes.length;
      if (this.size >= this.chunkBytes) this.send();
    }
    return true;
  }

  private send(): void {
    if (this.size === 0) return;
    const bytes = concatBytes(this.parts);
    this.parts = [];
    this.size = 0;
    this.port.postMessage({ type: 'pcm', bytes } satisfies CaptureMessage, [bytes.buffer]);
  }
}

registerProcessor('pcm-capture', PcmCaptureProcessor);
