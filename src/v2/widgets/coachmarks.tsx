import { useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../../platform/debug_log';
import { afterFrame, useRoute, useStillShown, v2NavKey } from '../../platform/navigation';
import { platform } from '../../platform/registry';
import styles from './coachmarks.module.css';
import { bubblePlacement, holeFor, visibleTarget, type Hole, type Rect, type Screen } from './coachmarks_geometry';
import type { GlobalKey } from './global_key';
import type { IconGlyph } from './icons';
import { KEEP_CLEAR } from '../../platform/overlays/keep_clear';

export interface CoachStep {
  /** The view to cut out of the dimming; none, or one not laid out, puts the bubble near the middle. */
  targetKey?: GlobalKey;
  title: string;
  text: string;
  icon: IconGlyph;
}

/** Tours now being read or shown, by key, so that a second call for one key never shows it twice. */
const running = new Map<string, Promise<void>>();

/**
 * Shows the tour once per device and key: nothing when `steps` is empty, the key's flag is set or
 * the calling view is no longer shown. The flag is written only after the tour has closed, so a
 * tour cut short by the app being killed comes again. Never rejects.
 */
export function showCoachmarks(stillShown: () => boolean, steps: readonly CoachStep[], prefKey: string): Promise<void> {
  if (steps.length === 0) return Promise.resolve();
  const current = running.get(prefKey);
  if (current) return current;
  const run = (async () => {
    try {
      if ((await platform.preferences.getBool(prefKey)) === true || !stillShown()) return;
      await v2NavKey.push(<CoachmarkView steps={steps} />, { kind: 'seeThrough' });
      await platform.preferences.setBool(prefKey, true);
    } catch (error) {
      // A tour is a hint: a preference store that fails costs the tour, never the screen.
      debugLog(`Coach marks ${prefKey} failed: ${describeError(error)}`);
    } finally {
      running.delete(prefKey);
    }
  })();
  running.set(prefKey, run);
  return run;
}

/** Makes the tour under `prefKey` show again. */
export function resetCoachmark(prefKey: string): Promise<void> {
  return platform.preferences.remove(prefKey);
}

interface Measured {
  index: number;
  target: Rect | null;
  screen: Screen;
}

function rectOf(element: Element | null | undefined): Rect | null {
  if (!element || !element.isConnected) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** The tour's overlay: the dimming with the current target cut out, and the bubble beside it. */
export function CoachmarkView({ steps }: { steps: readonly CoachStep[] }) {
  const route = useRoute();
  const stillShown = useStillShown();
  const overlay = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [measured, setMeasured] = useState<Measured | null>(null);

  // Each step measures its target once, after the frame that shows it; later moves are not followed.
  useEffect(
    () =>
      afterFrame(() => {
        if (!stillShown()) return;
        const screen = rectOf(overlay.current) ?? { width: 0, height: 0 };
        setMeasured({ index, target: rectOf(steps[index].targetKey?.current), screen });
      }),
    [index, steps, stillShown],
  );

  const step = steps[index];
  const last = index === steps.length - 1;
  const current = measured?.index === index ? measured : null;
  // The screen's size stays from the step before; until the first measure the bubble waits unseen.
  const screen = measured?.screen ?? { width: 0, height: 0 };
  const hole = current ? holeFor(visibleTarget(current.target, screen), screen) : null;
  const placement = bubblePlacement(hole, screen);

  const next = () => {
    if (last) route.close();
    else setIndex(index + 1);
  };
  const skip = () => route.close();

  return (
    <div ref={overlay} className={styles.overlay} onClick={next}>
      <Dimming hole={hole} />
      <div
        className={styles.bubble}
        role="dialog"
        aria-label={step.title}
        style={{
          ...('below' in placement ? { top: placement.below } : { bottom: placement.above }),
          visibility: measured ? undefined : 'hidden',
        }}
      >
        <div className={styles.head}>
          <step.icon size={20} className={styles.icon} />
          <span className={styles.title}>{step.title}</span>
          <span className={styles.counter}>
            {index + 1}/{steps.length}
          </span>
        </div>
        <p className={styles.text}>{step.text}</p>
        <div className={styles.actions} {...KEEP_CLEAR}>
          {!last && (
            <button
              type="button"
              className={styles.skip}
              onClick={(event) => {
                event.stopPropagation();
                skip();
              }}
            >
              Пропустить
            </button>
          )}
          <button
            type="button"
            className={styles.next}
            onClick={(event) => {
              event.stopPropagation();
              next();
            }}
          >
            {last ? 'Понятно' : 'Далее'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The whole screen dimmed, less a rounded cut-out over the hole, which gets a light outline. */
function Dimming({ hole }: { hole: Hole | null }) {
  const cutOut = hole && roundedRect(hole, 14);
  return (
    <svg className={styles.dimming} aria-hidden="true" data-testid="coach-dimming">
      <path
        className={styles.dim}
        fillRule="evenodd"
        d={`M-10 -10H10000V10000H-10Z${cutOut ?? ''}`}
      />
      {cutOut && <path className={styles.outline} d={cutOut} data-testid="coach-hole" />}
    </svg>
  );
}

function roundedRect({ left, top, right, bottom }: Hole, radius: number): string {
  const r = Math.min(radius, (right - left) / 2, (bottom - top) / 2);
  return (
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}
