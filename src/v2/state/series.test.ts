/*
 * Checks the series of unsaved photos: the type each photo gets, the list that is replaced and
 * never altered, and above all how series survive a restart and move between shown and set aside
 * as the user, branch or visit changes. The tests drive the login, visit and clinic stores, whose
 * subscribers in the series module do the moving, and then compare the shown state with the stored
 * record. That module keeps state of its own beside the store, so a new run of the app is played
 * by forgetting the memory, while the fake platform keeps its files and preferences, and restoring
 * again.
 */
import type { VisitRecord } from '../../core/api/records';
import { ActiveClinicStorage } from '../../core/storage/active_clinic';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { currentVisitProvider } from '../data/capture_context';
import { expireLoginUser, loginUserProvider, logoutLoginUser } from '../data/login_user';
import { readKeptSeries, writeKeptSeries } from './kept_series';
import { forgetSeriesRestore, restoreSeries, seriesPhotoTypes, seriesProvider } from './series';

describe('seriesPhotoTypes', () => {
  // In the first mode the first photo wins over the last: a single photo is both, and comes out as
  // 'before'. The other modes give all their photos one type.
  it.each([
    ['До/После', 4, ['before', 'middle', 'middle', 'after']],
    ['До/После', 2, ['before', 'after']],
    ['До/После', 1, ['before']],
    ['Доклад', 3, ['middle', 'middle', 'middle']],
    ['С приёма', 2, ['general', 'general']],
    ['До/После', 0, []],
    ['Доклад', 0, []],
  ])('%s with %i photos', (mode, count, types) => {
    expect(seriesPhotoTypes(mode, count)).toEqual(types);
  });
});

