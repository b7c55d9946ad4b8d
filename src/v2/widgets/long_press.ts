import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for one element: a press held for half a second runs `onLongPress`
 * and swallows the click that follows its release.
 */
export function useTapAndLongPress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still held when the element goes away must not fire on what replaced it.
  useEffect(() => cancel, []);
  if (!onLongPress) return { onClick: onTap };
  return {
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The system's own long-press menu would cover ours.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
