/*
 * Runs the specialist's and the owner's notification pages against a fake platform and backend,
 * and checks how the local copy, the server's copy and the user's own changes are merged. Two
 * records carry most of the proof: the ordered log of local writes and the bodies of the posts.
 * Several tests hold an answer back and release it by hand, which makes the state between the
 * local and the server's values visible. Most tests wait for the first caching to finish before
 * they click, so that the later writes and posts can be told apart.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { installTestBackend, type HandledRequest } from '../../data/test_backend';
import { MASTER_NOTIF_KEYS, NotificationsScreen } from '../master/notifications_screen';
import { renderPage } from '../onboarding/test_pages';
import { OWNER_NOTIF_KEYS, OwnerNotificationsScreen } from '../owner/owner_notifications_screen';

const backend = installTestBackend();
const PREFS = '/api/v1/auth/me/notif-prefs';
let fakes: FakePlatform;
/**
 * Every local write in order, repeats included; the store itself shows just the last value of each
 * key. Flags appear as the texts 'true' and 'false'.
 */
let writes: [string, string][];

beforeEach(() => {
  fakes = installFakePlatform();
  writes = [];
  const set = fakes.preferences.store.set.bind(fakes.preferences.store);
  vi.spyOn(fakes.preferences.store, 'set').mockImplementation((key, value) => {
    writes.push([key, value]);
    return set(key, value);
  });
});

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
const stored = (key: string) => fakes.preferences.store.values.get(key);
/**
 * The reads of the switches are in the same record, so they have to be filtered out.
 */
const posts = () => backend.received.filter((request) => request.method === 'POST');

/** Answers every POST of the switches and keeps their bodies' `prefs`. */
function capturePosts(): Record<string, boolean>[] {
  const bodies: Record<string, boolean>[] = [];
  backend.on('post', PREFS, (request) => {
    bodies.push((request.body as { prefs: Record<string, boolean> }).prefs);
    return {};
  });
  return bodies;
}

/** Answers the server's copy once `release` is called. */
function heldAnswer(reply: Record<string, unknown>) {
  // The promise runs its executor at once, so the function is already assigned when it is
  // returned, which the exclamation mark tells the compiler.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  backend.on('get', PREFS, async () => {
    await gate;
    return reply;
  });
  return release;
}

describe('the specialist switches', () => {
  it('nothing stored and no server: every switch on, and nothing is written', async () => {
    backend.on('get', PREFS, () => HttpResponse.error());
    renderPage(<NotificationsScreen />, 'loggedIn');
    await screen.findByRole('switch', { name: 'Утренняя сводка' });
    await waitFor(() => expect(backend.received).toHaveLength(1));
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'true']);
    // The values are cached only after the server has answered, so a failed read must leave the
    // store untouched.
    expect(writes).toEqual([]);
  });

  it('the server decides: a missing key turns a local off on, a text "true" is off; stored in key order', async () => {
    await fakes.preferences.setBool('notif.photo_reminder', false);
    // The preparation above went through the spy as well; emptying the log leaves just the writes
    // of the page.
    writes.length = 0;
    // The photo reminder is missing on purpose: an absent key counts as on and so overrides the
    // stored false.
    const release = heldAnswer({ 'notif.morning_digest': 'true', 'notif.quiet_hours': true, 'notif.client_arrived': false });
    renderPage(<NotificationsScreen />, 'loggedIn');
    expect(await screen.findByRole('switch', { name: 'Напоминать сфотографировать' })).toHaveAttribute('aria-checked', 'false');
    // Released only after the local value was seen, which proves that the page does not wait for
    // the server to show it.
    release();
    await waitFor(() => expect(switchOf('Напоминать сфотографировать')).toHaveAttribute('aria-checked', 'true'));
    expect(switchOf('Утренняя сводка')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Тихие часы 21:00–9:00')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('Клиент пришёл')).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(writes).toHaveLength(4));
    expect(writes).toEqual([
      ['notif.photo_reminder', 'true'],
      ['notif.morning_digest', 'false'],
      ['notif.quiet_hours', 'true'],
      ['notif.client_arrived', 'false'],
    ]);
  });

  it('a change stores its key and posts exactly the four keys in their order', async () => {
    backend.on('get', PREFS, {});
    const bodies = capturePosts();
    renderPage(<NotificationsScreen />, 'loggedIn');
    const user = userEvent.setup();
    // The empty answer turns all four keys on and caches them; waiting for that keeps those writes
    // apart from the one the click causes.
    await waitFor(() => expect(writes).toHaveLength(4));
    await user.click(switchOf('Клиент пришёл'));
    expect(switchOf('Клиент пришёл')).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(stored('notif.client_arrived')).toBe('false');
    // Compared as a list because toEqual on objects ignores the order of their keys.
    expect(Object.keys(bodies[0])).toEqual([...MASTER_NOTIF_KEYS]);
    expect(bodies[0]).toEqual({ 'notif.photo_reminder': true, 'notif.morning_digest': true, 'notif.quiet_hours': true, 'notif.client_arrived': false });
  });

  it('off without a connection stays off on the next visit until the server, still on, turns it on again', async () => {
    backend.on('get', PREFS, () => HttpResponse.error());
    backend.on('post', PREFS, () => HttpResponse.error());
    const first = renderPage(<NotificationsScreen />, 'loggedIn');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('switch', { name: 'Утренняя сводка' }));
    // The backend records the request although its answer is a failure, so this waits for the
    // attempt, not for a success.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(switchOf('Утренняя сводка')).toHaveAttribute('aria-checked', 'false');
    // The fake platform outlives the page, so the second visit finds the false that the first one
    // stored.
    first.unmount();

    // The failed post never changed the server, so its copy still says on, and with no change made
    // during this visit that copy wins.
    const release = heldAnswer({ 'notif.morning_digest': true });
    renderPage(<NotificationsScreen />, 'loggedIn');
    expect(await screen.findByRole('switch', { name: 'Утренняя сводка' })).toHaveAttribute('aria-checked', 'false');
    release();
    await waitFor(() => expect(switchOf('Утренняя сводка')).toHaveAttribute('aria-checked', 'true'));
  });
});

