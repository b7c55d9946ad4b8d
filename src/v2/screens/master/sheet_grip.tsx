import styles from './sheets.module.css';

/** The grip at the top of each sheet of the camera screen. */
export function SheetGrip() {
  return <div className={styles.grip} aria-hidden="true" />;
}
