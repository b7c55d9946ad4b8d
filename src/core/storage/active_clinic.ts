import { Listeners } from '../../platform/listeners';
import type { Preferences } from '../../platform/preferences';
import { platform } from '../../platform/registry';

const KEY = 'zelmora.active_clinic_id';

/**
 * The id of the clinic branch the user works in. The cache is set before the preference is written,
 * so a request started right after a branch switch or a logout already sees the new value. While
 * held (a sign-in whose user is not known yet: the id may be another account's) it reads as none.
 */
export class ActiveClinicStorage {
  private static shared: ActiveClinicStorage | null = null;

  static get instance(): ActiveClinicStorage {
    return (ActiveClinicStorage.shared ??= new ActiveClinicStorage());
  }

  // The cache mirrors one preferences store; another one (unit tests install fresh fakes) starts it anew.
  private cache: { store: Preferences; id: string | null } | null = null;
  // Held for one preferences store, like the cache.
  private heldFor: Preferences | null = null;
  private readonly changes = new Listeners<void>();

  /** Tells `listener` each time a save or clear puts another id in use (a branch switch, a logout). */
  subscribe(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** The last value read or written, without waiting; null until the first read, save or clear. */
  get cachedId(): string | null {
    return this.isHeld() ? null : (this.validCache()?.id ?? null);
  }

  /** The stored id is not used until `release` (or a save or clear, which decide it anew). */
  hold(): void {
    this.heldFor = platform.preferences;
  }

  release(): void {
    this.heldFor = null;
  }

  async read(): Promise<string | null> {
    if (this.isHeld()) return null;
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
    this.use(id);
    await store.setString(KEY, id);
  }

  async clear(): Promise<void> {
    const store = platform.preferences;
    this.use(null);
    await store.remove(KEY);
  }

  /** Puts `id` in use at once, before the preference is written. */
  private use(id: string | null): void {
    const before = this.cachedId;
    this.heldFor = null;
    this.cache = { store: platform.preferences, id };
    if (id !== before) this.changes.emit();
  }

  private isHeld(): boolean {
    return this.heldFor !== null && this.heldFor === platform.preferences;
  }

  private validCache() {
    return this.cache && this.cache.store === platform.preferences ? this.cache : null;
  }
}
