import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';

// Overlays above every route (the upload badge, toasts) let every touch through, and they must not
// hide the controls a person is about to tap either: each control marked with `KEEP_CLEAR` on the
// route that takes input pushes them up until they lie clear of it.

/** Spread on a control that the floating overlays must never lie over. */
export const KEEP_CLEAR = { 'data-keep-clear': '' } as const;

/** Space left between an overlay and a control it moved away from. */
export const CLEAR_GAP_PX = 8;

export interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const overlapsAcross = (a: Band, b: Band) => a.left < b.right && b.left < a.right;

/**
 * How far up a box must move from `box` (where it stands unmoved) to lie at least `gap` clear of
 * every control that it would cover, in screen coordinates. Each move may bring it onto a control
 * above, so it keeps going; a box that would leave the top of the screen stops at the top.
 */
export function clearLift(box: Band, controls: readonly Band[], gap = CLEAR_GAP_PX): number {
  let lift = 0;
  for (;;) {
    const top = box.top - lift;
    const bottom = box.bottom - lift;
    const hit = controls.find((control) => overlapsAcross(box, control) && control.top < bottom + gap && control.bottom > top - gap);
    if (!hit) return lift;
    // Strictly higher each time (the box now ends above `hit`), so the loop ends.
    lift = box.bottom - hit.top + gap;
    if (box.top - lift < 0) return box.top;
  }
}

/** The marked controls of the route that takes input: covered routes are inert. */
function controlBands(except: Element): Band[] {
  const bands: Band[] = [];
  for (const element of document.querySelectorAll('[data-keep-clear]')) {
    if (element.closest('[inert]') || except.contains(element)) continue;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    if (width > 0 && height > 0 && bottom > 0 && top < window.innerHeight) bands.push({ top, bottom, left, right });
  }
  return bands;
}

/**
 * The style that moves a parent of the overlay box `measured` up until the box lies clear of the
 * marked controls, followed while `shown`: whenever the page changes, scrolls, resizes or ends an
 * animation.
 */
export function useClearLift(measured: RefObject<HTMLElement | null>, shown: boolean): CSSProperties | undefined {
  const [lift, setLift] = useState(0);
  const current = useRef(0);
  useLayoutEffect(() => {
    if (!shown) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const element = measured.current;
      if (!element) return;
      const { top, bottom, left, right } = element.getBoundingClientRect();
      // The box where it would stand unmoved.
      const box = { top: top + current.current, bottom: bottom + current.current, left, right };
      const next = clearLift(box, controlBands(element));
      if (next === current.current) return;
      current.current = next;
      setLift(next);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    const changes = new MutationObserver(schedule);
    changes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const events = ['resize', 'scroll', 'transitionend', 'animationend'] as const;
    for (const name of events) window.addEventListener(name, schedule, true);
    return () => {
      changes.disconnect();
      for (const name of events) window.removeEventListener(name, schedule, true);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [measured, shown]);
  return shown && lift > 0 ? { transform: `translateY(${-lift}px)` } : undefined;
}
