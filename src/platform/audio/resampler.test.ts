/*
 * Checks the sample-rate conversion and PCM helpers on generated signals. Sines are fed through
 * the resampler in small blocks, so state carried between pushes is tested too, and the output is
 * judged by length, loudness and zero crossings instead of exact samples.
 */
import { downmix, Resampler, toPcm16 } from './resampler';

function sine(rate: number, hz: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => Math.sin((2 * Math.PI * hz * i) / rate));
}

/** Feeds the signal in blocks as an audio graph would (128 frames per render quantum). */
function resampleInBlocks(resampler: Resampler, input: Float32Array, block = 128): Float32Array {
  const parts: Float32Array[] = [];
  // The last block may be shorter than the rest; subarray stops at the end of the input.
  for (let i = 0; i < input.length; i += block) parts.push(resampler.push(input.subarray(i, i + block)));
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function rms(samples: Float32Array, from = 0): number {
  let sum = 0;
  for (let i = from; i < samples.length; i++) sum += samples[i] ** 2;
  return Math.sqrt(sum / (samples.length - from));
}

function zeroCrossings(samples: Float32Array): number {
  let count = 0;
  // Compares the signs of neighbours; zero counts as positive, so touching it from above is no
  // crossing.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) count++;
  return count;
}

describe('Resampler', () => {
  it.each([48000, 44100, 22050, 8000])('turns one second at %i Hz into one second at 16 kHz, keeping a 1 kHz tone', (rate) => {
    const out = resampleInBlocks(new Resampler(rate, 16000), sine(rate, 1000, 1));
    // The last outputs wait for input that never comes. From 48 kHz the kernel reaches 24 input
    // samples ahead, leaving 8 outputs out; from 8 kHz it is 16, still under 20.
    expect(Math.abs(out.length - 16000)).toBeLessThan(20);
    // A sine's RMS is 1/√2; skip the kernel's lead-in.
    expect(rms(out, 100)).toBeCloseTo(Math.SQRT1_2, 1);
    // A 1 kHz tone crosses zero twice per cycle, so about 2000 times in one second.
    expect(Math.abs(zeroCrossings(out) - 2000)).toBeLessThan(5);
  });

  it('removes tones above the new Nyquist frequency instead of folding them into speech', () => {
    // The new Nyquist frequency is 8 kHz; unfiltered, 12 kHz would reappear at 16 − 12 = 4 kHz.
    const folded = resampleInBlocks(new Resampler(48000, 16000), sine(48000, 12000, 1));
    expect(rms(folded, 100)).toBeLessThan(0.02);
    const kept = resampleInBlocks(new Resampler(48000, 16000), sine(48000, 6000, 1));
    expect(rms(kept, 100)).toBeGreaterThan(0.6);
  });

  it('passes samples through when the rates agree', () => {
    const input = Float32Array.from([0.1, -0.2, 0.3]);
    expect(Array.from(new Resampler(16000, 16000).push(input))).toEqual(Array.from(input));
  });
});

describe('toPcm16', () => {
  it('writes little-endian 16-bit samples, clipping outside −1..1', () => {
    const bytes = toPcm16(Float32Array.from([0, 1, -1, 2, -2, 0.5]));
    const view = new DataView(bytes.buffer);
    const values = Array.from({ length: 6 }, (_, i) => view.getInt16(i * 2, true));
    // Negative samples scale by 32768 and the others by 32767, so 0.5 gives 16383.5, rounded to
    // 16384.
    expect(values).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
    expect(bytes[2]).toBe(0xff); // low byte first
  });
});

describe('downmix', () => {
  it('averages the channels', () => {
    expect(Array.from(downmix([Float32Array.from([1, 0]), Float32Array.from([0, -1])]))).toEqual([0.5, -0.5]);
  });
});
