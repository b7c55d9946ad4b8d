import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { VisitsApi } from '../../core/api/visits_api';
import { showSnackBar } from '../../platform/overlays/snack_bus';
import { platform } from '../../platform/registry';
import { CheckIcon, glyph } from './icons';
import { LONG_PRESS_MS } from './long_press';
import { DictationController, formatDuration, IDLE_VIEW, type DictationView, type Rec } from './voice_dictation_controller';
import styles from './voice_dictation_bar.module.css';

/** Moving further than this before the long press fires makes the press neither a tap nor a long press. */
const TOUCH_SLOP = 18;

export interface VoiceDictationBarProps {
  /** Receives the recognised text, trimmed and never empty. */
  onText: (text: string) => void;
  /** The visit the note belongs to, sent with the recording. */
  visitId?: string | null;
}

// What the bar shows before its controller exists (the first frame).
const idleView = createStore<DictationView>(() => IDLE_VIEW);

/**
 * Dictation instead of typing: a tap records hands-free until the check button; a long press records
 * while held (slide left to cancel, up to lock). The recognised text goes to `onText`.
 */
export function VoiceDictationBar({ onText, visitId }: VoiceDictationBarProps) {
  const latest = useRef({ onText, visitId });
  useEffect(() => {
    latest.current = { onText, visitId };
  });
  const [controller, setController] = useState<DictationController | null>(null);
  // The press handlers read it here: a press may begin before the first effect has run.
  const live = useRef<DictationController | null>(null);
  useEffect(() => {
    const created = new DictationController({
      recorder: platform.audioRecorder.create(),
      transcribe: (path, id) => VisitsApi.instance.transcribe(path, id),
      snack: showSnackBar,
      onText: () => latest.current.onText,
      visitId: () => latest.current.visitId ?? undefined,
      tempDir: platform.files.tempDir,
    });
    live.current = created;
    setController(created);
    return () => {
      live.current = null;
      created.dispose();
    };
  }, []);
  const view = useStore(controller?.store ?? idleView);

  const host = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean; moved: boolean }>({ timer: null, long: false, moved: false });
  const clearTimer = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  useEffect(() => clearTimer, []);

  // The press is followed on the window, so it goes on when the idle button gives way to the bar.
  const bind = useDrag(
    ({ first, last, movement: [dx, dy], event }) => {
      const current = press.current;
      if (first) {
        current.long = false;
        current.moved = false;
        clearTimer();
        // Only a press on the microphone button records: the bar's box may span a wider row.
        if ((live.current?.store.getState().state ?? 'idle') === 'idle' && isOnButton(event.target)) {
          current.timer = setTimeout(() => {
            current.timer = null;
            current.long = true;
            live.current?.pressStart();
          }, LONG_PRESS_MS);
        }
      }
      if (current.long) {
        if (last) live.current?.pressEnd();
        else live.current?.pressMove(dx, dy);
        return;
      }
      if (Math.hypot(dx, dy) > TOUCH_SLOP) {
        current.moved = true;
        clearTimer();
      }
      if (last && !current.moved) {
        clearTimer();
        if (isOnButton(event.target)) live.current?.tap();
      }
    },
    { pointer: { capture: false } },
  );

  // Keyboard presses of the buttons (pointer taps come through the press above).
  const keyboardTap = (event: MouseEvent) => {
    if (event.detail === 0) live.current?.tap();
  };

  useAnimatedWidth(host, view.state === 'idle' ? 'idle' : view.state === 'processing' ? 'processing' : 'bar');

  return (
    <div className={styles.host} {...bind()} onContextMenu={(event) => event.preventDefault()}>
      <div className={styles.sizer} ref={host}>
        {view.state === 'idle' ? (
          <button type="button" className={styles.micButton} data-dictation-button aria-label="Надиктовать" onClick={keyboardTap}>
            <MicIcon size={22} />
          </button>
        ) : view.state === 'processing' ? (
          <div className={styles.bar} role="status">
            <span className={styles.ring} />
            <span className={styles.processing}>Распознаю…</span>
          </div>
        ) : (
          <RecordingBar state={view.state} seconds={view.seconds} cancelArmed={view.cancelArmed} onKeyboardTap={keyboardTap} />
        )}
      </div>
    </div>
  );
}

function isOnButton(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-dictation-button]') !== null;
}

function RecordingBar({ state, seconds, cancelArmed, onKeyboardTap }: { state: Rec; seconds: number; cancelArmed: boolean; onKeyboardTap: (event: MouseEvent) => void }) {
  const locked = state === 'locked';
  const hint = cancelArmed ? 'Отпустите — отмена' : locked ? 'Говорите · тап — готово' : '← отмена · ↑ замок';
  return (
    <div className={`${styles.bar} ${cancelArmed ? styles.armed : ''}`}>
      <span className={styles.dot} />
      <span className={styles.time} role="timer">
        {formatDuration(seconds)}
      </span>
      <span className={styles.hint}>{hint}</span>
      <button
        type="button"
        className={`${styles.action} ${locked ? styles.actionLocked : styles.actionHeld}`}
        data-dictation-button
        aria-label="Готово"
        onClick={onKeyboardTap}
      >
        {locked ? <CheckIcon size={20} /> : <MicIcon size={18} />}
      </button>
    </div>
  );
}

/** Animates the element's width between its natural widths when `shape` changes, growing to the left. */
function useAnimatedWidth(ref: RefObject<HTMLDivElement | null>, shape: string): void {
  const previous = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.width = '';
    const to = element.getBoundingClientRect().width;
    const from = previous.current;
    previous.current = to;
    if (from === null || from === to) return;
    element.style.width = `${from}px`;
    void element.offsetWidth; // commit the start width before the transition
    element.style.width = `${to}px`;
    const settle = () => {
      element.style.width = '';
    };
    element.addEventListener('transitionend', settle, { once: true });
    return () => element.removeEventListener('transitionend', settle);
  }, [ref, shape]);
}

const MicIcon = glyph(
  'mic',
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
  </>,
);
