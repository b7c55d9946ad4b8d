/*
 * Exercises the dictation controller without its widget, calling taps, presses and moves directly
 * and reading the results from its store, the fake recorder, the messages and the texts handed
 * over. Each test gets a new controller over a fresh fake platform and a fake clock, so recording
 * time passes when the test advances it. Recorder calls are asynchronous: a test settles them
 * before checking their outcome, or deliberately skips that to act while a start or stop is still
 * pending.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { DictationController, formatDuration, MESSAGES, RECORD_CONFIG } from './voice_dictation_controller';

let fakes: FakePlatform;
let transcribe: ReturnType<typeof vi.fn<(path: string, visitId?: string) => Promise<{ cleaned: string }>>>;
let snacks: string[];
let texts: string[];
let bar: DictationController;

/**
 * The text callback and the visit id are wrapped in functions because the controller asks for them
 * when it needs them. The recorder is created here, so `fakes` must already be installed.
 */
function makeBar(visitId?: string) {
  return new DictationController({
    recorder: fakes.audioRecorder.create(),
    transcribe,
    snack: (text) => snacks.push(text),
    onText: () => (text) => texts.push(text),
    visitId: () => visitId,
    tempDir: fakes.files.tempDir,
  });
}

/** Lets the awaited recorder calls settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const state = () => bar.store.getState();

beforeEach(() => {
  // The clock starts at a known moment because the note's file name contains the start time in
  // milliseconds. The fakes come next, since `makeBar` takes its recorder from them.
  vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
  fakes = installFakePlatform();
  transcribe = vi.fn(async () => ({ cleaned: '  Пилинг прошёл спокойно  ' }));
  snacks = [];
  texts = [];
  bar = makeBar('v42');
});

afterEach(() => {
  // The tests on closing have disposed of the bar already, so a second `dispose` has to be
  // harmless.
  bar.dispose();
  vi.useRealTimers();
});

describe('dictation by taps', () => {
  it('tap, 3 s, tap: one transcription of the note file with the visit id; the caller gets the trimmed text', async () => {
    bar.tap();
    await settle();
    expect(state().state).toBe('locked');
    const recorder = fakes.audioRecorder.last;
    expect(recorder.config).toEqual(RECORD_CONFIG);
    expect(recorder.path).toBe(`/temp/note_${Date.parse('2025-03-05T10:00:00Z')}.pcm`);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state().seconds).toBe(3);
    bar.tap();
    expect(state().state).toBe('locked'); // stays until the recorder has stopped
    await settle();
    expect(transcribe.mock.calls).toEqual([[recorder.path, 'v42']]);
    expect(texts).toEqual(['Пилинг прошёл спокойно']);
    expect(state().state).toBe('idle');
    expect(snacks).toEqual([]);
  });

  it('two taps within the first second: "too short" and nothing is sent', async () => {
    bar.tap();
    await vi.advanceTimersByTimeAsync(600);
    bar.tap();
    await settle();
    expect(snacks).toEqual([MESSAGES.tooShort]);
    expect(transcribe).not.toHaveBeenCalled();
    expect(state().state).toBe('idle');
  });

  it('stops by itself at 90 s with its message, after showing 1:30', async () => {
    bar.tap();
    await settle();
    await vi.advanceTimersByTimeAsync(89_000);
    expect(transcribe).not.toHaveBeenCalled();
    // Collected through a subscription because the stop at 90 s happens within the same advance,
    // and reading the state afterwards could miss the last time shown.
    let shownLast = '';
    const unsubscribe = bar.store.subscribe((view) => {
      if (view.state !== 'processing') shownLast = formatDuration(view.seconds);
    });
    await vi.advanceTimersByTimeAsync(1000);
    unsubscribe();
    expect(shownLast).toBe('1:30');
    expect(snacks).toEqual([MESSAGES.limit]);
    expect(transcribe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(transcribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the 90 s tick and a tap', async () => {
      await vi.advanceTimersByTimeAsync(89_000);
      // The synchronous advance fires the 90 s tick without letting promises settle, so the tap
      // lands while the stop is still pending. The async form could let the stop finish first, and
      // the tap would then meet a different state.
      vi.advanceTimersByTime(1000);
      bar.tap();
    }],
    ['two quick taps on the check button', async () => {
      await vi.advanceTimersByTimeAsync(3000);
      bar.tap();
      bar.tap();
    }],
  ])('%s stop the recording and send it once', async (_case, finishTwice) => {
    bar.tap();
    await settle();
    await finishTwice();
    await settle();
    expect(transcribe).toHaveBeenCalledTimes(1);
    expect(fakes.audioRecorder.last.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  // Both taps come before any await, so the second finds the start unfinished. It must neither
  // start another recording nor count as the finishing tap, hence 'locked' at the end.
  it('ignores a second tap while the recording is still starting', async () => {
    bar.tap();
    bar.tap();
    await settle();
    expect(fakes.audioRecorder.last.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(state().state).toBe('locked');
  });
});

describe('dictation by a long press', () => {
  // `pressStart` is what the widget calls once its long-press timer has fired, so `ms` is
  // recording time and leaves out the press delay.
  async function holdFor(ms: number) {
    bar.pressStart();
    await settle();
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('100 px left, release: cancelled, nothing sent, no message', async () => {
    await holdFor(2000);
    expect(state().state).toBe('recording');
    // Offsets count from where the press began; negative x is left and negative y is up. Arming
    // does not end the recording yet: it is dropped on release.
    bar.pressMove(-100, 0);
    expect(state().cancelArmed).toBe(true);
    bar.pressEnd();
    await settle();
    expect(state()).toMatchObject({ state: 'idle', cancelArmed: false });
    expect(fakes.audioRecorder.last.calls).toContain('cancel');
    expect(transcribe).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('80 px up locks; releasing then goes on recording until the check button', async () => {
    await holdFor(1500);
    bar.pressMove(0, -80);
    expect(state().state).toBe('locked');
    bar.pressEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.audioRecorder.last.recording).toBe(true);
    bar.tap();
    await settle();
    expect(transcribe).toHaveBeenCalledTimes(1);
  });

  it('100 px left and 80 px up at once does not lock; sliding back right disarms the cancel', async () => {
    await holdFor(2000);
    // Cancel wins over lock: 80 px up locks by itself, but not together with 100 px left. At 40 px
    // left the cancel is disarmed, and the 2 s recorded are enough to send.
    bar.pressMove(-100, -80);
    expect(state()).toMatchObject({ state: 'recording', cancelArmed: true });
    bar.pressMove(-40, -20);
    expect(state().cancelArmed).toBe(false);
    bar.pressEnd();
    await settle();
    expect(transcribe).toHaveBeenCalledTimes(1);
  });

  // The release arrives while the start is still awaited, so it has to take effect afterwards;
  // otherwise the recorder would run on with no finger down.
  it('a release before the recording has started ends it as too short', async () => {
    bar.pressStart();
    bar.pressEnd();
    await settle();
    expect(state().state).toBe('idle');
    expect(snacks).toEqual([MESSAGES.tooShort]);
    expect(fakes.audioRecorder.last.recording).toBe(false);
  });
});

describe('dictation failures', () => {
  // A refused permission and a check that throws are told apart: false gives `noPermission`, an
  // error gives `startFailed`.
  it.each([
    ['no microphone permission', (f: FakePlatform): void => void (f.audioRecorder.permission = false), MESSAGES.noPermission],
    ['a failing permission check', (f: FakePlatform): void => void (f.audioRecorder.permission = new Error('no device')), MESSAGES.startFailed],
    ['a recorder that cannot start', (f: FakePlatform): void => void (f.audioRecorder.startFailure = new Error('busy')), MESSAGES.startFailed],
  ])('%s: its message, and the bar stays idle', async (_case, arrange, message) => {
    arrange(fakes);
    bar.tap();
    await settle();
    expect(snacks).toEqual([message]);
    expect(state().state).toBe('idle');
    // Time passes here to show that a failed start left no seconds counter running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state().seconds).toBe(0);
  });

  it('a failing stop sends nothing and says nothing', async () => {
    fakes.audioRecorder.stopFailure = new Error('stop failed');
    bar.tap();
    await vi.advanceTimersByTimeAsync(3000);
    bar.tap();
    await settle();
    expect(transcribe).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
    expect(state().state).toBe('idle');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('502')), [MESSAGES.transcribeFailed]],
    ['an answer of blanks', async () => ({ cleaned: '   ' }), []],
  ])('%s hands no text over', async (_case, answer, messages) => {
    transcribe.mockImplementation(answer);
    bar.tap();
    await vi.advanceTimersByTimeAsync(2000);
    bar.tap();
    await settle();
    expect(texts).toEqual([]);
    expect(snacks).toEqual(messages);
    expect(state().state).toBe('idle');
  });
});

describe('the note file', () => {
  it.each([
    ['sent and transcribed', 2000, async () => ({ cleaned: 'Пилинг' })],
    ['sent and not transcribed', 2000, () => Promise.reject(new Error('502'))],
    ['too short to send', 400, async () => ({ cleaned: 'Пилинг' })],
  ])('is deleted once the dictation is over: %s', async (_case, heldMs, answer) => {
    let sent: number[] = [];
    // Reading the file inside the mocked request proves that it still exists while being sent; the
    // check on the folder then proves it is deleted afterwards. At 400 ms no request is made, so
    // `sent` stays empty.
    transcribe.mockImplementation(async (path) => {
      sent = Array.from(await fakes.files.readBytes(path));
      return answer();
    });
    bar.tap();
    await settle();
    // What the recorder writes when it stops.
    await fakes.files.writeBytes(fakes.audioRecorder.last.path!, new Uint8Array([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(heldMs);
    bar.tap();
    await settle();
    expect(sent).toEqual(heldMs >= 1000 ? [1, 2, 3] : []);
    expect(await fakes.files.list(fakes.files.tempDir)).toEqual([]);
    expect(state().state).toBe('idle');
  });
});

describe('closing the screen', () => {
  it('while recording: the microphone is released and nothing is sent', async () => {
    bar.tap();
    await vi.advanceTimersByTimeAsync(3000);
    bar.dispose();
    // 100 s runs past the 90 s limit, so a timer that outlived `dispose` would show up as a
    // message or a request.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(fakes.audioRecorder.last.released).toBe(true);
    expect(transcribe).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('while the transcription runs: its text is not handed over', async () => {
    let answer!: (reply: { cleaned: string }) => void;
    // Keeps the request open until `answer` is called, so the reply can be made to arrive after
    // `dispose`.
    transcribe.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    bar.tap();
    await vi.advanceTimersByTimeAsync(2000);
    bar.tap();
    await settle();
    bar.dispose();
    answer({ cleaned: 'поздно' });
    await settle();
    expect(texts).toEqual([]);
  });
});

// Seconds are padded to two digits and minutes are not: 7 gives '0:07', and 90 is one minute and
// 30 seconds, '1:30'.
describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [90, '1:30'],
  ])('%i s reads %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});
