import { Component, type ReactNode } from 'react';
import { debugLog, describeError } from '../../platform/debug_log';
import { platform } from '../../platform/registry';
// The same full-screen page as the forced update's.
import styles from './app_update_views.module.css';

/**
 * The app's one error boundary, around everything the root view shows: an exception in any render
 * replaces the app with a page that says so and offers a restart, instead of a blank screen, and
 * goes to the crash reports.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`render failed: ${describeError(error)}`);
    platform.crashReporter.report(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.forceUpdate}>
        <h1 className={styles.forceTitle}>Что-то пошло не так</h1>
        <p className={styles.forceText}>В приложении произошла ошибка. Перезапустите его, чтобы продолжить.</p>
        <button type="button" className={styles.forceButton} onClick={() => platform.lifecycle.restart()}>
          Перезапустить
        </button>
      </main>
    );
  }
}
