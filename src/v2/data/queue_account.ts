import { hashKey } from '@tanstack/react-query';
import { debugLog, describeError } from '../../core/debug';
import { asRecord, idText, type MeRecord } from '../../core/api/records';
import { TokenStorage } from '../../core/storage/token_storage';
import { UploadQueue } from '../../core/upload/upload_queue';
import { platform } from '../../platform/registry';
import { authProvider } from './auth_controller';
import { queryClient } from './query_client';
import { meProvider } from './repo';

/**
 * The user `/auth/me` last named, with the token of that login, so that a start without network
 * knows whose photos it may send and whose it is queueing. Beside the token in secure storage: it
 * holds a copy of it, and counts only while the stored token is that same one (a sign-in cut short
 * after storing its token leaves a record that no longer matches).
 */
const KEY = 'upload_queue.user';

interface KnownUser {
  userId: string;
  token: string;
}

async function readKnownUser(): Promise<KnownUser | null> {
  const text = await platform.secureStorage.get(KEY);
  const json = text ? asRecord(JSON.parse(text)) : null;
  return json && typeof json.userId === 'string' && typeof json.token === 'string' ? { userId: json.userId, token: json.token } : null;
}

function logged(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what}: ${describeError(error)}`);
}

/**
 * Tells the upload queue who is signed in: nobody from any change of the login (sign-out, expiry, a new
 * sign-in) until `/auth/me` names the user of the new one, or, at start with a stored token, the user
 * it named for that token before. The same user back after an expiry is named again and goes on
 * sending; another account never sends a photo that is not its own.
 */
export function connectQueueToLogin(queue: UploadQueue = UploadQueue.instance): () => void {
  /** The token of the current login, read when it began. */
  let loginToken: Promise<string | null> = Promise.resolve(null);
  const stillLogin = (epoch: number) => authProvider.getState().loginEpoch === epoch;

  const offAuth = authProvider.subscribe((state, previous) => {
    if (state.loginEpoch === previous.loginEpoch) return;
    queue.setSignedInUser(null);
    const epoch = state.loginEpoch;
    if (state.status !== 'loggedIn') {
      loginToken = Promise.resolve(null);
      platform.secureStorage.remove(KEY).catch(logged('Forgetting the upload queue user failed'));
      return;
    }
    loginToken = TokenStorage.instance.read().catch(() => null);
    if (previous.status !== 'loading') return;
    void (async () => {
      const [token, known] = await Promise.all([loginToken, readKnownUser().catch(() => null)]);
      if (token && known?.token === token && stillLogin(epoch) && queue.signedInUser === null) queue.setSignedInUser(known.userId);
    })();
  });

  const offCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    // An answer to an earlier login's request lands under that login's key, not the current one.
    if (event.query.queryHash !== hashKey(meProvider.queryKey)) return;
    const userId = idText((event.query.state.data as MeRecord).id) || null;
    queue.setSignedInUser(userId);
    const epoch = authProvider.getState().loginEpoch;
    void loginToken.then((token) => {
      if (!token || !userId || !stillLogin(epoch)) return;
      platform.secureStorage.set(KEY, JSON.stringify({ userId, token } satisfies KnownUser)).catch(logged('Keeping the upload queue user failed'));
    });
  });

  return () => {
    offAuth();
    offCache();
  };
}
