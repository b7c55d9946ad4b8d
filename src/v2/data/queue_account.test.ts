/*
 * Checks that the upload queue follows the confirmed user of the login and that a series is queued
 * only under a known user. The queue is connected to the login before each test and disconnected
 * after it. A stored token or a finished `login` does not name a user; loading `meProvider` does,
 * or a confirmed record kept from an earlier run.
 */
import { UploadQueue } from '../../core/upload/upload_queue';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from './auth_controller';
import { connectQueueToLogin, enqueueForUser } from './queue_account';
import { queryClient } from './query_client';
import { meProvider } from './repo';
import { installTestBackend } from './test_backend';

const backend = installTestBackend();
let fakes: FakePlatform;
let queue: UploadQueue;
let disconnect: () => void;
const auth = () => authProvider.getState();

beforeEach(() => {
  fakes = installFakePlatform();
  queryClient.clear();
  authProvider.setState(authProvider.getInitialState(), true);
  queue = newQueue();
  disconnect = connectQueueToLogin(queue);
  // The ids are numbers here, while the queue is expected to hold them as text: 202 becomes '202'.
  backend.on('get', '/api/v1/auth/me', (request) => ({ id: request.token === 'tok-b' ? 202 : 101 }));
});

afterEach(() => disconnect());

function newQueue(): UploadQueue {
  // The transport does nothing and the clock stands at 0, so no test depends on an upload or on
  // time.
  return new UploadQueue({ files: () => fakes.files, now: () => 0, transport: { upload: async () => {}, finalize: async () => {} }, activeClinic: async () => null });
}

/** The app started again on the same storage: a new queue, the login restored from the stored token. */
async function restart(): Promise<UploadQueue> {
  // The old queue is disconnected first, so that only the new one follows the login restored
  // below.
  disconnect();
  authProvider.setState(authProvider.getInitialState(), true);
  const restarted = newQueue();
  disconnect = connectQueueToLogin(restarted);
  await auth().restore();
  return restarted;
}

async function restoreWith(token: string) {
  // Puts the token straight into storage, without `login`. No kept record confirms a user for it,
  // so the queue knows nobody until `/auth/me` answers.
  fakes.secureStorage.values.set('access_token', token);
  await auth().restore();
}

describe('the upload queue learns who is signed in', () => {
  it('from /auth/me, and from no change of the login until it answers again', async () => {
    await restoreWith('tok-a');
    expect(queue.signedInUser).toBeNull();
    await queryClient.fetchQuery(meProvider);
    expect(queue.signedInUser).toBe('101');

    auth().sessionExpired();
    expect(queue.signedInUser).toBeNull();
    backend.on('post', '/api/v1/auth/login', { access_token: 'tok-a' });
    await auth().login('anna', 'pw');
    // The kept record still names 101, but the new sign-in has marked it unconfirmed, so it does
    // not count yet.
    expect(queue.signedInUser).toBeNull();
    await queryClient.fetchQuery(meProvider);
    expect(queue.signedInUser).toBe('101'); // the same user after an expiry goes on

    await auth().logout();
    backend.on('post', '/api/v1/auth/login', { access_token: 'tok-b' });
    await auth().login('boris', 'pw');
    await queryClient.fetchQuery(meProvider);
    expect(queue.signedInUser).toBe('202');
  });

  it('at a start without network, from what /auth/me named for the stored token before', async () => {
    await restoreWith('tok-a');
    await queryClient.fetchQuery(meProvider);

    const restarted = await restart();
    expect(restarted.signedInUser).toBe('101');
  });

  // Without the sign-out the kept record still holds '101', but unconfirmed; with it the record
  // was removed and the new one has no user. Neither gives the restart a user.
  it.each([
    { case: 'a sign-in cut short after storing its token', signOut: false },
    { case: 'a sign-out and a sign-in cut short', signOut: true },
  ])('after $case, names nobody before /auth/me answers', async ({ signOut }) => {
    await restoreWith('tok-a');
    await queryClient.fetchQuery(meProvider);
    if (signOut) await auth().logout();
    backend.on('post', '/api/v1/auth/login', { access_token: 'tok-b' });
    await auth().login('boris', 'pw');

    const restarted = await restart();
    expect(restarted.signedInUser).toBeNull();
  });
});

describe('a series is queued only under a user', () => {
  const series = { clientId: 'c1', files: ['/temp/a.jpg'], types: [], visitId: null };

  // Runs after the outer `beforeEach`, which has just replaced the fake platform, so the file is
  // written anew for each test.
  beforeEach(() => fakes.files.writeBytes('/temp/a.jpg', new Uint8Array([1])));

  it('the one who shot it, else the user signed in now', async () => {
    await restoreWith('tok-a');
    await queryClient.fetchQuery(meProvider);
    // The spy only records the calls; the real method still runs.
    const enqueue = vi.spyOn(queue, 'enqueueSeriesFiles');
    // The series' own '7' wins over the signed-in '101', which is used only when the series names
    // nobody.
    await enqueueForUser({ ...series, userId: '7' }, queue);
    await enqueueForUser(series, queue);
    expect(enqueue.mock.calls.map(([queued]) => queued.userId)).toEqual(['7', '101']);
  });

  it('never for whoever signs in next: with no user known nothing is queued', async () => {
    backend.on('post', '/api/v1/auth/login', { access_token: 'tok-a' });
    await auth().restore();
    // `meProvider` is deliberately not loaded: the status is `loggedIn`, yet no user is known.
    await auth().login('anna', 'pw');
    await expect(enqueueForUser(series, queue)).rejects.toThrow();
    await queue.init();
    expect(queue.items).toEqual([]);
  });
});
