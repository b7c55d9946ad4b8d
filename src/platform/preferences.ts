import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Key-value preferences that survive restarts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw text store underneath: Capacitor Preferences on the device, localStorage in the browser. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: KeyValueBackend = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
};

/**
 * Typed values over a text store, with a write-through cache: a read right after a write sees the
 * new value even while the backend write is still under way.
 */
export class CachedPreferences implements Preferences {
  private readonly cache = new Map<string, string | null>();

  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const value = await this.backend.get(key);
    // A write that landed while we were reading wins.
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key) ?? null;
  }

  private async write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.backend.set(key, value);
  }

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.read(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await this.read(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.cache.set(key, null);
    await this.backend.remove(key);
  }
}

export function createPreferences(): Preferences {
  return new CachedPreferences(capacitorBackend);
}