describe('seriesProvider', () => {
  beforeEach(() => seriesProvider.getState().clear());

  it('publishes a new list on every change and never alters a published one', async () => {
    const series = seriesProvider.getState();
    await series.addPhoto('a.jpg');
    // Holds on to the published array itself, so a later change made in place would show up in it.
    // The list goes from [a, b, c] to [a, b2, c] and then to [b2, c].
    const first = seriesProvider.getState().photos;
    await series.addPhoto('b.jpg');
    await series.addPhoto('c.jpg');
    series.replace(1, 'b2.jpg');
    series.removePhoto(0);
    expect(first).toEqual(['a.jpg']);
    expect(seriesProvider.getState().photos).toEqual(['b2.jpg', 'c.jpg']);
    series.clear();
    expect(seriesProvider.getState().photos).toEqual([]);
  });

  // One below the range, one equal to the length of the two-photo list, and a fraction that lies
  // between valid indexes but is no integer.
  it.each([-1, 2, 0.5])('ignores index %s without publishing', async (index) => {
    const series = seriesProvider.getState();
    await series.addPhoto('a.jpg');
    await series.addPhoto('b.jpg');
    const listener = vi.fn();
    const unsubscribe = seriesProvider.subscribe(listener);
    series.removePhoto(index);
    series.replace(index, 'x.jpg');
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(seriesProvider.getState().photos).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('the kept series', () => {
  let fakes: FakePlatform;
  const SVETLANA = { id: 72, client_id: 12, client_name: 'Светлана Орлова', service_name: 'Пилинг' };
  const IRINA = { id: 71, client_id: 11, client_name: 'Ирина Волкова', service_name: 'Маникюр' };

  // Changing the user id is enough to make the series module sort out which series may be shown;
  // no other call is needed.
  const signedInAs = (userId: string | null) => loginUserProvider.setState({ userId });
  const shown = () => {
    const { photos, userId, selection } = seriesProvider.getState();
    return { photos, userId, selection };
  };

  beforeEach(async () => {
    // Comes before the new platform is installed: it waits for writes still under way, which would
    // otherwise land in the next test's storage.
    await forgetSeriesRestore();
    fakes = installFakePlatform();
    signedInAs('anna');
    currentVisitProvider.getState().setVisit(null);
    // The restore drops paths whose file does not exist, so the photos the tests name need real
    // files in the fake.
    for (const name of ['a', 'b', 'c']) await fakes.files.writeBytes(`/temp/${name}.jpg`, new Uint8Array([1]));
  });

  const noneQueued = async () => new Set<string>();
  const stored = async () => (await readKeptSeries())?.photos ?? null;
  // Writes the record past the store, as an earlier run would have left it. It has to happen
  // before the module first reads the record, because that reading is remembered until the memory
  // is forgotten. No clinic is named, which differs from a clinic of null.
  const keep = (photos: string[], userId: string | null = null, selection: VisitRecord | null = null) => writeKeptSeries({ photos, userId, selection });
  /** The app starts again: nothing in memory, today's nearest visit current, the stored series read. */
  const restart = async (nearest: VisitRecord | null = IRINA) => {
    await forgetSeriesRestore();
    // Set before the restore, so that a series brought back can put its own visit in place of the
    // nearest one.
    currentVisitProvider.getState().setVisit(nearest);
    await restoreSeries(noneQueued);
  };

  /** The photos of every series the record holds, the shown one first. */
  const storedSeries = async () => {
    const record = await readKeptSeries();
    return record ? [record, ...(record.setAside ?? [])].map((series) => series.photos) : [];
  };

  it('comes back at start without the files that are gone, ahead of photos added meanwhile, and is kept on every change', async () => {
    // The bare list an earlier version kept is read too.
    await fakes.preferences.setStringList('v2.series.photos', ['/temp/a.jpg', '/temp/gone.jpg', '/temp/b.jpg']);
    // Added before any restore: the write first reads the earlier record and carries it along, or
    // the new series would overwrite it.
    await seriesProvider.getState().addPhoto('/temp/c.jpg');
    // Kept at once, and the earlier series as it was stored beside it.
    expect(await storedSeries()).toEqual([['/temp/c.jpg'], ['/temp/a.jpg', '/temp/gone.jpg', '/temp/b.jpg']]);
    await restoreSeries(noneQueued);
    // Both series are the same user's and have no visit, so they are joined, the earlier photos
    // first. The missing file is dropped only here; until then the record keeps it as stored.
    expect(seriesProvider.getState().photos).toEqual(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    expect(await storedSeries()).toEqual([['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']]);
    seriesProvider.getState().removePhoto(0);
    // Unlike `addPhoto`, a removal does not wait for its write, so the record is polled.
    await vi.waitFor(async () => expect(await stored()).toEqual(['/temp/b.jpg', '/temp/c.jpg']));
  });

  it('a photo is shown only once the record naming it is stored; a failed write adds nothing and fails', async () => {
    await restoreSeries(noneQueued);
    // Not awaited yet, to look at the list between the call and the finished write.
    const adding = seriesProvider.getState().addPhoto('/temp/a.jpg');
    expect(shown().photos).toEqual([]);
    await adding;
    expect(shown().photos).toEqual(['/temp/a.jpg']);
    expect(await stored()).toEqual(['/temp/a.jpg']);

    // Just one write fails. The caller gets the error, but the chain of writes goes on, so the
    // next photo is stored, and the failed one is not in its record.
    fakes.files.failNext('replaceText');
    await expect(seriesProvider.getState().addPhoto('/temp/b.jpg')).rejects.toThrow('replaceText failed');
    expect(shown().photos).toEqual(['/temp/a.jpg']);
    await seriesProvider.getState().addPhoto('/temp/c.jpg');
    expect(await stored()).toEqual(['/temp/a.jpg', '/temp/c.jpg']);
  });

  it('photos shot while the earlier series is still being read back are kept at once, and a stop then loses neither', async () => {
    await keep(['/temp/a.jpg'], 'boris', SVETLANA);
    // The queue does not answer before the stop.
    void restoreSeries(() => new Promise(() => {}));
    await seriesProvider.getState().addPhoto('/temp/b.jpg');
    await seriesProvider.getState().addPhoto('/temp/c.jpg');
    // The restore hangs on the queue, so the earlier series is not set aside yet; it is in the
    // record because each write adds what was read but not restored.
    expect(await storedSeries()).toEqual([['/temp/b.jpg', '/temp/c.jpg'], ['/temp/a.jpg']]);

    // The next run brings back both, each to its own user.
    await restart(IRINA);
    expect(shown().photos).toEqual(['/temp/b.jpg', '/temp/c.jpg']);
    signedInAs('boris');
    expect(shown()).toEqual({ photos: ['/temp/a.jpg'], userId: 'boris', selection: SVETLANA });
  });

  it('leaves out the photos the upload queue already holds: a stop right after a save does not offer them again', async () => {
    await keep(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg'], 'anna', SVETLANA);
    await restoreSeries(async () => new Set(['/temp/a.jpg', '/temp/c.jpg']));
    expect(shown().photos).toEqual(['/temp/b.jpg']);
    await vi.waitFor(async () => expect(await stored()).toEqual(['/temp/b.jpg']));

    // Where the queue cannot tell, every photo stays.
    await forgetSeriesRestore();
    seriesProvider.setState({ photos: [] });
    await keep(['/temp/a.jpg'], 'anna', SVETLANA);
    // A queue that fails counts as holding nothing: a photo offered twice is better than one lost.
    await restoreSeries(async () => Promise.reject(new Error('no queue folder')));
    expect(shown().photos).toEqual(['/temp/a.jpg']);
  });

  it('a clear (a save, a logout) empties the stored list, also before the restore and while it runs', async () => {
    await keep(['/temp/a.jpg']);
    // Nothing is restored yet, so the clear is noted under the signed-in user. The stored series
    // names no user, counts as theirs and is left out by the restore.
    seriesProvider.getState().clear();
    await restoreSeries(noneQueued);
    expect(seriesProvider.getState().photos).toEqual([]);

    await forgetSeriesRestore();
    await keep(['/temp/b.jpg']);
    // Started but not awaited, so the clear falls in the middle of it; the restore looks at the
    // noted clears only after its last file check.
    const restoring = restoreSeries(noneQueued);
    seriesProvider.getState().clear();
    await restoring;
    expect(seriesProvider.getState().photos).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('keeps the visit it was shot for and its user, and brings the visit back as the current one', async () => {
    await restoreSeries(noneQueued);
    currentVisitProvider.getState().chooseVisit(SVETLANA);
    await seriesProvider.getState().addPhoto('/temp/a.jpg');
    await vi.waitFor(async () =>
      expect(await readKeptSeries()).toEqual({ photos: ['/temp/a.jpg'], userId: 'anna', selection: SVETLANA, clinicId: null, setAside: undefined }),
    );

    // The nearest visit is Irina's, yet the restored series makes Svetlana's current again.
    await restart(IRINA);
    expect(shown()).toEqual({ photos: ['/temp/a.jpg'], userId: 'anna', selection: SVETLANA });
    expect(currentVisitProvider.getState().visit).toEqual(SVETLANA);
  });

  it('follows the current visit while empty and a visit chosen by hand, not one the screen picks by itself', async () => {
    await restoreSeries(noneQueued);
    currentVisitProvider.getState().setVisit(IRINA);
    expect(shown().selection).toEqual(IRINA);
    currentVisitProvider.getState().chooseVisit(SVETLANA);
    await seriesProvider.getState().addPhoto('/temp/a.jpg');
    // Another day, then its nearest visit: the photo stays Svetlana's, and so does the screen.
    currentVisitProvider.getState().setVisit(null);
    // With a photo in the series, a visit the screen picks is answered by putting the series' own
    // visit back; only a choice by hand moves the series.
    currentVisitProvider.getState().setVisit(IRINA);
    expect(shown().selection).toEqual(SVETLANA);
    expect(currentVisitProvider.getState().visit).toEqual(SVETLANA);
    currentVisitProvider.getState().chooseVisit(IRINA);
    expect(shown().selection).toEqual(IRINA);
    seriesProvider.getState().removePhoto(0);
    // The last photo is gone, so the series follows the screen again.
    currentVisitProvider.getState().setVisit(SVETLANA);
    expect(shown()).toEqual({ photos: [], userId: 'anna', selection: SVETLANA });
  });

  it('shot before the screen had a visit, takes the first one it picks by itself; a logout forgets the visit all the same', async () => {
    await restoreSeries(noneQueued);
    await seriesProvider.getState().addPhoto('/temp/a.jpg');
    currentVisitProvider.getState().setVisit(IRINA);
    expect(shown().selection).toEqual(IRINA);
    currentVisitProvider.getState().setVisit(SVETLANA);
    expect(shown().selection).toEqual(IRINA);
    expect(currentVisitProvider.getState().visit).toEqual(IRINA);
    // A visit the screen sets to null would be put back while the series holds a photo; forgetting
    // must not be undone that way.
    currentVisitProvider.getState().forgetVisit();
    expect(currentVisitProvider.getState().visit).toBeNull();
  });

  it('a branch switch sets the old branch’s series aside and drops its visit; the series comes back with its branch', async () => {
    const clinic = ActiveClinicStorage.instance;
    // Chosen before the first photo, because a series takes the active branch when it begins.
    await clinic.save('1');
    await restoreSeries(noneQueued);
    currentVisitProvider.getState().setVisit(SVETLANA);
    await seriesProvider.getState().addPhoto('/temp/a.jpg');
    await clinic.save('2');
    expect(shown().photos).toEqual([]);
    expect(currentVisitProvider.getState().visit).toBeNull();

    // The new branch's own visit and series; once that one is saved, the old branch's stays aside.
    currentVisitProvider.getState().setVisit(IRINA);
    await seriesProvider.getState().addPhoto('/temp/b.jpg');
    expect(seriesProvider.getState()).toMatchObject({ photos: ['/temp/b.jpg'], selection: IRINA, clinicId: '2' });
    // Stands for a save. `clear` would not do here: it also throws away what is set aside for this
    // user, the old branch's series included.
    seriesProvider.getState().removeFiles(['/temp/b.jpg']);
    await restart(IRINA);
    expect(shown().photos).toEqual([]);

    await clinic.save('1');
    // The switch first drops the current visit, then the returning series sets its own.
    expect(seriesProvider.getState()).toMatchObject({ photos: ['/temp/a.jpg'], selection: SVETLANA, clinicId: '1' });
    expect(currentVisitProvider.getState().visit).toEqual(SVETLANA);
  });

  it('shot with no branch chosen, stays across a branch switch with its visit on screen (it goes up naming no branch)', async () => {
    await restoreSeries(noneQueued);
    currentVisitProvider.getState().setVisit(SVETLANA);
    await seriesProvider.getState().addPhoto('/temp/a.jpg');
    await ActiveClinicStorage.instance.save('2');
    // A clinic of null fits any branch, so the series stays shown. The switch still drops the
    // visit, and the series, holding a photo, puts it back at once.
    expect(seriesProvider.getState()).toMatchObject({ photos: ['/temp/a.jpg'], selection: SVETLANA, clinicId: null });
    expect(currentVisitProvider.getState().visit).toEqual(SVETLANA);
  });

  it('kept by an earlier version with no branch recorded, comes back under the active branch and is that branch’s', async () => {
    await ActiveClinicStorage.instance.save('2');
    await keep(['/temp/a.jpg'], 'anna', SVETLANA);
    await restart(IRINA);
    // Here the clinic is absent rather than null, so the series takes over the active branch '2'
    // when it is shown.
    expect(seriesProvider.getState()).toMatchObject({ photos: ['/temp/a.jpg'], clinicId: '2' });
  });

  it('is shown only once the user is known, and only to its own user', async () => {
    await keep(['/temp/a.jpg'], 'anna', SVETLANA);
    // Started before `/auth/me` answered: nothing to show yet.
    signedInAs(null);
    await restart(IRINA);
    // The restore has finished, but without a user id the series stays set aside, since it cannot
    // be told whose it may be.
    expect(shown().photos).toEqual([]);
    signedInAs('boris');
    expect(shown().photos).toEqual([]);
    expect(currentVisitProvider.getState().visit).toEqual(IRINA);

    // Boris shoots a series of his own; Anna's stays stored beside it.
    await seriesProvider.getState().addPhoto('/temp/b.jpg');
    await restart(IRINA);
    signedInAs('boris');
    expect(shown()).toEqual({ photos: ['/temp/b.jpg'], userId: 'boris', selection: IRINA });

    // The change of user does two things in one go: Boris's series is set aside, and Anna's takes
    // its place along with its visit.
    signedInAs('anna');
    expect(shown()).toEqual({ photos: ['/temp/a.jpg'], userId: 'anna', selection: SVETLANA });
    expect(currentVisitProvider.getState().visit).toEqual(SVETLANA);
    await restart(null);
    signedInAs('boris');
    expect(shown().photos).toEqual(['/temp/b.jpg']);
  });

  it('a login expiry sets the series aside until its user signs in again; a logout throws away only that user’s', async () => {
    await restoreSeries(noneQueued);
    currentVisitProvider.getState().chooseVisit(SVETLANA);
    await seriesProvider.getState().addPhoto('/temp/a.jpg');
    // The user id becomes null, which no longer matches the series' user: it is set aside, not
    // thrown away as at a logout.
    expireLoginUser();
    expect(shown().photos).toEqual([]);
    signedInAs('boris');
    expect(shown().photos).toEqual([]);
    await seriesProvider.getState().addPhoto('/temp/b.jpg');
    // Discards what belongs to Boris, shown or set aside; Anna's series names another user and
    // stays.
    await logoutLoginUser();
    expect(shown().photos).toEqual([]);

    signedInAs('boris');
    expect(shown().photos).toEqual([]);
    signedInAs('anna');
    expect(shown()).toEqual({ photos: ['/temp/a.jpg'], userId: 'anna', selection: SVETLANA });
    await vi.waitFor(async () => expect(await readKeptSeries()).toMatchObject({ photos: ['/temp/a.jpg'], userId: 'anna' }));
  });
});
