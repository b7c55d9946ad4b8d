/*
 * Drives the upload queue against in-memory files, a clock the tests set by hand and a transport
 * that records what it was given, then checks three things: what was sent, what the index file
 * says and which copies are left. Most tests build a world, enqueue photos or lay down an index as
 * if an earlier process had written it, and let pending steps run before they look. A restart is a
 * second queue over the same files, so whatever it knows must have come from disk. Hanging uploads
 * freeze the queue in a known state, failing ones exercise the retry pauses, and the last groups
 * add a second tab and the store that views read.
 */
import { act, renderHook } from '@testing-library/react';
import { textToBytes } from '../../platform/bytes';
import { installFakePlatform } from '../../platform/fakes';
import type { MemoryFiles } from '../../platform/files.fake';
import { FakeHttp } from '../api/fake_http';
import { PhotosApi } from '../api/photos_api';
import { VisitsApi } from '../api/visits_api';
import { QItem } from './q_item';
import { queueStore, UploadQueue, type SeriesToQueue } from './upload_queue';
import { transportOver, type UploadTransport } from './upload_transport';
import type { TabNotice, TabOwnership } from '../../platform/tab_ownership';

const DIR = '/documents/upload_queue';
const INDEX = `${DIR}/index.json`;
/**
 * The clock stays here until a test moves it, which makes ids predictable: START * 1000 is
 * 1700000000000000, still an exact integer in a double, so a first series gets
 * "1700000000000000-0" and its photos "-1", "-2" and so on.
 */
const START = 1_700_000_000_000;

/**
 * Stands in for the server. An upload is recorded after onUpload has resolved, so one that fails
 * or hangs leaves no trace in `uploads`; a finalisation is recorded before it may fail, so failed
 * calls count as well.
 */
class FakeTransport implements UploadTransport {
  readonly uploads: { item: QItem; bytes: string }[] = [];
  readonly finalized: string[] = [];
  /** Decides each upload: resolve to succeed, throw to fail. */
  onUpload: (item: QItem) => Promise<void> = async () => {};
  finalizeFails = false;

  async upload(item: QItem, file: Blob): Promise<void> {
    await this.onUpload(item);
    // Reading the blob ties each upload to its source photo, since photos() gives every file bytes
    // that contain its own name.
    this.uploads.push({ item, bytes: await file.text() });
  }

  async finalize(visitId: string): Promise<void> {
    this.finalized.push(visitId);
    if (this.finalizeFails) throw new Error('finalize failed');
  }
}

interface World {
  files: MemoryFiles;
  transport: FakeTransport;
  /**
   * An object rather than a number, so that a test's change reaches the closures already handed to
   * the queue and the files.
   */
  clock: { now: number };
  /** The clinic chosen in the app now. */
  clinic: { id: string | null };
  queue: UploadQueue;
  /** A new process on the same files, as after a restart. */
  restart(): UploadQueue;
  debug: string[];
}

/**
 * Builds the fakes and a first queue that has not been initialised. `restart` is the same factory:
 * the new queue shares files, clock, transport and clinic with the old one but none of its memory.
 * The old queue is not shut down, so tests usually leave it with a hanging upload or with nothing
 * due.
 */
function world(): World {
  const { files } = installFakePlatform();
  const clock = { now: START };
  // File modification times follow the test clock too, which is why a freshly written photo is
  // expected to have START as its capture time.
  files.now = () => clock.now;
  const transport = new FakeTransport();
  const clinic = { id: null as string | null };
  const make = () => new UploadQueue({ files: () => files, now: () => clock.now, transport, activeClinic: async () => clinic.id });
  const debug: string[] = [];
  // Collects the log lines instead of printing them; several tests find a swallowed failure by its
  // text here.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debug.push(line));
  return { files, transport, clock, clinic, queue: make(), restart: make, debug };
}

/** Writes source photos under /temp and answers their paths. */
async function photos(files: MemoryFiles, ...names: string[]): Promise<string[]> {
  for (const name of names) await files.writeBytes(`/temp/${name}`, textToBytes(`bytes of ${name}`));
  return names.map((name) => `/temp/${name}`);
}

/**
 * Three types are given whatever the number of files, and they are matched by position: a single
 * file becomes 'before'. `more` replaces whole fields, so passing `types` drops the default list.
 */
function series(files: string[], more: Partial<SeriesToQueue> = {}): SeriesToQueue {
  return { clientId: 'c1', files, types: ['before', 'middle', 'after'], visitId: 'v1', comment: 'note', ...more };
}

/** Lets every pending step of the queue run (the fakes answer within the same turn). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Filters by ending, so the index, files set aside and hand-over files are not counted as copies.
 */
function copiesIn(files: MemoryFiles): string[] {
  return [...files.entries.keys()].filter((path) => path.startsWith(`${DIR}/`) && path.endsWith('.jpg'));
}

/**
 * Reads the stored index through QItem.fromJson, so a missing file or an unreadable entry makes
 * the test throw instead of passing as an empty list.
 */
function indexOf(files: MemoryFiles): QItem[] {
  return (JSON.parse(files.text(INDEX)!) as unknown[]).map((entry) => QItem.fromJson(entry));
}

function failing(): Promise<void> {
  return Promise.reject(new Error('503'));
}

