import { UploadQueue, type SeriesToQueue } from '../../core/upload/upload_queue';
import { loginUserProvider } from './login_user';

/**
 * Tells the upload queue who is signed in: the user `/auth/me` named for the current login (also
 * kept from an earlier run for a start without network), nobody from any change of the login until
 * then. The same user back after an expiry goes on sending; another account never sends a photo
 * that is not its own.
 */
export function connectQueueToLogin(queue: UploadQueue = UploadQueue.instance): () => void {
  queue.setSignedInUser(loginUserProvider.getState().userId);
  return loginUserProvider.subscribe((state) => queue.setSignedInUser(state.userId));
}

/**
 * Queues a series under its user: the one who shot it, else the user signed in now. With neither
 * (the user not known yet, or signed out meanwhile) nothing is queued and it fails, so no photo is
 * ever queued for whoever signs in next.
 */
export async function enqueueForUser(series: SeriesToQueue, queue: UploadQueue = UploadQueue.instance): Promise<string[]> {
  const userId = series.userId ?? loginUserProvider.getState().userId;
  if (userId === null) throw new Error('No user to queue the photos for');
  return queue.enqueueSeriesFiles({ ...series, userId });
}
