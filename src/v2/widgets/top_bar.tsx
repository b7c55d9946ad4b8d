/*
 * Draws the page header and the round icon button used in its side slots. Both derive behaviour
 * from which optional props are present: a handler makes the title or the button tappable, and a
 * missing one leaves it plain or disabled. The header keeps no state; the page passes in its side
 * buttons and persona chip as ready nodes.
 */
import type { ReactNode } from 'react';
import { keyRef, type GlobalKey } from './global_key';
import { ChevronDownIcon, type IconGlyph } from './icons';
import press from './press.module.css';
import styles from './top_bar.module.css';

/**
 * The `never` members make the compiler reject a button given both an icon and a child, or
 * neither.
 */
type IconBtnContent = { icon: IconGlyph; child?: never } | { child: ReactNode; icon?: never };

export type IconBtnProps = IconBtnContent & {
  onTap?: () => void;
  transparent?: boolean;
  filled?: boolean;
  /** What a screen reader announces. */
  label?: string;
};

/** The round 44 px button of the top bar, also used on its own. */
export function IconBtn({ icon: Icon, child, onTap, transparent, filled, label }: IconBtnProps) {
  // The first match wins, so `filled` hides `transparent` when both are set.
  const look = filled ? styles.filled : transparent ? styles.transparent : styles.sand;
  // `pressable` is added only with an action, and `light` only when the button is filled as well;
  // empty entries are filtered out before joining.
  const className = [styles.iconBtn, look, press.plain, onTap ? press.pressable : '', onTap && filled ? press.light : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={className} onClick={onTap} disabled={!onTap} aria-label={label}>
      {child ?? (Icon && <Icon size={22} />)}
    </button>
  );
}

export interface TopBarProps {
  leading?: ReactNode;
  trailing?: ReactNode;
  title: string;
  /**
   * Any string counts as present, even an empty one, and makes the bar tall; leave it undefined
   * for the low bar.
   */
  subtitle?: string;
  /**
   * Sits in the left slot after `leading`, outside the button box, so it is free to be wider than
   * a button. It may render nothing.
   */
  roleChip?: ReactNode;
  /**
   * Runs from the title and from the subtitle; without it the title is an `h1` heading instead of
   * a button.
   */
  onTitleTap?: () => void;
  /**
   * Attached to the block around title and subtitle, so it covers both.
   */
  titleKey?: GlobalKey;
}

/** The page header: a centred title (and subtitle), a button at each side and the persona chip. */
export function TopBar({ leading, trailing, title, subtitle, roleChip, onTitleTap, titleKey }: TopBarProps) {
  const hasSubtitle = subtitle !== undefined;
  return (
    <header className={`${styles.bar} ${hasSubtitle ? styles.tall : ''}`}>
      <div className={styles.inner}>
        <div className={styles.titleBlock} ref={keyRef(titleKey)}>
          {onTitleTap ? (
            <button type="button" className={`${press.plain} ${press.pressable} ${styles.pill}`} onClick={onTitleTap}>
              <span className={styles.pillText}>{title}</span>
              <ChevronDownIcon size={16} />
            </button>
          ) : (
            <h1 className={styles.title}>{title}</h1>
          )}
          {hasSubtitle &&
            (onTitleTap ? (
              <button type="button" className={`${press.plain} ${styles.subtitle}`} onClick={onTitleTap}>
                {subtitle}
              </button>
            ) : (
              <div className={styles.subtitle}>{subtitle}</div>
            ))}
        </div>
        <div className={styles.leftSlot}>
          {leading && <div className={styles.buttonBox}>{leading}</div>}
          {roleChip}
        </div>
        {trailing && (
          <div className={styles.rightSlot}>
            <div className={styles.buttonBox}>{trailing}</div>
          </div>
        )}
      </div>
    </header>
  );
}
