import { v2NavKey, useRoute, type Navigator } from '../../platform/navigation';
import styles from './confirm_dialog.module.css';

export interface ConfirmDialogTexts {
  title: string;
  text: string;
  /** The red button that answers true. */
  confirmLabel: string;
}

/**
 * A question with "Отмена" (answers false) and a red confirming button (answers true); dismissing
 * the dialog otherwise answers nothing.
 */
export function showConfirmDialog(texts: ConfirmDialogTexts, navigator: Navigator = v2NavKey): Promise<boolean | undefined> {
  return navigator.push<boolean>(<ConfirmDialog {...texts} />, { kind: 'dialog', label: texts.title });
}

function ConfirmDialog({ title, text, confirmLabel }: ConfirmDialogTexts) {
  const route = useRoute();
  return (
    <div className={styles.confirm}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => route.close(false)}>
          Отмена
        </button>
        <button type="button" className={`${styles.button} ${styles.danger}`} onClick={() => route.close(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
