import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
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
 * A desktop browser has no keystore: this fallback keeps the secret in localStorage, unencrypted.
 * It exists for development, demonstration and tests only; the device build never uses it.
 */
class UnencryptedBrowserSecureStorage implements SecureStorage {
  private static readonly prefix = 'zelmora.insecure.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(UnencryptedBrowserSecureStorage.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(UnencryptedBrowserSecureStorage.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(UnencryptedBrowserSecureStorage.prefix + key);
  }
}

export function createSecureStorage(): SecureStorage {
  return isNative() ? new KeystoreSecureStorage() : new UnencryptedBrowserSecureStorage();
}
