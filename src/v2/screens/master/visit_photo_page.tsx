import type { ReactNode } from 'react';
import { useTapAndLongPress } from '../../widgets/long_press';
import press from '../../widgets/press.module.css';
import styles from './visit_photo_page.module.css';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

// The parts both visit photo pages (adding photos, the visit collage) are built from.

export function PageHint({ children }: { children: ReactNode }) {
  return <p className={styles.hint}>{children}</p>;
}

export function PhotoGrid({ children }: { children: ReactNode }) {
  return <ul className={styles.grid}>{children}</ul>;
}

interface PhotoTileProps {
  label: string;
  /** The photo's place in the selection counted from 1; none when it is not selected. */
  selectedNumber: number | null;
  onTap: () => void;
  onLongPress?: () => void;
  /** Drawn over the picture (a remove button). */
  corner?: ReactNode;
  children: ReactNode;
}

/** One square tile: the picture, the selection frame with its number, and a corner control. */
export function PhotoTile({ label, selectedNumber, onTap, onLongPress, corner, children }: PhotoTileProps) {
  const gestures = useTapAndLongPress(onTap, onLongPress);
  const selected = selectedNumber !== null;
  return (
    <li className={styles.tile}>
      <button type="button" className={`${press.plain} ${styles.tileButton}`} aria-label={label} aria-pressed={selected} {...gestures}>
        {children}
        {selected && <span className={styles.frame} />}
        {selected && <span className={styles.badge}>{selectedNumber}</span>}
      </button>
      {corner}
    </li>
  );
}

/** The bar at the bottom of the page, above the safe-area inset. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <div className={styles.bar} {...KEEP_CLEAR}>
      {children}
    </div>
  );
}

interface BarButtonProps {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  icon?: ReactNode;
  /** The wide filled button; otherwise outlined. */
  primary?: boolean;
  /** A spinner takes the label's place. */
  busy?: boolean;
}

export function BarButton({ label, onTap, disabled = false, icon, primary = false, busy = false }: BarButtonProps) {
  const look = primary ? styles.primary : styles.outlined;
  return (
    <button
      type="button"
      className={`${press.plain} ${disabled ? '' : press.pressable} ${primary ? press.light : ''} ${look}`}
      disabled={disabled}
      aria-label={busy ? label : undefined}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {busy ? (
        <span className={styles.ring} />
      ) : (
        <>
          {icon}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
