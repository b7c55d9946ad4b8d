import type { ReactNode } from 'react';
import { useRoute, type Navigator } from '../../../platform/navigation';
import styles from './owner_dialogs.module.css';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirm: string;
  /** A confirm that destroys something is red; otherwise it is bold. */
  destructive?: boolean;
}

/** Asks a yes-or-no question; only the confirm button answers true. */
export async function confirmDialog(navigator: Navigator, options: ConfirmOptions): Promise<boolean> {
  return (await navigator.push<boolean>(<ConfirmBody {...options} />, { kind: 'dialog', label: options.title })) === true;
}

function ConfirmBody({ title, text, confirm, destructive = false }: ConfirmOptions) {
  const route = useRoute();
  return (
    <Message title={title} text={text}>
      <button type="button" className={styles.button} onClick={() => route.close(false)}>
        Отмена
      </button>
      <button type="button" className={`${styles.button} ${destructive ? styles.danger : styles.bold}`} onClick={() => route.close(true)}>
        {confirm}
      </button>
    </Message>
  );
}

/** A message with one button that closes it; settles once it is closed. */
export async function infoDialog(navigator: Navigator, { title, text, button }: { title: string; text: string; button: string }): Promise<void> {
  await navigator.push(<InfoBody title={title} text={text} button={button} />, { kind: 'dialog', label: title });
}

function InfoBody({ title, text, button }: { title: string; text: string; button: string }) {
  const route = useRoute();
  return (
    <Message title={title} text={text}>
      <button type="button" className={`${styles.button} ${styles.bold}`} onClick={() => route.close()}>
        {button}
      </button>
    </Message>
  );
}

/** The dialogs' box: a title, a text and a row of buttons. */
function Message({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>{children}</div>
    </div>
  );
}
