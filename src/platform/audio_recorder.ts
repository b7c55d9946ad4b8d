import type { Files } from './files';

/** How to record: always mono 16-bit raw PCM; the rest is chosen per recording. */
export interface RecordConfig {
  sampleRate: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** One microphone recorder; whoever creates it releases it. */
export interface AudioRecorder {
  /** Whether the microphone may be used, asking the user first when that is not decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording for a file at `path` (an application path); a running recording is dropped. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Ends the recording, writes the file and answers its path; null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends the recording without writing anything. */
  cancel(): Promise<void>;
  /** Ends any recording without a file; the recorder is not used again. */
  release(): Promise<void>;
}

export interface AudioRecorders {
  create(): AudioRecorder;
}

/**
 * getUserMedia and an AudioWorklet, in the browser and in the Android web view alike (the host grants
 * the web view its microphone permission). The capture code loads with the first recording.
 */
class WebAudioRecorder implements AudioRecorder {
  private capture: import('./audio/microphone_capture').MicrophoneCapture | null = null;
  private path: string | null = null;
  private released = false;
  /** Counts starts and cancels, so a capture that opens after a cancel is closed at once. */
  private generation = 0;

  constructor(private readonly files: () => Files) {}

  async hasPermission(): Promise<boolean> {
    const { requestMicrophoneAccess } = await import('./audio/microphone_capture');
    return requestMicrophoneAccess();
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.released) throw new Error('the recorder has been released');
    await this.cancel();
    const generation = this.generation;
    const { MicrophoneCapture } = await import('./audio/microphone_capture');
    const capture = await MicrophoneCapture.open({
      sampleRate: config.sampleRate,
      echoCancellation: config.echoCancel,
      noiseSuppression: config.noiseSuppress,
      autoGainControl: config.autoGain,
    });
    if (generation !== this.generation) {
      capture.close();
      throw new Error('the recording was cancelled while it started');
    }
    this.capture = capture;
    this.path = path;
  }

  async stop(): Promise<string | null> {
    const { capture, path } = this;
    this.capture = null;
    this.path = null;
    if (!capture || !path) return null;
    const bytes = await capture.finish();
    await this.files().writeBytes(path, bytes);
    return path;
  }

  async cancel(): Promise<void> {
    this.generation++;
    this.capture?.close();
    this.capture = null;
    this.path = null;
  }

  async release(): Promise<void> {
    this.released = true;
    await this.cancel();
  }
}

export function createAudioRecorders(files: () => Files): AudioRecorders {
  return { create: () => new WebAudioRecorder(files) };
}
