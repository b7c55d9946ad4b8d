/*
 * Runs the browser storage over in-memory files and the test environment's localStorage, following
 * one secret through the move out of localStorage, an overwrite and a removal.
 */
import { MemoryFiles } from './files.fake';
import { createSecureStorage } from './secure_storage';

describe('the browser\'s stand-in for secure storage', () => {
  afterEach(() => localStorage.clear());

  it('keeps the secret in a file of its own store, and moves one an earlier version left in localStorage', async () => {
    const files = new MemoryFiles();
    localStorage.setItem('zelmora.insecure.access_token', 'old-token');
    const storage = createSecureStorage(() => files);
    expect(await storage.get('access_token')).toBe('old-token');
    expect(localStorage.getItem('zelmora.insecure.access_token')).toBeNull();
    expect(files.text('/documents/secure/access_token')).toBe('old-token');

    await storage.set('access_token', 'new-token');
    // A second storage shares only `files` with the first, so the new token must have come from
    // the file.
    expect(await createSecureStorage(() => files).get('access_token')).toBe('new-token');
    await storage.remove('access_token');
    expect(await storage.get('access_token')).toBeNull();
    expect(files.text('/documents/secure/access_token')).toBeUndefined();
  });
});
