import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { invalidate, meProvider } from '../../data/repo';
import { ErrorRetry } from '../archive/archive_views';
import styles from './profile_retry_screen.module.css';

/** Pauses before the user record is asked for again by itself, by the number of failures so far (then the last). */
export const PROFILE_RETRY_PAUSES_MS = [2_000, 5_000, 15_000, 30_000, 60_000];

const askAgain = () => void invalidate(meProvider);

/**
 * Shown instead of any home while a sign-in's user record has not arrived: until `/auth/me` has named
 * the user, nothing may be shot or filed for the login. It asks again by itself after each failure,
 * with growing pauses, and at once on "Повторить".
 */
export function ProfileRetryScreen() {
  const { errorUpdateCount } = useQuery(meProvider);
  const failures = useRef(0);
  useEffect(() => {
    const pause = PROFILE_RETRY_PAUSES_MS[Math.min(failures.current, PROFILE_RETRY_PAUSES_MS.length - 1)];
    failures.current += 1;
    const timer = setTimeout(askAgain, pause);
    return () => clearTimeout(timer);
  }, [errorUpdateCount]);
  return (
    <div className={styles.page}>
      <ErrorRetry message="Не удалось загрузить профиль" onRetry={askAgain} />
    </div>
  );
}
