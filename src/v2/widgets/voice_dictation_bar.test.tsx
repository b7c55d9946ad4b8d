/*
 * Drives the dictation bar with raw pointer events on a fake clock, using a fake recorder and a
 * stubbed transcription call. A press goes through the bar's gesture handler into its controller,
 * and each test checks what comes out: the visible hint, the calls on the recorder, the text
 * handed over or a snack bar message. Presses start on an element, but later moves are sent to the
 * window, because the idle button is replaced once recording begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { VisitsApi } from '../../core/api/visits_api';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { SnackBarLayer } from '../../platform/navigation';
import { VoiceDictationBar } from './voice_dictation_bar';

let fakes: FakePlatform;
let transcribe: MockInstance<VisitsApi['transcribe']>;

beforeEach(() => {
  // The fake clock must be in place before the bar is rendered, so that its long-press timer and
  // the seconds counter run on it.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // The spaces around the cleaned text are deliberate: the first test expects them trimmed. `raw`
  // differs, so handing over the wrong field would show.
  transcribe = vi.spyOn(VisitsApi.instance, 'transcribe').mockResolvedValue({ raw: 'x', cleaned: ' Кожа спокойная ' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Collects every text handed over, and renders the snack bar layer alongside, as messages appear
 * there and not in the bar.
 */
function renderBar(visitId?: string) {
  const texts: string[] = [];
  const view = render(
    <>
      <VoiceDictationBar onText={(text) => texts.push(text)} visitId={visitId} />
      <SnackBarLayer />
    </>,
  );
  return { texts, ...view };
}

/**
 * The gesture handler measures movement from where the press began, so only differences between
 * these coordinates matter within a press.
 */
const pointer = (x: number, y: number) => ({ pointerId: 1, buttons: 1, button: 0, clientX: x, clientY: y, pointerType: 'touch' });
/**
 * Moves the clock and lets pending promises settle inside `act`; `wait(0)` does just the latter,
 * for the recorder's asynchronous steps.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('VoiceDictationBar', () => {
  it('tap starts hands-free recording; the check button sends it and hands over the text', async () => {
    const { texts } = renderBar('v9');
    const mic = screen.getByRole('button', { name: 'Надиктовать' });
    fireEvent.pointerDown(mic, pointer(200, 300));
    fireEvent.pointerUp(mic, pointer(200, 300));
    await wait(0);
    expect(screen.getByText('Говорите · тап — готово')).toBeInTheDocument();
    // Seven seconds on the fake clock must read as 0:07.
    await wait(7000);
    expect(screen.getByRole('timer')).toHaveTextContent('0:07');
    const done = screen.getByRole('button', { name: 'Готово' });
    // This is a new press while recording, so no long-press timer starts; the release without
    // movement counts as a tap and finishes.
    fireEvent.pointerDown(done, pointer(380, 300));
    fireEvent.pointerUp(done, pointer(380, 300));
    await wait(0);
    expect(transcribe).toHaveBeenCalledWith(fakes.audioRecorder.last.path, 'v9');
    expect(texts).toEqual(['Кожа спокойная']);
    expect(screen.getByRole('button', { name: 'Надиктовать' })).toBeInTheDocument();
  });

  it('a long press records while held: sliding left arms the cancel and the release cancels', async () => {
    renderBar();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Надиктовать' }), pointer(200, 300));
    // Long enough for the long press to fire, after which the hint is the one for a held
    // recording.
    await wait(500);
    expect(screen.getByText('← отмена · ↑ замок')).toBeInTheDocument();
    await wait(2000);
    // The moves reach the bar although the button they began on is gone.
    fireEvent.pointerMove(window, pointer(100, 300));
    // The pointer went from x 200 to 100, a slide of 100 px left. That only arms the cancel; the
    // recording ends on release.
    expect(screen.getByText('Отпустите — отмена')).toBeInTheDocument();
    fireEvent.pointerUp(window, pointer(100, 300));
    await wait(0);
    expect(screen.getByRole('button', { name: 'Надиктовать' })).toBeInTheDocument();
    expect(fakes.audioRecorder.last.calls).toContain('cancel');
    expect(transcribe).not.toHaveBeenCalled();
    // With the bar idle again, the remaining status element is the snack bar's: cancelling shows
    // no message.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('a long press beside the button, inside the bar box, records nothing', async () => {
    const { container } = renderBar();
    const box = container.firstElementChild!;
    // What counts is the event's target, not its position: the box lies outside the dictation
    // button, so no long-press timer is started.
    fireEvent.pointerDown(box, pointer(20, 300));
    await wait(600);
    fireEvent.pointerUp(box, pointer(20, 300));
    await wait(0);
    // A recorder is created on mounting, so the check is that none was ever used, not that none
    // exists.
    expect(fakes.audioRecorder.created.every((recorder) => recorder.calls.length === 0)).toBe(true);
    expect(screen.getByRole('button', { name: 'Надиктовать' })).toBeInTheDocument();
  });

  it('a long press slid 80 px up locks, and letting go goes on recording', async () => {
    renderBar();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Надиктовать' }), pointer(200, 300));
    await wait(500);
    // From y 300 to 220 is exactly 80 px up, the distance that must be enough to lock.
    fireEvent.pointerMove(window, pointer(200, 220));
    fireEvent.pointerUp(window, pointer(200, 220));
    await wait(3000);
    expect(screen.getByText('Говорите · тап — готово')).toBeInTheDocument();
    expect(fakes.audioRecorder.last.recording).toBe(true);
  });

  it('shows its messages in the snack bar, and releases the microphone when it goes away', async () => {
    fakes.audioRecorder.permission = false;
    const { unmount } = renderBar();
    // `detail: 0` marks a click from the keyboard. The button's click handler ignores other
    // values, since pointer taps arrive through the gesture handler.
    fireEvent.click(screen.getByRole('button', { name: 'Надиктовать' }), { detail: 0 });
    await wait(0);
    expect(screen.getByText('Нужен доступ к микрофону — включите в настройках')).toBeInTheDocument();
    unmount();
    // Release is tied to unmounting and must happen even though recording never began.
    expect(fakes.audioRecorder.created.every((recorder) => recorder.released)).toBe(true);
  });
});
