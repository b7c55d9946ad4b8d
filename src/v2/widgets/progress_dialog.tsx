import { useBackHandler, v2NavKey, type Navigator } from '../../platform/navigation';
import ring from './progress_ring.module.css';
import styles from './progress_dialog.module.css';

export interface ProgressDialog {
  /** Removes this dialog, wherever it lies in the stack (and nothing else); later calls do nothing. */
  close(): void;
}

/** A modal spinner for work the user waits for: neither a tap outside nor back closes it, only its own handle. */
export function showProgressDialog(navigator: Navigator = v2NavKey): ProgressDialog {
  const pushed = navigator.push(<ProgressBody />, { kind: 'dialog', label: 'Подождите', dismissible: false });
  return { close: () => pushed.route.close() };
}

function ProgressBody() {
  useBackHandler(() => {});
  return (
    <div className={styles.body}>
      <div className={ring.ring} role="progressbar" aria-label="Подождите" />
    </div>
  );
}
