/*
 * Backs the real CachedPreferences with a map, so its caching and text encoding still run but
 * nothing outlives the object.
 */
import { CachedPreferences, type KeyValueBackend } from './preferences';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Preferences over memory; `store.values` shows what would be on disk. */
export class MemoryPreferences extends CachedPreferences {
  /**
   * Values in the store are the encoded text: setBool with true leaves 'true' there.
   */
  constructor(readonly store = new MemoryKeyValueBackend()) {
    super(store);
  }
}
