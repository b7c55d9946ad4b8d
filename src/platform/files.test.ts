/*
 * Checks how exists turns the outcome of the plugin's stat call into an answer: success means
 * true, a message saying the path is missing means false, and other errors are rethrown.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { createFiles } from './files';

/**
 * Supplies stat alone, the one plugin method exists calls; the cast satisfies the full type.
 */
const withStat = (stat: () => Promise<unknown>) => createFiles({ stat } as unknown as FilesystemPlugin);

describe('files: exists', () => {
  it.each([
    ['a file that is there', () => Promise.resolve({ type: 'file' }), true],
    ['a missing file (web)', () => Promise.reject(new Error('Entry does not exist.')), false],
    ['a missing file (Android)', () => Promise.reject(new Error("'stat' failed because file at 'x' does not exist.")), false],
  ])('answers for %s', async (_, stat, answer) => {
    await expect(withStat(stat).exists('/documents/upload_queue/index.json')).resolves.toBe(answer);
  });

  it('passes on any other failure rather than answer "not there"', async () => {
    await expect(withStat(() => Promise.reject(new Error('storage unavailable'))).exists('/documents/upload_queue/index.json')).rejects.toThrow('storage unavailable');
  });
});
