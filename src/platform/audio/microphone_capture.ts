import captureWorkletUrl from './pcm_capture_worklet.ts?worker&url';
import type { CaptureMessage, CaptureOptions } from './pcm_capture_worklet';
import { concatBytes } from './resampler';

export interface CaptureSettings {
  sampleRate: number;
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

// A flush that gets no answer (a stalled audio thread) must not hang the stop.
const FLUSH_TIMEOUT_MS = 1000;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The microphone as raw mono 16-bit PCM at the wanted rate, through getUserMedia and an AudioWorklet. */
export class MicrophoneCapture {
  private readonly chunks: Uint8Array[] = [];
  private closed = false;

  private constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly node: AudioWorkletNode,
  ) {
    node.port.onmessage = (event: MessageEvent<CaptureMessage>) => {
      if (event.data.type === 'pcm') this.chunks.push(event.data.bytes);
    };
  }

  static async open(settings: CaptureSettings): Promise<MicrophoneCapture> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: settings.echoCancellation,
        noiseSuppression: settings.noiseSuppression,
        autoGainControl: settings.autoGainControl,
      },
    });
    let context: AudioContext | null = null;
    try {
      const graph = openGraph(stream, settings.sampleRate);
      context = graph.context;
      await context.audioWorklet.addModule(captureWorkletUrl);
      const options: CaptureOptions = { targetRate: settings.sampleRate };
      const node = new AudioWorkletNode(context, 'pcm-capture', { processorOptions: options });
      graph.source.connect(node);
      // The processor writes nothing to its output; the connection only keeps the node rendering.
      node.connect(context.destination);
      await context.resume();
      return new MicrophoneCapture(stream, context, node);
    } catch (error) {
      stopTracks(stream);
      void context?.close();
      throw error;
    }
  }

  /** Ends the capture and answers everything recorded; the microphone is off afterwards. */
  async finish(): Promise<Uint8Array> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FLUSH_TIMEOUT_MS);
      this.node.port.onmessage = (event: MessageEvent<CaptureMessage>) => {
        if (event.data.type === 'pcm') this.chunks.push(event.data.bytes);
        else {
          clearTimeout(timer);
          resolve();
        }
      };
      this.node.port.postMessage({ type: 'flush' });
    });
    this.close();
    return concatBytes(this.chunks);
  }

  /** Turns the microphone off and drops what was recorded. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.node.port.onmessage = null;
    this.node.disconnect();
    stopTracks(this.stream);
    void this.context.close();
  }
}

/**
 * An audio context at the wanted rate when the browser can feed the microphone into one; otherwise
 * one at the device's own rate, and the worklet resamples.
 */
function openGraph(stream: MediaStream, sampleRate: number): { context: AudioContext; source: MediaStreamAudioSourceNode } {
  try {
    const context = new AudioContext({ sampleRate });
    try {
      return { context, source: context.createMediaStreamSource(stream) };
    } catch (error) {
      void context.close();
      throw error;
    }
  } catch {
    const context = new AudioContext();
    return { context, source: context.createMediaStreamSource(stream) };
  }
}

/** Microphone access: asks the user (through the system dialog) when it has not been decided yet. */
export async function requestMicrophoneAccess(): Promise<boolean> {
  const state = await permissionState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  try {
    stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return false;
    throw error;
  }
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // Web views without the Permissions API (or without this name) find out by asking.
    return null;
  }
}
