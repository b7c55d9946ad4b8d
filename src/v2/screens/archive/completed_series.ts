import { useEffect, useRef } from 'react';
import { uploadQueueProvider } from '../../../core/upload/upload_queue';

/** Runs `onFinished` on every rise of the upload queue's `completedSeries` while the view is mounted. */
export function useCompletedSeries(onFinished: () => void): void {
  const latest = useRef(onFinished);
  useEffect(() => {
    latest.current = onFinished;
  });
  useEffect(
    () =>
      uploadQueueProvider.subscribe((state, previous) => {
        if (state.completedSeries !== previous.completedSeries) latest.current();
      }),
    [],
  );
}