beforeEach(() => {
  // Fakes the interval functions and nothing else. setTimeout has to stay real because settle()
  // and the pauses between index reads wait on it; the 12 s timer then ticks when a test advances
  // it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a series', () => {
  // Without a visit there is nothing to finalise, yet the series must still count as completed.
  it.each([
    { visitId: 'v1', finalized: ['v1'] },
    { visitId: null, finalized: [] },
  ])('with visit $visitId is uploaded, finalised once after its last photo, and leaves nothing behind', async ({ visitId, finalized }) => {
    const w = world();
    const counts: number[] = [];
    // The subscriber reads the count at the moment it is notified, so the last value shows that
    // views are told after the count has risen, not before.
    w.queue.subscribe(() => counts.push(w.queue.completedSeries));
    const queued = await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg', 'b.jpg', 'c.jpg'), { visitId }));
    // Nothing calls drain here: enqueueing is enough to start the sending, and it answers before
    // that sending is checked.
    await settle();

    expect(queued).toBe(3);
    expect(w.transport.uploads.map((u) => [u.item.type, u.bytes])).toEqual([
      ['before', 'bytes of a.jpg'],
      ['middle', 'bytes of b.jpg'],
      ['after', 'bytes of c.jpg'],
    ]);
    expect(w.transport.finalized).toEqual(finalized);
    expect(w.queue.completedSeries).toBe(1);
    expect(counts.at(-1)).toBe(1);
    expect(copiesIn(w.files)).toEqual([]);
    expect(w.files.text(INDEX)).toBe('[]');
  });

  // Compares the index as text, so key order, null values and number formats are fixed along with
  // the content. A change to the stored form shows up here before it meets files already on a
  // device.
  it('is recorded in the index in its fixed form: ids, types past the list, no empty note, capture times, whose it is, where it came from', async () => {
    const w = world();
    w.queue.setSignedInUser('u1');
    w.clinic.id = 'k1';
    w.transport.onUpload = () => new Promise(() => {}); // the first upload hangs: the index stays as enqueued
    const [a, b, c] = await photos(w.files, 'a.jpg', 'b.png', 'c.jpg');
    w.files.entries.get(b)!.mtime = 1_600_000_000_123;
    // The failure hits the first call, the one for photo a. That photo must still be queued, with
    // null as its capture time, while b keeps the time set above and c gets START.
    w.files.failNext('modifiedMs'); // a's capture time cannot be read

    // Two types for three files: the third falls past the list and becomes 'general'. The empty
    // comment is stored as null.
    await w.queue.enqueueSeries(series([a, b, c], { types: ['before', 'after'], comment: '' }));

    // Number 0 goes to the series and 1 to 3 to its photos, all from one counter within the same
    // millisecond.
    const id = (n: number) => `${START * 1000}-${n}`;
    expect(w.files.text(INDEX)).toBe(
      '[' +
        [
          [1, 'before', 'null', a],
          [2, 'after', '1600000000123', b],
          [3, 'general', String(START), c],
        ]
          .map(
            ([n, type, captured, source]) =>
              `{"localId":"${id(n as number)}","filePath":"${DIR}/${id(n as number)}.jpg","clientId":"c1","visitId":"v1",` +
              `"type":"${type}","comment":null,"seriesId":"${id(0)}","attempts":0,"nextAttemptMs":0,` +
              `"createdMs":${START},"capturedAtMs":${captured},"userId":"u1","clinicId":"k1","sourcePath":"${source}"}`,
          )
          .join(',') +
        ']',
    );
    // The PNG keeps its bytes but its copy is named ".jpg": isQueueCopy accepts no other ending,
    // so an entry with another name would be dropped at the next load.
    expect(w.files.text(`${DIR}/${id(2)}.jpg`)).toBe('bytes of b.png');
    expect(w.queue.items.map((item) => item.localId)).toEqual([id(1), id(2), id(3)]);
  });
});

describe('over the REST client', () => {
  it('takes a 2xx reply whatever its body: an upload answered "OK" leaves the queue after one request and finalises its visit', async () => {
    const w = world();
    const http = new FakeHttp();
    http.reply({ status: 200, body: 'OK' });
    const client = http.client();
    // Puts the real API classes over a fake HTTP client, so that the handling of replies is tested
    // together with the queue; the world's own transport takes no part.
    const queue = new UploadQueue({ files: () => w.files, now: () => w.clock.now, transport: transportOver(new PhotosApi(client), new VisitsApi(client)), activeClinic: async () => null });
    await queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await vi.waitFor(() => expect(queue.completedSeries).toBe(1));
    // Exactly one upload request: if the non-JSON body "OK" were taken for a failure, the photo
    // would stay queued and the visit would not be finalised.
    expect(http.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST https://api.test/api/v1/photos/upload',
      'POST https://api.test/api/v1/visits/v1/finalize',
    ]);
    expect(queue.items).toEqual([]);
    expect(w.files.text(INDEX)).toBe('[]');
  });
});

describe('failed uploads', () => {
  it('are due again 5 s, 15 s, 60 s, 5 min, then 15 min after each failure, for ever, across restarts', async () => {
    const w = world();
    w.transport.onUpload = failing;
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await settle();
    let queue = w.queue;
    const pauses: number[] = [];
    // The clock stands still between a failure and this reading, so the difference is the exact
    // pause. Round 1 sees 1 attempt and 5000 ms, round 5 sees 900000 ms, and later rounds stay
    // there.
    for (let failure = 1; failure <= 7; failure++) {
      const [item] = queue.items;
      expect(item.attempts).toBe(failure);
      pauses.push(item.nextAttemptMs - w.clock.now);
      if (failure === 3) {
        // Swapped in after the third failure, when the photo waits 60 s: attempts and due time
        // have to come from the index, and the remaining rounds run on the new queue.
        queue = w.restart();
        await queue.init();
        await settle();
        expect(queue.items[0]).toEqual(item); // not due yet: the restart only reloads it
      }
      w.clock.now = item.nextAttemptMs - 1;
      await queue.drain();
      expect(queue.items[0].attempts).toBe(failure); // not due a millisecond early
      // The due moment itself counts as due: one millisecond earlier the drain left the photo
      // alone, now it tries it.
      w.clock.now = item.nextAttemptMs;
      await queue.drain();
    }
    expect(pauses).toEqual([5_000, 15_000, 60_000, 300_000, 900_000, 900_000, 900_000]);
    // One attempt at enqueueing plus one in each of the seven rounds makes eight, and the index
    // must agree with memory.
    expect(indexOf(w.files)[0].attempts).toBe(8);
  });

  it('count the pause from the failure, not from the start of the drain', async () => {
    const w = world();
    w.transport.onUpload = async () => {
      w.clock.now += 300_000; // a request that gave up after five minutes
      throw new Error('timeout');
    };
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await settle();
    // The failure is known at START + 300000, so the photo is due at START + 305000. Counted from
    // the start of the drain it would be due at START + 5000, long past, and be tried again with
    // no pause at all.
    expect(w.queue.items[0].nextAttemptMs).toBe(START + 300_000 + 5_000);
  });

  it('do not hold back the photos behind them, and keep their place in the queue', async () => {
    const w = world();
    // Fails the first photo of the first series alone: the default types make a 'before', b
    // 'middle' and c 'after', and d is given 'after' below.
    w.transport.onUpload = async (item) => {
      if (item.type === 'before') throw new Error('503');
    };
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg', 'b.jpg', 'c.jpg'), { visitId: 'v1' }));
    await w.queue.enqueueSeries(series(await photos(w.files, 'd.jpg'), { visitId: 'v2', types: ['after'] }));
    await settle();
    // b, c and d pass the failed photo within the same run, across the border between the two
    // series.
    expect(w.transport.uploads.map((u) => u.bytes)).toEqual(['bytes of b.jpg', 'bytes of c.jpg', 'bytes of d.jpg']);
    expect(w.queue.items.map((item) => item.type)).toEqual(['before']);
    expect(w.transport.finalized).toEqual(['v2']); // v1 still has a photo queued
  });

  it('include a copy that has disappeared: it is retried by the same schedule', async () => {
    const w = world();
    w.transport.onUpload = () => new Promise(() => {}); // the first process stops during the upload
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await w.files.delete(w.queue.items[0].filePath);
    // Uploads would succeed from here on, so the failed attempt counted below can come from
    // nothing but the missing copy.
    w.transport.onUpload = async () => {};
    const queue = w.restart();
    await queue.init();
    await settle();
    expect(w.transport.uploads).toEqual([]);
    // The entry is kept and rescheduled rather than dropped, even though its file is gone.
    expect(queue.items[0]).toMatchObject({ attempts: 1, nextAttemptMs: START + 5_000 });
  });
});

