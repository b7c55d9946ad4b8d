import type { Preferences } from '../../platform/preferences';
import { platform } from '../../platform/registry';

const KEY = 'zelmora.active_clinic_id';

/**
 * The id of the clinic branch the user works in. The cache is set before the preference is written,
 * so a request started right after a branch switch or a logout already sees the new value.
 */
export class ActiveClinicStorage {
  private static shared: ActiveClinicStorage | null = null;

  static get instance(): ActiveClinicStorage {
    return (ActiveClinicStorage.shared ??= new ActiveClinicStorage());
  }

  // The cache mirrors one preferences store; another one (unit tests install fresh fakes) starts it anew.
  private cache: { store: Preferences; id: string | null } | null = null;

  /** The last value read or written, without waiting; null until the first read, save or clear. */
  get cachedId(): string | null {
    return this.validCache()?.id ?? null;
  }

  async read(): Promise<string | null> {
    const cached = this.validCache();
    if (cached) return cached.id;
    const store = platform.preferences;
    const id = await store.getString(KEY);
    // A save or clear that happened while we were reading wins.
    this.cache = this.validCache() ?? { store, id };
    return this.cache.id;
  }

  async save(id: string): Promise<void> {
    const store = platform.preferences;
    this.cache = { store, id };
    await store.setString(KEY, id);
  }

  async clear(): Promise<void> {
    const store = platform.preferences;
    this.cache = { store, id: null };
    await store.remove(KEY);
  }

  private validCache() {
    return this.cache && this.cache.store === platform.preferences ? this.cache : null;
  }
}
