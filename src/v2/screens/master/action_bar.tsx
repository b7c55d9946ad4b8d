import type { ReactNode } from 'react';
import { keyRef, type GlobalKey } from '../../widgets/global_key';
import { ShimmerZelmora } from '../../widgets/shimmer';
import styles from './action_bar.module.css';
import { ArrowForwardIcon, ArrowUpIcon } from './camera_icons';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

function ActionPill({ onTap, primary, children }: { onTap: () => void; primary: boolean; children: ReactNode }) {
  return (
    <button type="button" className={`${styles.pill} ${primary ? styles.primary : styles.light}`} onClick={onTap}>
      {children}
    </button>
  );
}

export interface ActionBarProps {
  seriesLength: number;
  /** The current client's first name; may be empty. */
  clientFirstName: string;
  onReview: () => void;
  onArchive: () => void;
  /** Whether the bar keeps clear of the bottom safe area (it does when nothing follows it). */
  takesBottomInset: boolean;
  barKey?: GlobalKey;
}

/** Under the camera card: "Готово" with the series count (while there is a series) and the client's archive. */
export function ActionBar({ seriesLength, clientFirstName, onReview, onArchive, takesBottomInset, barKey }: ActionBarProps) {
  return (
    <div ref={keyRef(barKey)} className={`${styles.bar} ${takesBottomInset ? styles.withInset : ''}`} {...KEEP_CLEAR}>
      {seriesLength > 0 && (
        <ActionPill onTap={onReview} primary>
          {'Готово '}
          <span className={styles.badge}>{seriesLength}</span>
          <ArrowForwardIcon size={18} />
        </ActionPill>
      )}
      <ActionPill onTap={onArchive} primary={false}>
        <ShimmerZelmora text="Зелмора" fontSize={15} />
        <span className={styles.name}>{clientFirstName || 'клиента'}</span>
        <ArrowUpIcon size={18} />
      </ActionPill>
    </div>
  );
}
