/*
 * Checks the clinic id, cached in memory over the preferences, and the access token, read from
 * secure storage each time. Fresh fakes and new storage objects keep values and caches of one test
 * out of the next. Spies on getString show whether the cache answered, and the fakes' own maps
 * show what was stored.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { ActiveClinicStorage } from './active_clinic';
import { TokenStorage } from './token_storage';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('ActiveClinicStorage', () => {
  it('reads the preference once, then answers from the cache', async () => {
    await fakes.preferences.setString('zelmora.active_clinic_id', '2');
    const storage = new ActiveClinicStorage();
    expect(storage.cachedId).toBeNull();
    const getString = vi.spyOn(fakes.preferences, 'getString');
    expect(await storage.read()).toBe('2');
    expect(await storage.read()).toBe('2');
    expect(getString).toHaveBeenCalledTimes(1);
    expect(storage.cachedId).toBe('2');
  });

  it('save and clear take effect before the preference is written', async () => {
    const storage = new ActiveClinicStorage();
    const saving = storage.save('7');
    // Looked at before awaiting: save fills the cache in its synchronous part, ahead of the write.
    expect(storage.cachedId).toBe('7');
    await saving;
    expect(fakes.preferences.store.values.get('zelmora.active_clinic_id')).toBe('7');
    const getString = vi.spyOn(fakes.preferences, 'getString');
    const clearing = storage.clear();
    expect(storage.cachedId).toBeNull();
    await clearing;
    // After clear the cache exists with a null id, which is not the same as no cache, so read
    // answers null without asking the preferences.
    expect(await storage.read()).toBeNull();
    expect(getString).not.toHaveBeenCalled();
    expect(fakes.preferences.store.values.has('zelmora.active_clinic_id')).toBe(false);
  });

  it('a save that lands during the first read wins', async () => {
    await fakes.preferences.setString('zelmora.active_clinic_id', '1');
    const storage = new ActiveClinicStorage();
    // The read is suspended at getString when save fills the cache; on resuming it finds that
    // entry valid and keeps it over what it fetched.
    const reading = storage.read();
    await storage.save('2');
    await reading;
    expect(await storage.read()).toBe('2');
  });
});

describe('TokenStorage', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['abc', 'abc'],
  ])('stored %o reads as %o', async (stored, token) => {
    if (stored !== undefined) await fakes.secureStorage.set('access_token', stored);
    expect(await new TokenStorage().read()).toBe(token);
  });

  it('save replaces and clear removes the key', async () => {
    const storage = new TokenStorage();
    await storage.save('a');
    await storage.save('b');
    expect(fakes.secureStorage.values.get('access_token')).toBe('b');
    await storage.clear();
    expect(fakes.secureStorage.values.has('access_token')).toBe(false);
  });
});
