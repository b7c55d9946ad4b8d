/**
 * Streaming sample-rate conversion for microphone audio: a windowed-sinc low-pass at the lower of the
 * two Nyquist frequencies, evaluated at each output instant, so that a 48 kHz microphone brought down
 * to 16 kHz does not fold its upper band into the speech range.
 */
export class Resampler {
  /** Input samples per output sample. */
  private readonly step: number;
  /** Low-pass cut-off relative to the input's Nyquist frequency. */
  private readonly cutoff: number;
  /** Half the kernel's length, in input samples. */
  private readonly halfWidth: number;
  private pending = new Float32Array(0);
  /** Where the next output sample lies, in `pending`'s indices. */
  private position = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
    zeroCrossings = 8,
  ) {
    this.step = inputRate / outputRate;
    this.cutoff = Math.min(1, 1 / this.step);
    this.halfWidth = zeroCrossings / this.cutoff;
  }

  /** Takes the next input block; answers the output samples it completes. */
  push(input: Float32Array): Float32Array {
    if (this.inputRate === this.outputRate) return input.slice();
    const buffer = new Float32Array(this.pending.length + input.length);
    buffer.set(this.pending);
    buffer.set(input, this.pending.length);

    const out: number[] = [];
    while (this.position + this.halfWidth < buffer.length) {
      out.push(this.sampleAt(buffer, this.position));
      this.position += this.step;
    }
    // Keep only what later output samples still reach back to.
    const keep = Math.max(0, Math.floor(this.position - this.halfWidth));
    this.pending = buffer.slice(keep);
    this.position -= keep;
    return Float32Array.from(out);
  }

  private sampleAt(buffer: Float32Array, t: number): number {
    const first = Math.ceil(t - this.halfWidth);
    const last = Math.floor(t + this.halfWidth);
    let sum = 0;
    for (let j = Math.max(0, first); j <= last && j < buffer.length; j++) {
      const distance = t - j;
      sum += buffer[j] * this.cutoff * sinc(this.cutoff * distance) * hann(distance / this.halfWidth);
    }
    return sum;
  }
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

function hann(x: number): number {
  return Math.abs(x) >= 1 ? 0 : 0.5 * (1 + Math.cos(Math.PI * x));
}

/** 16-bit signed little-endian PCM of samples in −1..1 (clipped beyond). */
export function toPcm16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return bytes;
}

/** One channel from several: their mean. */
export function downmix(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0];
  const length = channels[0]?.length ?? 0;
  const out = new Float32Array(length);
  for (const channel of channels) for (let i = 0; i < length; i++) out[i] += channel[i] / channels.length;
  return out;
}

/** The chunks end to end, in one array. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
