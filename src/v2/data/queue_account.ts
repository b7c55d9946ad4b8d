import { UploadQueue } from '../../core/upload/upload_queue';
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
