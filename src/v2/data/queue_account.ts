import { hashKey } from '@tanstack/react-query';
import { idText, type MeRecord } from '../../core/api/records';
import { UploadQueue } from '../../core/upload/upload_queue';
import { authProvider } from './auth_controller';
import { queryClient } from './query_client';
import { meProvider } from './repo';

/**
 * Tells the upload queue who is signed in: nobody from any change of the login (sign-out, expiry, a new
 * sign-in) until `/auth/me` names the user of the new one. The same user back after an expiry is named
 * again and goes on sending; another account never sends a photo that is not its own.
 */
export function connectQueueToLogin(queue: UploadQueue = UploadQueue.instance): () => void {
  const offAuth = authProvider.subscribe((state, previous) => {
    if (state.loginEpoch !== previous.loginEpoch) queue.setSignedInUser(null);
  });
  const offCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    // An answer to an earlier login's request lands under that login's key, not the current one.
    if (event.query.queryHash !== hashKey(meProvider.queryKey)) return;
    queue.setSignedInUser(idText((event.query.state.data as MeRecord).id) || null);
  });
  return () => {
    offAuth();
    offCache();
  };
}
