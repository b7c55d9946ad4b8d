/*
 * Checks the kept series through its public read and write on a fake platform, looking into the
 * file and the preferences to see where the record really lies.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { readKeptSeries, writeKeptSeries, type KeptSeries } from './kept_series';

const FILE = '/documents/series/kept.json';
const series = (...photos: string[]): KeptSeries => ({ photos, userId: 'u1', selection: { visit_id: 'v1', client_id: 'c1' } });

describe('the kept series record', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  // The bare list has no user or visit, so both become null. The old key is gone after the first
  // read, so the second one can only come from the file.
  it.each([
    ['the record', 'v2.series.kept', JSON.stringify(series('/temp/a.jpg'))],
    ['the bare list', 'v2.series.photos', JSON.stringify(['/temp/a.jpg'])],
  ])('an earlier version kept in the preferences (%s) is read once and moved to its file', async (_, key, value) => {
    await fakes.preferences.setString(key, value);
    const first = await readKeptSeries();
    expect(first?.photos).toEqual(['/temp/a.jpg']);
    expect(fakes.preferences.store.values.has(key)).toBe(false);
    expect(JSON.parse(fakes.files.text(FILE)!)).toEqual(first);
    expect(await readKeptSeries()).toEqual(first);
  });

  it('lands writes in the order they were asked, and an empty series leaves no record', async () => {
    // Not awaited on purpose: the three writes queue up, and awaiting the last covers them all.
    void writeKeptSeries(series('/temp/a.jpg'));
    void writeKeptSeries(series());
    await writeKeptSeries(series('/temp/a.jpg', '/temp/b.jpg'));
    expect(await readKeptSeries()).toEqual(series('/temp/a.jpg', '/temp/b.jpg'));
    await writeKeptSeries(series());
    expect(fakes.files.text(FILE)).toBeUndefined();
    expect(await readKeptSeries()).toBeNull();
  });

  // With no file, a read falls back to the old keys, so even an empty write must remove them.
  it('a clear before the first read leaves nothing for the old keys to bring back', async () => {
    await fakes.preferences.setStringList('v2.series.photos', ['/temp/a.jpg']);
    await writeKeptSeries(series());
    expect(await readKeptSeries()).toBeNull();
  });
});