describe('whose photos', () => {
  it('go up only while the user who queued them is signed in; another account leaves them waiting, untouched', async () => {
    const w = world();
    w.transport.onUpload = failing; // offline
    w.queue.setSignedInUser('anna');
    w.clinic.id = 'k1';
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await settle();
    w.queue.setSignedInUser(null); // she signs out
    w.transport.onUpload = async () => {};
    w.clinic.id = 'k2';
    w.queue.setSignedInUser('boris');
    // Taken as text, so that any rewrite of attempts, due time or owner while the other user is
    // signed in would show.
    const waiting = w.files.text(INDEX);
    // An hour is far beyond the 5 s pause, which leaves the account as the one thing holding the
    // photo back. Both ways of starting a drain are tried next, the direct call and the timer.
    w.clock.now += 3_600_000;
    await w.queue.drain();
    vi.advanceTimersByTime(12_000);
    await settle();
    expect(w.transport.uploads).toEqual([]);
    expect(w.files.text(INDEX)).toBe(waiting);
    // The two lists differ on purpose: accountItems is what the signed-in user sees, while items
    // still holds the other user's photo.
    expect(w.queue.accountItems).toEqual([]);
    expect(w.queue.items.map((item) => item.userId)).toEqual(['anna']);

    // Signing in starts the sending by itself, with no drain and no clock change. The photo
    // carries k1, recorded when it was queued, although k2 has been chosen since.
    w.queue.setSignedInUser('anna');
    await settle();
    expect(w.transport.uploads.map((u) => [u.item.userId, u.item.clinicId, u.bytes])).toEqual([['anna', 'k1', 'bytes of a.jpg']]);
    expect(w.queue.items).toEqual([]);
  });

  it('belong to the user the series names, not to whoever is signed in when it is saved', async () => {
    const w = world();
    w.transport.onUpload = failing;
    w.queue.setSignedInUser('boris');
    // The name in the series wins over the session: the photo is recorded for 'anna' and so is
    // missing from what 'boris' sees.
    await w.queue.enqueueSeries({ ...series(await photos(w.files, 'a.jpg')), userId: 'anna' });
    expect(w.queue.items.map((item) => item.userId)).toEqual(['anna']);
    expect(w.queue.accountItems).toEqual([]);
  });

  // null and undefined mean different things: null says there is no clinic and is stored as null,
  // and undefined leaves the choice to the clinic active now.
  it.each([
    { named: 'k2', recorded: 'k2' },
    { named: null, recorded: null },
    { named: undefined, recorded: 'k1' },
  ])('are queued under the clinic the series names ($named), else under the one chosen now', async ({ named, recorded }) => {
    const w = world();
    w.transport.onUpload = failing;
    w.clinic.id = 'k1';
    await w.queue.enqueueSeries({ ...series(await photos(w.files, 'a.jpg')), clinicId: named });
    expect(indexOf(w.files).map((item) => item.clinicId)).toEqual([recorded]);
  });

  it('written by an earlier version (no user recorded) go up under whoever is signed in, as before', async () => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1')]), ['p1']);
    w.queue.setSignedInUser('boris');
    await w.queue.init();
    await settle();
    // The missing user and clinic stay undefined on the item sent; they are not filled in with
    // whoever is signed in.
    expect(w.transport.uploads.map((u) => [u.item.localId, u.item.userId, u.item.clinicId])).toEqual([['p1', undefined, undefined]]);
  });

  it('are read back from the index with their user, clinic and source; entries without them stay without', () => {
    expect(QItem.fromJson(entry('p1', { userId: 'anna', clinicId: null, sourcePath: '/temp/a.jpg' }))).toMatchObject({ userId: 'anna', clinicId: null, sourcePath: '/temp/a.jpg' });
    const old = QItem.fromJson(entry('p2'));
    // Checks that the keys are absent, not merely undefined, so an old entry is written back with
    // its 11 fields instead of 14.
    expect('userId' in old || 'clinicId' in old || 'sourcePath' in old).toBe(false);
    expect(Object.keys(QItem.toJson(old))).toHaveLength(11);
    // A user of the wrong type makes the entry unreadable rather than ownerless; as an ownerless
    // photo it would go up under whoever is signed in.
    expect(() => QItem.fromJson(entry('p3', { userId: 7 }))).toThrow();
  });

  it('are counted for the account signed in: its own and those of no recorded user', async () => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1', { userId: 'anna' }), entry('p2', { userId: 'boris' }), entry('p3')]), ['p1', 'p2', 'p3']);
    w.transport.onUpload = () => new Promise(() => {});
    const provider = queueStore(w.queue);
    await w.queue.init();
    const counted = () => provider.getState().accountItems.map((item) => item.localId);
    // With nobody signed in, only the photo without a recorded user counts. After 'anna' signs in,
    // hers joins it in index order, and that of 'boris' stays out.
    expect(counted()).toEqual(['p3']);
    w.queue.setSignedInUser('anna');
    expect(counted()).toEqual(['p1', 'p3']);
    expect(provider.getState().signedInUser).toBe('anna');
  });

  it('go up under the clinic they were queued under, whatever branch is chosen when they are sent', async () => {
    const w = world();
    // Installs the platform a second time to get hold of its preferences. The queue below must use
    // the files of this same install, where its photos are written.
    const fakes = installFakePlatform();
    const http = new FakeHttp();
    const client = http.client();
    const queue = new UploadQueue({ files: () => fakes.files, now: () => w.clock.now, transport: transportOver(new PhotosApi(client), new VisitsApi(client)), activeClinic: async () => 'k1' });
    queue.setSignedInUser('anna');
    http.reply({ status: 503 });
    await queue.enqueueSeries(series(await photos(fakes.files, 'a.jpg')));
    await vi.waitFor(() => expect(queue.items[0]?.attempts).toBe(1));
    await fakes.preferences.setString('zelmora.active_clinic_id', 'k2'); // a branch switch meanwhile
    http.reply({ status: 200 });
    // The clock has not moved since the failure, so the 5 s pause is still running; this call is
    // what sends the photo again.
    queue.sendWaitingNow();
    await vi.waitFor(() => expect(queue.completedSeries).toBe(1));
    // The failed upload, its repeat and the finalisation all name k1. The last two were sent after
    // the switch, so a header taken from the current preference would say k2.
    expect(http.sent.map((request) => [request.url.replace('https://api.test/api/v1', ''), request.headers['X-Clinic-Id']])).toEqual([
      ['/photos/upload', 'k1'],
      ['/photos/upload', 'k1'],
      ['/visits/v1/finalize', 'k1'],
    ]);
  });
});

