/*
 * Stands in for the microphone in unit tests: the maker hands out recorders that log their calls
 * and keep simple state. Each recorder holds a reference to its maker and reads the outcome fields
 * at call time, so a test can change them after the recorder exists.
 */
import type { AudioRecorder, AudioRecorders, RecordConfig } from './audio_recorder';

/** Recorders for unit tests: each remembers its calls; the maker's fields steer all of them. */
export class FakeAudioRecorders implements AudioRecorders {
  /**
   * An Error here makes the permission request throw instead of answering.
   */
  permission: boolean | Error = true;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  readonly created: FakeAudioRecorder[] = [];

  create(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this);
    this.created.push(recorder);
    return recorder;
  }

  /** The one recorder made so far (most tests make one). */
  get last(): FakeAudioRecorder {
    const recorder = this.created.at(-1);
    if (!recorder) throw new Error('no recorder was created');
    return recorder;
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  config: RecordConfig | null = null;
  path: string | null = null;
  recording = false;
  released = false;

  constructor(private readonly maker: FakeAudioRecorders) {}

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    if (this.maker.permission instanceof Error) throw this.maker.permission;
    return this.maker.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push('start');
    // Thrown before the state changes, so a failed start leaves config, path and recording as they
    // were.
    if (this.maker.startFailure) throw this.maker.startFailure;
    this.config = config;
    this.path = path;
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    // Read before the flag is cleared: a second stop answers null, and a failing stop still ends
    // the recording.
    const was = this.recording;
    this.recording = false;
    if (this.maker.stopFailure) throw this.maker.stopFailure;
    return was ? this.path : null;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.recording = false;
    this.released = true;
  }
}
