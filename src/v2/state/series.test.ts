import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { readKeptSeries, writeKeptSeries } from './kept_series';
import { forgetSeriesRestore, pickNearestVisit, restoreSeries, seriesPhotoTypes, seriesProvider } from './series';

describe('seriesPhotoTypes', () => {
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

describe('pickNearestVisit', () => {
  const now = new Date(2025, 2, 12, 10, 0);
  const at = (hour: number) => new Date(2025, 2, 12, hour, 0).toISOString();

  it.each([
    ['a tie goes to the earlier in the list', [{ id: 9, scheduled_at: at(9) }, { id: 11, scheduled_at: at(11) }, { id: 13, scheduled_at: at(13) }], 9],
    ['the nearest wins', [{ id: 13, scheduled_at: at(13) }, { id: 11, scheduled_at: at(11) }], 11],
    ['unreadable times are skipped', [{ id: 1, scheduled_at: 'soon' }, { id: 2, scheduled_at: 5 }, { id: 3, scheduled_at: at(17) }], 3],
    ['no readable time gives the first visit', [{ id: 1 }, { id: 2, scheduled_at: 'later' }], 1],
    ['999 days away is never nearest', [{ id: 1 }, { id: 2, scheduled_at: new Date(now.getTime() + 999 * 86_400_000).toISOString() }], 1],
  ])('%s', (_, visits, id) => {
    expect(pickNearestVisit(visits, now)?.id).toBe(id);
  });

  it('the zone of the text does not change the distance', () => {
    const visits = [
      { id: 'far', scheduled_at: '2025-03-12T12:30:00Z' },
      { id: 'near', scheduled_at: new Date(now.getTime() + 60_000).toISOString().replace('Z', '+00:00') },
    ];
    expect(pickNearestVisit(visits, now)?.id).toBe('near');
  });

  it('gives none for no visits', () => {
    expect(pickNearestVisit([], now)).toBeNull();
  });
});

describe('seriesProvider', () => {
  beforeEach(() => seriesProvider.getState().clear());

  it('publishes a new list on every change and never alters a published one', () => {
    const series = seriesProvider.getState();
    series.addPhoto('a.jpg');
    const first = seriesProvider.getState().photos;
    series.addPhoto('b.jpg');
    series.addPhoto('c.jpg');
    series.replace(1, 'b2.jpg');
    series.removePhoto(0);
    expect(first).toEqual(['a.jpg']);
    expect(seriesProvider.getState().photos).toEqual(['b2.jpg', 'c.jpg']);
    series.clear();
    expect(seriesProvider.getState().photos).toEqual([]);
  });

  it.each([-1, 2, 0.5])('ignores index %s without publishing', (index) => {
    const series = seriesProvider.getState();
    series.addPhoto('a.jpg');
    series.addPhoto('b.jpg');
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

  beforeEach(async () => {
    fakes = installFakePlatform();
    forgetSeriesRestore();
    seriesProvider.setState({ photos: [] });
    for (const name of ['a', 'b', 'c']) await fakes.files.writeBytes(`/temp/${name}.jpg`, new Uint8Array([1]));
  });

  const stored = async () => (await readKeptSeries())?.photos ?? null;
  const keep = (photos: string[]) => writeKeptSeries({ photos, userId: null, selection: null });

  it('comes back at start without the files that are gone, ahead of photos added meanwhile, and is kept on every change', async () => {
    // The bare list an earlier version kept is read too.
    await fakes.preferences.setStringList('v2.series.photos', ['/temp/a.jpg', '/temp/gone.jpg', '/temp/b.jpg']);
    seriesProvider.getState().addPhoto('/temp/c.jpg');
    expect(await stored()).toEqual(['/temp/a.jpg', '/temp/gone.jpg', '/temp/b.jpg']);
    await restoreSeries();
    expect(seriesProvider.getState().photos).toEqual(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    expect(await stored()).toEqual(['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg']);
    seriesProvider.getState().removePhoto(0);
    await vi.waitFor(async () => expect(await stored()).toEqual(['/temp/b.jpg', '/temp/c.jpg']));
  });

  it('a clear (a save, a logout) empties the stored list, also before the restore and while it runs', async () => {
    await keep(['/temp/a.jpg']);
    seriesProvider.getState().clear();
    await restoreSeries();
    expect(seriesProvider.getState().photos).toEqual([]);

    forgetSeriesRestore();
    await keep(['/temp/b.jpg']);
    const restoring = restoreSeries();
    seriesProvider.getState().clear();
    await restoring;
    expect(seriesProvider.getState().photos).toEqual([]);
    expect(await stored()).toBeNull();
  });
});