describe('waiting photos sent at once', () => {
  it('go up as soon as the network is back, and a new failure pauses them by the schedule again', async () => {
    const w = world();
    w.transport.onUpload = failing;
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await settle();
    // The first failure came from enqueueing; four more drains, each at the due time, bring the
    // count to five and the pause to its longest, 900 s.
    for (let failure = 2; failure <= 5; failure++) {
      w.clock.now = w.queue.items[0].nextAttemptMs;
      await w.queue.drain();
    }
    expect(w.queue.items[0]).toMatchObject({ attempts: 5, nextAttemptMs: w.clock.now + 900_000 });

    w.queue.sendWaitingNow(); // still failing: the next pause is as long as before
    await settle();
    // Sending early must not reset the count: the sixth failure brings a 900 s pause again, not
    // the 5 s of a first one.
    expect(w.queue.items[0]).toMatchObject({ attempts: 6, nextAttemptMs: w.clock.now + 900_000 });
    w.transport.onUpload = async () => {};
    // One second into a 900 s pause, so the upload that follows cannot come from the schedule.
    w.clock.now += 1_000;
    w.queue.sendWaitingNow();
    await settle();
    expect(w.queue.items).toEqual([]);
    expect(w.transport.uploads).toHaveLength(1);
  });

  it('when their user signs in; the photos of another user keep their pause', async () => {
    const w = world();
    const pause = { attempts: 3, nextAttemptMs: START + 60_000 };
    await earlier(w.files, JSON.stringify([entry('p1', { ...pause, userId: 'anna' }), entry('p2', { ...pause, userId: 'boris' })]), ['p1', 'p2']);
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.init();
    w.queue.setSignedInUser('anna');
    await settle();
    // A hanging upload is not recorded, so it is the due times below that show p1 was released:
    // its time moved from START + 60000 to START, while p2 kept its own.
    expect(w.transport.uploads).toEqual([]);
    expect(w.queue.items.map((item) => [item.localId, item.nextAttemptMs])).toEqual([
      ['p1', START],
      ['p2', START + 60_000],
    ]);
    // The new due time must be on disk as well, or a restart would bring the old pause back.
    expect(indexOf(w.files).map((item) => item.nextAttemptMs)).toEqual([START, START + 60_000]);
  });
});

/**
 * A raw index entry with the 11 basic fields, due at once and without user, clinic or source. It
 * is a plain object rather than a QItem so that `more` can also put in values fromJson refuses.
 * The path matches the copies earlier() writes.
 */
function entry(localId: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return { localId, filePath: `${DIR}/${localId}.jpg`, clientId: 'c1', visitId: 'v1', type: 'before', comment: null, seriesId: 's1', attempts: 0, nextAttemptMs: 0, createdMs: 1, capturedAtMs: null, ...more };
}

/** Leaves an index and its copies as an earlier process would have. */
async function earlier(files: MemoryFiles, index: string, copies: string[]): Promise<void> {
  await files.mkdirs(DIR);
  await files.writeText(INDEX, index);
  for (const id of copies) await files.writeText(`${DIR}/${id}.jpg`, `bytes of ${id}`);
}

