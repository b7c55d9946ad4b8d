import { platform } from '../../platform/registry';

const KEY = 'access_token';

/** The access token the backend issued at sign-in, in the platform's secure storage; never cached. */
export class TokenStorage {
  private static shared: TokenStorage | null = null;

  static get instance(): TokenStorage {
    return (TokenStorage.shared ??= new TokenStorage());
  }

  /** The stored token, or null. An empty text counts as no token. */
  async read(): Promise<string | null> {
    const token = await platform.secureStorage.get(KEY);
    return token ? token : null;
  }

  async save(token: string): Promise<void> {
    await platform.secureStorage.set(KEY, token);
  }

  async clear(): Promise<void> {
    await platform.secureStorage.remove(KEY);
  }
}
