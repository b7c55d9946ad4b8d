import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the content must be pulled (after damping) for a release to refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
const DAMPING = 0.5;
const SPINNER_PX = 48;

export interface PullToRefreshProps {
  /** Runs on a release past the trigger; the indicator spins until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/**
 * A vertically scrolling box that can always be pulled down from its top (also when its content is
 * shorter than the box), by touch or with a mouse. The content stays as it is while the refresh runs.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    let mounted = true;

    const begin = (y: number) => {
      startY = element.scrollTop <= 0 && !latest.current.refreshing ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      distance = Math.min(Math.max(0, (y - startY) * DAMPING), PULL_MAX_PX);
      setPull(distance);
      return distance > 0;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < PULL_TRIGGER_PX) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => mounted && setRefreshing(false));
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      // While pulling, the page itself must not scroll or bounce.
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      const onMouseMove = (moved: MouseEvent) => void move(moved.clientY);
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  const offset = refreshing ? SPINNER_PX : pull;
  return (
    <div ref={box} className={`${styles.box} ${className ?? ''}`}>
      <div className={styles.indicator} style={{ height: offset }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <span
            className={`${styles.ring} ${refreshing ? styles.spinning : ''}`}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'Обновление' : undefined}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX) }}
          />
        )}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