describe('start-up', () => {
  it('loads the index of an earlier process in its order and sends its due photos first', async () => {
    const w = world();
    const later = { nextAttemptMs: START + 60_000, attempts: 3 };
    // p3 has just the three required keys, so it also shows the defaults: 'general', an empty
    // series id and 0 attempts.
    await earlier(w.files, JSON.stringify([entry('p1', later), entry('p2'), { localId: 'p3', filePath: `${DIR}/p3.jpg`, clientId: 'c2' }]), ['p1', 'p2', 'p3']);
    w.transport.onUpload = () => new Promise(() => {}); // keep the queue as loaded
    await w.queue.init();
    expect(w.queue.items.map((item) => [item.localId, item.type, item.seriesId, item.attempts])).toEqual([
      ['p1', 'before', 's1', 3],
      ['p2', 'before', 's1', 0],
      ['p3', 'general', '', 0],
    ]);
    await settle();
    w.transport.onUpload = async () => {};
    const queue = w.restart();
    await queue.init();
    await settle();
    // p1 comes first in the index but is due 60 s later, so p2 and p3 pass it and it alone stays.
    // The first queue's hanging upload adds nothing to this list.
    expect(w.transport.uploads.map((u) => u.item.localId)).toEqual(['p2', 'p3']);
    expect(queue.items.map((item) => item.localId)).toEqual(['p1']);
  });

  it('still knows the files of the photos it sent since it started, which a series kept from before the stop may name', async () => {
    const w = world();
    w.transport.onUpload = () => new Promise(() => {});
    const sources = await photos(w.files, 'a.jpg', 'b.jpg');
    await w.queue.enqueueSeries(series(sources));
    w.transport.onUpload = async () => {};
    const queue = w.restart();
    await queue.init();
    await settle();
    expect(queue.items).toEqual([]);
    // The items are gone, yet their source paths are still known. They came through the index,
    // since this queue did not enqueue them itself.
    expect([...queue.sourcesHeld]).toEqual(sources);
  });

  it('keeps its promise: photos queued while the index is still loading are not lost', async () => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1')]), ['p1']);
    w.transport.onUpload = () => new Promise(() => {});
    void w.queue.init(); // the bootstrap does not wait
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    // The loaded photo stands before the new one, so the enqueue waited for the load; had it gone
    // ahead, its index write would have replaced the list that names p1.
    expect(w.queue.items.map((item) => item.localId)).toEqual(['p1', `${START * 1000}-1`]);
    expect(indexOf(w.files)).toEqual(w.queue.items);
  });

  // The first two texts fail as a whole and load nothing. In the third, p2 (attempts 1.5) and the
  // bare 7 are skipped and p1 and p3 survive. In the fourth, the paths of p2 to p6 fail
  // isQueueCopy: outside the folder, in a subfolder, or not ending in ".jpg".
  it.each([
    { damage: 'not JSON', index: '[{"localId":"p1",', loaded: [] },
    { damage: 'not an array', index: '{"localId":"p1"}', loaded: [] },
    { damage: 'an unreadable entry', index: JSON.stringify([entry('p1'), entry('p2', { attempts: 1.5 }), 7, entry('p3')]), loaded: ['p1', 'p3'] },
    {
      damage: 'copies outside the queue folder',
      index: JSON.stringify([
        entry('p1'),
        entry('p2', { filePath: `${DIR}/../collages/c.png` }),
        entry('p3', { filePath: '/documents/collages/c.png' }),
        entry('p4', { filePath: INDEX }),
        entry('p5', { filePath: `${DIR}/handover/p5.jpg` }),
        entry('p6', { filePath: `${INDEX}.damaged-1` }),
      ]),
      loaded: ['p1'],
    },
  ])('sets a damaged index ($damage) aside, loads what it can and loses nothing', async ({ index, loaded }) => {
    const w = world();
    // No copies are written, and entries still load: the index's own entries are not checked for
    // their files, unlike those merged from a file aside.
    await earlier(w.files, index, []);
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.init();
    expect(w.queue.items.map((item) => item.localId)).toEqual(loaded);
    expect(w.files.text(`${INDEX}.damaged-${START}`)).toBe(index);
    expect(w.debug.some((line) => line.startsWith('UploadQueue load failed: '))).toBe(true);

    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    expect(indexOf(w.files).map((item) => item.localId)).toEqual([...loaded, `${START * 1000}-1`]);
    // Checked again after the index was overwritten: a file aside that was not read in full is not
    // deleted, so the skipped entries remain on disk.
    expect(w.files.text(`${INDEX}.damaged-${START}`)).toBe(index);
  });

  it('keeps the entries it could read when the process stops before its next change', async () => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1'), entry('p2', { clientId: 7 })]), ['p1']);
    w.transport.onUpload = () => new Promise(() => {}); // stopped during the first upload
    await w.queue.init();
    // setAside copies the damaged index instead of moving it, so the second process still finds p1
    // listed although the first wrote no index of its own.
    const queue = w.restart();
    await queue.init();
    expect(queue.items.map((item) => item.localId)).toEqual(['p1']);
  });

  it('records new series even when a damaged index can be neither copied nor moved aside: its bytes are kept from memory', async () => {
    const w = world();
    await earlier(w.files, 'garbage', []);
    // The originals are bound because the spies below still call them. Failures are limited to the
    // index as the source: photo copies and the swap of a new index into place have to work, or
    // the enqueue would fail for another reason.
    const copy = w.files.copy.bind(w.files);
    const rename = w.files.rename.bind(w.files);
    vi.spyOn(w.files, 'copy').mockImplementation((from, to) => (from === INDEX ? Promise.reject(new Error('copy failed')) : copy(from, to)));
    vi.spyOn(w.files, 'rename').mockImplementation((from, to) => (from === INDEX ? Promise.reject(new Error('rename failed')) : rename(from, to)));
    w.transport.onUpload = () => new Promise(() => {});
    // With copy and rename both refused, setAside falls through to its third way and writes the
    // bytes read earlier under the new name.
    await w.queue.init();
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));

    expect(indexOf(w.files)).toHaveLength(1);
    expect(w.files.text(`${INDEX}.damaged-${START}`)).toBe('garbage');
    expect(w.debug.some((line) => line.startsWith('UploadQueue persist failed: '))).toBe(false);
    const queue = w.restart();
    await queue.init();
    expect(queue.items).toHaveLength(1);
  });

  it('reads an index again when a read fails, and loads it whole', async () => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1'), entry('p2')]), ['p1', 'p2']);
    // One failed read: the next attempt follows after a real pause of 100 ms and succeeds.
    w.files.failNext('readBytes', new Error('I/O error'));
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.init();
    expect(w.queue.items.map((item) => item.localId)).toEqual(['p1', 'p2']);
    // A failed read is not damage, so nothing may be set aside, and no temporary file may be left
    // either.
    expect([...w.files.entries.keys()].filter((path) => path.startsWith(`${INDEX}.`))).toEqual([]);
  });

  it('never writes over an index it cannot read: nothing is queued until it reads, then the new series joins what it held', async () => {
    const w = world();
    const index = JSON.stringify([entry('p1')]);
    await earlier(w.files, index, ['p1']);
    // Three failures use up one whole load: the first read and the two repeats after 100 and 500
    // ms. With two, the last repeat would succeed.
    for (let i = 0; i < 3; i++) w.files.failNext('readBytes', new Error('I/O error'));
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.init();
    expect(w.queue.items).toEqual([]);
    // The enqueue tries to load the index again, so it needs three failures of its own to be
    // turned away.
    w.files.failNext('readBytes', new Error('I/O error'));
    w.files.failNext('readBytes', new Error('I/O error'));
    w.files.failNext('readBytes', new Error('I/O error'));
    const [a] = await photos(w.files, 'a.jpg');
    expect(await w.queue.enqueueSeriesFiles(series([a]))).toEqual([]);
    expect(w.files.text(INDEX)).toBe(index);
    // The refused series leaves no copy behind either, so p1's is still the only one.
    expect(copiesIn(w.files)).toEqual([`${DIR}/p1.jpg`]);

    expect(await w.queue.enqueueSeriesFiles(series([a]))).toEqual([a]);
    expect(indexOf(w.files).map((item) => item.localId)).toEqual(['p1', `${START * 1000}-1`]);
  });

  // Both names begin with the index path and a dot, which is how mergeAsides finds them. p1 is
  // listed already and not added twice, p2 is added because its copy exists, and p3 is left out
  // because it has none. The file was read in full, so it is deleted once the merged index is
  // stored.
  it.each([
    { aside: `${INDEX}.damaged-1`, was: 'set aside as damaged' },
    { aside: `${INDEX}.old-store-1`, was: 'left in the old browser store' },
  ])('merges an index $was back at the next start: the entries whose copies are there, once, and then lets the file aside go', async ({ aside }) => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1')]), ['p1', 'p2']);
    await w.files.writeText(aside, JSON.stringify([entry('p1'), entry('p2'), entry('p3')])); // p3 was sent since
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.init();
    expect(w.queue.items.map((item) => item.localId)).toEqual(['p1', 'p2']);
    expect(indexOf(w.files).map((item) => item.localId)).toEqual(['p1', 'p2']);
    expect(w.files.text(aside)).toBeUndefined();
  });

  it('without a documents folder logs, fails every enqueue, writes nothing, and still runs its timer', async () => {
    const w = world();
    w.files.failNext('mkdirs', new Error('no storage'));
    await w.queue.init();
    expect(w.debug).toContain('UploadQueue init failed: no storage');
    // Rejects instead of answering 0: without a folder there is no place for the photos. An index
    // that merely cannot be read is answered with an empty list instead.
    await expect(w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')))).rejects.toThrow();
    expect(w.queue.items).toEqual([]);
    expect([...w.files.entries.keys()].filter((path) => path.startsWith('/documents'))).toEqual([]);
    // Replacing drain after init works because the timer looks the method up on the queue at every
    // tick.
    const drain = vi.spyOn(w.queue, 'drain');
    vi.advanceTimersByTime(12_000);
    expect(drain).toHaveBeenCalledTimes(1);
  });
});

