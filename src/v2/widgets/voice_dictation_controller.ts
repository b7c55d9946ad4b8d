import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AudioRecorder, RecordConfig } from '../../platform/audio_recorder';
import { joinPath } from '../../platform/files';
import { discardFiles } from '../util/temp_files';

/** The bar's state: idle, recording while held, recording hands-free, waiting for the transcription. */
export type Rec = 'idle' | 'recording' | 'locked' | 'processing';

export interface DictationView {
  state: Rec;
  /** Whole seconds recorded so far. */
  seconds: number;
  /** The held finger has slid far enough left that releasing cancels. */
  cancelArmed: boolean;
}

export interface DictationDeps {
  recorder: AudioRecorder;
  transcribe: (path: string, visitId?: string) => Promise<{ cleaned: string }>;
  snack: (text: string) => void;
  /** The caller's latest handler and visit, read when they are needed. */
  onText: () => (text: string) => void;
  visitId: () => string | undefined;
  tempDir: string;
}

/** Nothing recorded, nothing running: where every bar starts. */
export const IDLE_VIEW: DictationView = { state: 'idle', seconds: 0, cancelArmed: false };

export const MAX_SECONDS = 90;
/** How far the held finger must slide left to arm the cancel, and up to lock, in px. */
export const CANCEL_SLIDE = 90;
export const LOCK_SLIDE = 70;

/** Raw 16-bit mono PCM at 16 kHz with every voice processing off: the recogniser wants the plain signal. */
export const RECORD_CONFIG: RecordConfig = { sampleRate: 16000, autoGain: false, echoCancel: false, noiseSuppress: false };

export const MESSAGES = {
  noPermission: 'Нужен доступ к микрофону — включите в настройках',
  startFailed: 'Не удалось начать запись',
  tooShort: 'Слишком коротко — говорите чуть дольше',
  limit: 'Максимум 1,5 минуты — распознаю',
  transcribeFailed: 'Не удалось распознать — попробуйте ещё раз',
} as const;

/** "m:ss": minutes unpadded, seconds with two digits. */
export function formatDuration(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The dictation bar's state machine, apart from its looks: gestures come in as calls, the view
 * reads `store`. One controller per bar; `dispose` releases the microphone.
 */
export class DictationController {
  readonly store: StoreApi<DictationView> = createStore<DictationView>(() => IDLE_VIEW);
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** A start is under way: gestures wait for it rather than start a second recording. */
  private starting = false;
  /** The long press was let go before its recording had started. */
  private releasedWhileStarting = false;
  /** Set when a recording's finish begins, so one recording is stopped and sent once. */
  private finishing = false;

  constructor(private readonly deps: DictationDeps) {}

  private get view(): DictationView {
    return this.store.getState();
  }

  private set(patch: Partial<DictationView>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  private snack(text: string): void {
    if (!this.disposed) this.deps.snack(text);
  }

  /** A tap on the bar's button. */
  tap(): void {
    if (this.starting) return;
    const { state } = this.view;
    if (state === 'idle') {
      void this.beginRecording().then((started) => started && this.set({ state: 'locked' }));
    } else if (state === 'recording' || state === 'locked') {
      void this.finish();
    }
  }

  /** A long press has begun on the idle button. */
  pressStart(): void {
    if (this.starting || this.view.state !== 'idle') return;
    this.releasedWhileStarting = false;
    this.set({ cancelArmed: false });
    void this.beginRecording().then((started) => {
      if (!started) return;
      this.set({ state: 'recording' });
      if (this.releasedWhileStarting) void this.finish();
    });
  }

  /** The held finger moved by (dx, dy) from where the press began. */
  pressMove(dx: number, dy: number): void {
    if (this.view.state !== 'recording') return;
    const cancelArmed = dx < -CANCEL_SLIDE;
    if (cancelArmed !== this.view.cancelArmed) this.set({ cancelArmed });
    if (dy < -LOCK_SLIDE && !cancelArmed) this.set({ state: 'locked' });
  }

  /** The held finger was let go. */
  pressEnd(): void {
    if (this.starting) {
      this.releasedWhileStarting = true;
      return;
    }
    if (this.view.state !== 'recording') return;
    if (this.view.cancelArmed) void this.cancel();
    else void this.finish();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    // A running recording ends here, without a transcription.
    void this.deps.recorder.release().catch(() => undefined);
  }

  private async beginRecording(): Promise<boolean> {
    this.starting = true;
    try {
      if (!(await this.deps.recorder.hasPermission())) {
        this.snack(MESSAGES.noPermission);
        return false;
      }
      const path = joinPath(this.deps.tempDir, `note_${Date.now()}.pcm`);
      await this.deps.recorder.start(RECORD_CONFIG, path);
      if (this.disposed) return false;
      this.finishing = false;
      this.startTicker();
      return true;
    } catch {
      this.snack(MESSAGES.startFailed);
      return false;
    } finally {
      this.starting = false;
    }
  }

  private startTicker(): void {
    this.stopTicker();
    this.set({ seconds: 0 });
    // Runs only while recording: finishing, cancelling and disposing stop it first.
    this.ticker = setInterval(() => {
      this.set({ seconds: this.view.seconds + 1 });
      if (this.view.seconds >= MAX_SECONDS) {
        this.snack(MESSAGES.limit);
        void this.finish();
      }
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    this.stopTicker();
    let path: string | null;
    try {
      path = await this.deps.recorder.stop();
    } catch {
      path = null;
    }
    const { seconds } = this.view;
    if (!path || seconds < 1) {
      this.set({ state: 'idle', cancelArmed: false });
      if (seconds < 1) this.snack(MESSAGES.tooShort);
      if (path) await discardFiles([path]);
      return;
    }
    this.set({ state: 'processing', cancelArmed: false });
    try {
      const reply = await this.deps.transcribe(path, this.deps.visitId());
      const text = reply.cleaned.trim();
      if (text && !this.disposed) this.deps.onText()(text);
    } catch {
      this.snack(MESSAGES.transcribeFailed);
    }
    // The voice has been sent or failed to be: a new try records anew.
    await discardFiles([path]);
    this.set({ state: 'idle' });
  }

  private async cancel(): Promise<void> {
    this.stopTicker();
    this.finishing = true;
    await this.deps.recorder.cancel().catch(() => undefined);
    this.set({ state: 'idle', cancelArmed: false });
  }
}
