import styles from './bottom_nav.module.css';
import type { IconGlyph } from './icons';
import press from './press.module.css';
import { ShimmerZelmora } from './shimmer';
import { KEEP_CLEAR } from '../../platform/overlays/keep_clear';

export interface BottomNavItem {
  icon: IconGlyph;
  label: string;
  onTap: () => void;
  /** The label always shimmers, whatever the active item. */
  shimmer?: boolean;
}

/** The three-item bar at the bottom of the owner home and the archives; the caller decides what a tap does. */
export function BottomNavV2({ activeIndex, items }: { activeIndex: number; items: readonly BottomNavItem[] }) {
  return (
    <nav className={styles.bar} {...KEEP_CLEAR}>
      {items.map(({ icon: Icon, label, onTap, shimmer }, index) => {
        const active = index === activeIndex;
        return (
          <button
            key={index}
            type="button"
            className={`${press.plain} ${press.pressable} ${styles.item} ${active ? styles.active : ''}`}
            aria-current={active ? 'page' : undefined}
            onClick={onTap}
          >
            <Icon size={26} />
            {shimmer ? <ShimmerZelmora text={label} fontSize={12} /> : <span className={styles.label}>{label}</span>}
          </button>
        );
      })}
    </nav>
  );
}