describe('QItem.fromJson', () => {
  // The three ids and paths are required, and an optional field of the wrong type is refused
  // rather than replaced by its default. The list shows that being an object in JavaScript's sense
  // is not enough.
  it.each([
    ['localId missing', { filePath: 'f', clientId: 'c' }],
    ['clientId null', { localId: 'l', filePath: 'f', clientId: null }],
    ['localId a number', { localId: 1, filePath: 'f', clientId: 'c' }],
    ['visitId a number', { localId: 'l', filePath: 'f', clientId: 'c', visitId: 7 }],
    ['attempts a decimal', { localId: 'l', filePath: 'f', clientId: 'c', attempts: 1.5 }],
    ['createdMs a text', { localId: 'l', filePath: 'f', clientId: 'c', createdMs: '1' }],
    ['a list', [{ localId: 'l', filePath: 'f', clientId: 'c' }]],
    ['null', null],
  ])('cannot read an entry with %s', (_, json) => {
    expect(() => QItem.fromJson(json)).toThrow();
  });

  it('fills what is null or missing and ignores other keys', () => {
    // toEqual treats a key set to undefined like a missing one, so this checks the values; that
    // the optional keys are truly absent is checked with the old entries above.
    expect(QItem.fromJson({ localId: 'l', filePath: 'f', clientId: 'c', visitId: null, extra: true })).toEqual({
      localId: 'l', filePath: 'f', clientId: 'c', visitId: null, type: 'general', comment: null, seriesId: '',
      attempts: 0, nextAttemptMs: 0, createdMs: 0, capturedAtMs: null,
    });
  });
});

describe('concurrency', () => {
  it('lets the drain see a series only once all its copies are made: one finalisation, one completed series', async () => {
    const w = world();
    const sources = await photos(w.files, 'a.jpg', 'b.jpg', 'c.jpg');
    let release!: () => void;
    const copy = w.files.copy.bind(w.files);
    // Holds back the third copy until release() is called, leaving two copies made and one under
    // way.
    vi.spyOn(w.files, 'copy').mockImplementation(async (from, to) => {
      if (from === sources[2]) await new Promise<void>((resolve) => (release = resolve));
      return copy(from, to);
    });
    const queued = w.queue.enqueueSeries(series(sources));
    await settle();
    void w.queue.drain(); // the timer ticks while the last copy is under way
    await settle();
    // If the drain had seen a and b now, the series would have looked finished after b: v1 would
    // be finalised early and the series counted again after c.
    expect(w.transport.uploads).toEqual([]);
    release();
    expect(await queued).toBe(3);
    await settle();
    expect(w.transport.uploads).toHaveLength(3);
    expect(w.transport.finalized).toEqual(['v1']);
    expect(w.queue.completedSeries).toBe(1);
  });

  it('runs one drain at a time: two started together upload each photo once', async () => {
    const w = world();
    await earlier(w.files, JSON.stringify([entry('p1'), entry('p2')]), ['p1', 'p2']);
    let inFlight = 0;
    let most = 0;
    w.transport.onUpload = async () => {
      // Counts on entry and waits a turn before leaving, which gives a second drain the chance to
      // overlap; `most` would then reach 2.
      most = Math.max(most, ++inFlight);
      await settle();
      inFlight -= 1;
    };
    await w.queue.init();
    await Promise.all([w.queue.drain(), w.queue.drain()]); // resume and timer together
    await vi.waitFor(() => expect(w.queue.items).toEqual([]));
    expect(w.transport.uploads.map((u) => u.item.localId)).toEqual(['p1', 'p2']);
    expect(most).toBe(1);
  });

  it('drains every 12 s', async () => {
    const w = world();
    w.transport.onUpload = failing;
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await settle();
    w.transport.onUpload = async () => {};
    // The queue's clock and the faked timer are independent: this line makes the photo due, and
    // the next one makes the timer tick.
    w.clock.now += 5_000;
    vi.advanceTimersByTime(12_000);
    await settle();
    expect(w.queue.items).toEqual([]);
  });
});

