/*
 * Shows covered visits against the total as a button with a text figure and a filling track. Both
 * take their colour from the one tone that coverageFigure derives, so they cannot disagree.
 */
import { keyRef, type GlobalKey } from '../../widgets/global_key';
import { ChevronRightIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { coverageFigure } from './coverage';
import styles from './coverage.module.css';
import { InsightsIcon } from './camera_icons';

export interface CoverageBarProps {
  covered: number;
  total: number;
  label: string;
  onTap: () => void;
  /**
   * Lets a caller get hold of the button element through its ref; the bar works without it.
   */
  barKey?: GlobalKey;
}

/** The day's photo coverage under the camera; a tap opens "Моё покрытие". */
export function CoverageBar({ covered, total, label, onTap, barKey }: CoverageBarProps) {
  const figure = coverageFigure(covered, total);
  // Unrounded, unlike the text: 3 of 7 fills about 42.86% of the track but reads 43%. A total of 0
  // gives an empty track instead of a division by zero.
  const fill = total > 0 ? (covered / total) * 100 : 0;
  return (
    <button type="button" ref={keyRef(barKey)} className={`${press.plain} ${press.pressable} ${styles.bar}`} onClick={onTap}>
      <span className={styles.line}>
        <InsightsIcon size={18} className={styles.icon} />
        <span className={styles.label}>{label}</span>
        <span className={`${styles.figure} ${styles[figure.tone]}`} data-tone={figure.tone}>
          {figure.text}
        </span>
        <ChevronRightIcon size={16} className={styles.chevron} />
      </span>
      <span className={`${styles.track} ${styles[figure.tone]}`} style={{ display: 'block' }}>
        <span className={styles.fill} style={{ display: 'block', width: `${fill}%` }} />
      </span>
    </button>
  );
}
