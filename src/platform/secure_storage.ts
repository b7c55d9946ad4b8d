import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import { joinPath, type Files } from './files';
import { isNative } from './native';

/** Storage for secrets (the access token). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** On the device: the Android Keystore through the secure-storage plugin. */
class KeystoreSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    const value = await KeystoreStorage.get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await KeystoreStorage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await KeystoreStorage.remove(key);
  }
}

/**
 * A desktop browser has no keystore: this fallback keeps the secret in a file of the app's own store,
 * unencrypted, so that a login survives the browser being killed (localStorage reaches the disk in
 * batches, later). It exists for development, demonstration and tests only; the device build never
 * uses it. A secret an earlier version kept in localStorage is read once and moved.
 */
class UnencryptedBrowserSecureStorage implements SecureStorage {
  private static readonly legacyPrefix = 'zelmora.insecure.';

  /** One call at a time, so a move of the old value never lands over a newer one. */
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly files: () => Files) {}

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.last.then(work, work);
    this.last = next.catch(() => undefined);
    return next;
  }

  private pathOf(key: string): string {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`not a storage key: ${key}`);
    return joinPath(this.files().documentsDir, `secure/${key}`);
  }

  get(key: string): Promise<string | null> {
    return this.inTurn(() => this.read(key));
  }

  private async read(key: string): Promise<string | null> {
    const path = this.pathOf(key);
    // Read on every request: one read, no check ahead of it.
    const stored = await this.files()
      .readText(path)
      .catch((error: unknown) => {
        if (error instanceof Error && error.message.startsWith('File does not exist')) return null;
        throw error;
      });
    if (stored !== null) return stored;
    const legacyKey = UnencryptedBrowserSecureStorage.legacyPrefix + key;
    const earlier = localStorage.getItem(legacyKey);
    if (earlier === null) return null;
    await this.files().replaceText(path, earlier);
    localStorage.removeItem(legacyKey);
    return earlier;
  }

  set(key: string, value: string): Promise<void> {
    return this.inTurn(() => this.files().replaceText(this.pathOf(key), value));
  }

  remove(key: string): Promise<void> {
    return this.inTurn(async () => {
      const path = this.pathOf(key);
      localStorage.removeItem(UnencryptedBrowserSecureStorage.legacyPrefix + key);
      if (await this.files().exists(path)) await this.files().delete(path);
    });
  }
}

export function createSecureStorage(files: () => Files): SecureStorage {
  return isNative() ? new KeystoreSecureStorage() : new UnencryptedBrowserSecureStorage(files);
}