describe('what is not shown as an error', () => {
  it('a source file that cannot be copied: the rest of the series is queued and counted', async () => {
    const w = world();
    w.files.failNext('copy', new Error('no such file'));
    expect(await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg', 'b.jpg')))).toBe(1);
    expect(w.debug).toContain('UploadQueue copy failed: no such file');
    await settle();
    // b keeps 'middle', its type by position in the series as given; the failed copy before it
    // does not shift the types.
    expect(w.transport.uploads.map((u) => [u.item.type, u.bytes])).toEqual([['middle', 'bytes of b.jpg']]);
  });

  it('a source file that cannot be copied is left out of the files answered as queued', async () => {
    const w = world();
    const files = await photos(w.files, 'a.jpg', 'b.jpg', 'c.jpg');
    const copy = w.files.copy.bind(w.files);
    vi.spyOn(w.files, 'copy').mockImplementation((from, to) => (from === files[1] ? Promise.reject(new Error('no such file')) : copy(from, to)));
    // The answer names the files themselves, in the given order, so the caller can tell that b is
    // still unsaved.
    expect(await w.queue.enqueueSeriesFiles(series(files))).toEqual([files[0], files[2]]);
  });

  it('a failed finalisation: the series still counts as completed and is not finalised again', async () => {
    const w = world();
    w.transport.finalizeFails = true;
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    await settle();
    w.clock.now += 3_600_000;
    await w.queue.drain();
    // The failed call is in this list too, so a single entry after an hour and another drain shows
    // that no second one was made.
    expect(w.transport.finalized).toEqual(['v1']);
    expect(w.queue.completedSeries).toBe(1);
  });

  it('an index that cannot be written: the previous one stays whole, the series is taken back, and the next change writes again', async () => {
    const w = world();
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    const before = w.files.text(INDEX);
    w.files.failNext('rename'); // stopped between the temporary file and the swap
    await w.queue.enqueueSeries(series(await photos(w.files, 'b.jpg')));
    expect(w.files.text(INDEX)).toBe(before);
    expect(w.debug.some((line) => line.startsWith('UploadQueue persist failed: '))).toBe(true);
    await w.queue.enqueueSeries(series(await photos(w.files, 'c.jpg')));
    // b is missing although the later write succeeded: it was taken out of the queue itself, not
    // just out of the file.
    expect(indexOf(w.files).map((item) => item.sourcePath)).toEqual(['/temp/a.jpg', '/temp/c.jpg']);
  });
});

describe('what is answered as queued', () => {
  // With one failure, the write that takes b out again succeeds and its copy goes. With two, that
  // write fails as well and the copy stays for the time being.
  it.each([
    { writes: 'the index write fails', failures: 1, copiesLeft: 0 },
    { writes: 'the index without them cannot be written either', failures: 2, copiesLeft: 1 },
  ])('nothing when $writes: the items are taken back, and their copies go only once an index without them is stored', async ({ failures, copiesLeft }) => {
    const w = world();
    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    const before = w.files.text(INDEX);
    for (let i = 0; i < failures; i++) w.files.failNext('replaceText', new Error('QuotaExceededError'));
    expect(await w.queue.enqueueSeriesFiles(series(await photos(w.files, 'b.jpg')))).toEqual([]);
    await settle();
    expect(w.queue.items).toHaveLength(1);
    expect(w.files.text(INDEX)).toBe(before);
    expect(copiesIn(w.files)).toHaveLength(1 + copiesLeft);
    expect(w.debug).toContain('UploadQueue persist failed: QuotaExceededError');

    await w.queue.enqueueSeries(series(await photos(w.files, 'c.jpg')));
    // This write succeeds, so a copy left over from b goes now, in both cases leaving those of a
    // and c.
    expect(copiesIn(w.files)).toHaveLength(2);
    expect(indexOf(w.files).map((item) => item.sourcePath)).toEqual(['/temp/a.jpg', '/temp/c.jpg']);
  });

  it('a source the queue already holds: answered as queued, never copied twice, also when the two saves overlap', async () => {
    const w = world();
    w.transport.onUpload = () => new Promise(() => {});
    const [a, b, c] = await photos(w.files, 'a.jpg', 'b.jpg', 'c.jpg');
    // The second call overlaps the first and still answers all three files, although a and b were
    // copied once: a source already held counts as queued.
    const [first, second] = await Promise.all([w.queue.enqueueSeriesFiles(series([a, b])), w.queue.enqueueSeriesFiles(series([a, b, c]))]);
    expect([first, second]).toEqual([[a, b], [a, b, c]]);
    expect(copiesIn(w.files)).toHaveLength(3);
    expect(indexOf(w.files).map((item) => item.sourcePath)).toEqual([a, b, c]);
  });

  it('after an upload, the copy stays while the index still names it, and goes with the next index written', async () => {
    const w = world();
    let release!: () => void;
    w.transport.onUpload = () => new Promise<void>((resolve) => (release = resolve));
    await w.queue.enqueueSeries(series(await photos(w.files, 'a.jpg')));
    const [copy] = copiesIn(w.files);
    // Set after the enqueue has stored its index, so the failure hits the write that follows the
    // upload.
    w.files.failNext('replaceText');
    release();
    await settle();
    // The photo is sent, but the index on disk still names its copy. Deleting it now would leave a
    // restart with an entry whose file is missing, which is retried without end.
    expect(indexOf(w.files).map((item) => item.filePath)).toEqual([copy]);
    expect(w.files.text(copy)).toBe('bytes of a.jpg');

    w.transport.onUpload = () => new Promise(() => {});
    await w.queue.enqueueSeries(series(await photos(w.files, 'b.jpg')));
    // The index just written lists b alone, so nothing on disk refers to the old copy any more.
    expect(w.files.text(copy)).toBeUndefined();
    expect(indexOf(w.files).map((item) => item.sourcePath)).toEqual(['/temp/b.jpg']);
  });
});

/** Tabs of one origin: the first to claim owns until it closes, then the next waiting one; notices reach the other tabs. */
class FakeTabs {
  /**
   * A tab's place in this array is its identity; `later` is the callback it left when it asked for
   * ownership and did not get it.
   */
  private readonly tabs: { listeners: ((notice: TabNotice) => void)[]; later: (() => void) | null }[] = [];
  private owner: number | null = null;

  tab(): TabOwnership & { deaf(): void; close(): void } {
    const me = this.tabs.push({ listeners: [], later: null }) - 1;
    return {
      // Answers whether this tab owns the queue now; otherwise the callback is kept and called
      // when ownership passes to it.
      claim: async (later) => {
        if (this.owner === null) this.owner = me;
        else this.tabs[me].later = later;
        return this.owner === me;
      },
      // Reaches every tab but the sender, and synchronously, so the listeners have been called by
      // the time tell returns.
      tell: (notice) => this.tabs.forEach((tab, i) => i !== me && tab.listeners.forEach((listener) => listener(notice))),
      onNotice: (listener) => {
        this.tabs[me].listeners.push(listener);
        return () => undefined;
      },
      // Stops the tab from hearing notices while it keeps ownership, as in the moment before a tab
      // is gone.
      deaf: () => (this.tabs[me].listeners = []),
      close: () => {
        this.tabs[me].listeners = [];
        // Closing a tab that does not own changes nothing for the others. When the owner closes,
        // the first waiting tab in opening order takes over and is told through its callback.
        if (this.owner !== me) return;
        this.owner = this.tabs.findIndex((tab) => tab.later !== null);
        this.tabs[this.owner]?.later?.();
      },
    };
  }
}

describe('two tabs of one origin', () => {
  function tabs(w: World) {
    const origin = new FakeTabs();
    const open = (idTag: string) => {
      const tab = origin.tab();
      // Both queues share files, clock and transport, so ids made from the time and a counter
      // alone would collide; idTag keeps them apart.
      return { tab, queue: new UploadQueue({ files: () => w.files, now: () => w.clock.now, transport: w.transport, activeClinic: async () => null, tabs: tab, idTag }) };
    };
    return open;
  }

  it('keep one queue: the other tab hands its series over, every photo goes up once, and no two share an id', async () => {
    const w = world();
    const open = tabs(w);
    const a = open('a.');
    const b = open('b.');
    w.transport.onUpload = failing; // offline while both save
    await a.queue.init();
    await b.queue.init();
    expect(await a.queue.enqueueSeries(series(await photos(w.files, 'a1.jpg', 'a2.jpg')))).toBe(2);
    expect(await b.queue.enqueueSeries(series(await photos(w.files, 'b1.jpg')))).toBe(1); // the same millisecond
    await settle();
    // b1 can be in the index only because the owner took the hand-over in: b does not own the
    // queue and does not write this file.
    expect(indexOf(w.files).map((item) => item.sourcePath)).toEqual(['/temp/a1.jpg', '/temp/a2.jpg', '/temp/b1.jpg']);
    expect(b.queue.items.map((item) => item.sourcePath)).toEqual(['/temp/a1.jpg', '/temp/a2.jpg', '/temp/b1.jpg']);
    expect(new Set(indexOf(w.files).map((item) => item.localId)).size).toBe(3);

    w.transport.onUpload = async () => {};
    a.queue.sendWaitingNow();
    b.queue.sendWaitingNow();
    await vi.waitFor(() => expect(a.queue.items).toEqual([]));
    expect(w.transport.uploads.map((u) => u.bytes).sort()).toEqual(['bytes of a1.jpg', 'bytes of a2.jpg', 'bytes of b1.jpg']);
    // b sent nothing itself, yet it must count both completed series, its own and that of the
    // other tab.
    expect(b.queue.completedSeries).toBe(2);
    // The index is the one file left: the copies are gone, and so is the hand-over file once its
    // entries were taken in.
    expect([...w.files.entries.keys()].filter((path) => path.startsWith(`${DIR}/`))).toEqual([INDEX]);
  });

  it('lose nothing when the owning tab goes before it took a hand-over in: the next owner sends it', async () => {
    const w = world();
    const open = tabs(w);
    const a = open('a.');
    const b = open('b.');
    w.transport.onUpload = failing;
    await a.queue.init();
    await b.queue.init();
    await a.queue.enqueueSeries(series(await photos(w.files, 'a1.jpg')));
    a.tab.deaf(); // going: it hears no more
    // Answered as queued although no owner listens: the entries are stored in a hand-over file,
    // and that is what the answer promises.
    expect(await b.queue.enqueueSeries(series(await photos(w.files, 'b1.jpg')))).toBe(1);
    w.transport.onUpload = async () => {};
    // Ends the 5 s pause of a1, so that the new owner finds it due along with b1.
    w.clock.now += 5_000;
    a.tab.close();
    await vi.waitFor(() => expect(b.queue.items).toEqual([]));
    expect(w.files.text(INDEX)).toBe('[]');
    // a1 reaches the new owner through the index and b1 through the hand-over file, and both go up
    // exactly once.
    expect(w.transport.uploads.map((u) => u.bytes).sort()).toEqual(['bytes of a1.jpg', 'bytes of b1.jpg']);
  });
});

describe('uploadQueueProvider', () => {
  it('gives views a new state on every notification of the queue', async () => {
    const w = world();
    w.transport.onUpload = () => new Promise(() => {});
    const provider = queueStore(w.queue);
    const { result } = renderHook(() => provider());
    const first = result.current;
    await act(() => w.queue.init());
    // Identity matters here: a store that handed out the same object again would not make React
    // render, and views would miss the change.
    expect(result.current).not.toBe(first); // an empty load notifies too
    await w.files.writeText('/temp/a.jpg', 'a');
    await act(() => w.queue.enqueueSeries(series(['/temp/a.jpg'])));
    expect(result.current).toMatchObject({ queue: w.queue, items: w.queue.items, completedSeries: 0 });
    expect(result.current.items).toHaveLength(1);
  });
});