describe('the owner switches', () => {
  it('are in three sections, stored in the order of the table and posted as exactly the six keys', async () => {
    backend.on('get', PREFS, { 'notif.photo_reminder': false });
    const bodies = capturePosts();
    renderPage(<OwnerNotificationsScreen />, 'loggedIn');
    const user = userEvent.setup();
    const sections = (await screen.findAllByRole('heading', { level: 2 })).map((h) => h.textContent);
    expect(sections).toEqual(['Команда', 'Клиника', 'Прочее']);
    expect(within(screen.getByText('Клиника').closest('section')!).getAllByRole('switch')).toHaveLength(3);
    await waitFor(() => expect(writes).toHaveLength(6));
    // The writes follow the key table, not the order in which the answer lists its keys.
    expect(writes.map(([key]) => key)).toEqual(OWNER_NOTIF_KEYS);
    await user.click(switchOf('YClients'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(Object.keys(bodies[0])).toEqual(OWNER_NOTIF_KEYS);
    expect(bodies[0]['notif.owner.yclients']).toBe(false);
  });
});

describe('mended behaviour', () => {
  it('a switch changed before the server answers keeps the user\'s value, also in the local copy', async () => {
    // The first key contradicts the change the user is about to make. The second differs from the
    // default, so its switch going off shows that the answer has been merged.
    const release = heldAnswer({ 'notif.morning_digest': true, 'notif.quiet_hours': false });
    capturePosts();
    renderPage(<NotificationsScreen />, 'loggedIn');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('switch', { name: 'Утренняя сводка' }));
    release();
    await waitFor(() => expect(switchOf('Тихие часы 21:00–9:00')).toHaveAttribute('aria-checked', 'false'));
    expect(switchOf('Утренняя сводка')).toHaveAttribute('aria-checked', 'false');
    // One write comes from the click and one from the caching after the merge; the stored value
    // below shows that the later one did not bring the server's back.
    await waitFor(() => expect(writes.filter(([key]) => key === 'notif.morning_digest')).toHaveLength(2));
    expect(stored('notif.morning_digest')).toBe('false');
  });

  it('posts go one after another: the second waits for the first, and the last one holds the final set', async () => {
    backend.on('get', PREFS, {});
    let releaseFirst!: () => void;
    const firstDone = new Promise<void>((resolve) => (releaseFirst = resolve));
    const bodies: unknown[] = [];
    backend.on('post', PREFS, async (request: HandledRequest) => {
      bodies.push(request.body);
      // Holds the first post alone; later ones are answered at once.
      if (bodies.length === 1) await firstDone;
      return {};
    });
    renderPage(<NotificationsScreen />, 'loggedIn');
    const user = userEvent.setup();
    await waitFor(() => expect(writes).toHaveLength(4));
    await user.click(switchOf('Утренняя сводка'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    await user.click(switchOf('Клиент пришёл'));
    // That something does not happen cannot be waited for, so a short real pause gives a second
    // post the time to show up if the queue let it through.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodies).toHaveLength(1);
    releaseFirst();
    await waitFor(() => expect(bodies).toHaveLength(2));
    // The set is read when the queued task runs, so the last post holds both changes.
    expect((bodies[1] as { prefs: Record<string, boolean> }).prefs).toMatchObject({ 'notif.morning_digest': false, 'notif.client_arrived': false });
  });

  it('local preferences that cannot be read give the defaults, then the server\'s values', async () => {
    // Only reading is broken here; the page must fall back to all switches on and still go on to
    // ask the server.
    vi.spyOn(fakes.preferences, 'getBool').mockRejectedValue(new Error('storage gone'));
    backend.on('get', PREFS, { 'notif.photo_reminder': false });
    renderPage(<NotificationsScreen />, 'loggedIn');
    expect(await screen.findByRole('switch', { name: 'Утренняя сводка' })).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(switchOf('Напоминать сфотографировать')).toHaveAttribute('aria-checked', 'false'));
  });
});

