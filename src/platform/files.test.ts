/*
 * Tests the two implementations of Files: the browser store over in-memory records, and the device
 * files over hand-made Filesystem plugins. Both go through the same path rules; after that each
 * has its own cases, for whole-file replaces on the device and for moving files out of an old
 * store in the browser. Switches such as `failPuts`, `stopInRename` and `failWrite` break an
 * operation partway. The tests then compare the raw map underneath with what the files layer
 * answers, since both have to be right after a failure.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { isInside, type Files } from './files';
import { createCapacitorFiles } from './files/capacitor_files';
import type { FileRecords, LegacyFiles, StoredFile } from './files/file_records';
import { StoreFiles } from './files/store_files';

/** Records in memory; `failPuts` makes the next puts reject, as a full disk would. */
class MemoryRecords implements FileRecords {
  readonly map = new Map<string, StoredFile>();
  failPuts = 0;

  async get(path: string) {
    return this.map.get(path);
  }

  async put(path: string, file: StoredFile) {
    // The postfix decrement yields the count before it drops, so a value of 1 fails one put and
    // lets the next through. The throw comes before the set, so a failed put stores nothing.
    if (this.failPuts > 0 && this.failPuts--) throw new Error('QuotaExceededError');
    this.map.set(path, file);
  }

  /**
   * Covers copy and move in one call. A missing source answers false rather than throwing, and the
   * stored file keeps its time under the new path.
   */
  async transfer(from: string, to: string, move: boolean) {
    const file = this.map.get(from);
    if (!file) return false;
    this.map.set(to, file);
    // Moving a file onto itself must not delete it, hence the comparison of the paths.
    if (move && from !== to) this.map.delete(from);
    return true;
  }

  async delete(path: string) {
    return this.map.delete(path);
  }

  async keys(prefix: string) {
    // A bare prefix match that knows nothing of folders: "/documents/colla" would match files in
    // /documents/collages, so the caller has to pass a prefix ending in a slash. Sorting makes the
    // result independent of the order of writes.
    return [...this.map.keys()].filter((key) => key.startsWith(prefix)).sort();
  }
}

/**
 * Works directly on the map the test passes in, so the test sees in its own variable which old
 * entries are still there.
 */
class MemoryLegacy implements LegacyFiles {
  disposed = false;
  constructor(readonly map: Map<string, StoredFile>) {}

  async paths() {
    return [...this.map.keys()];
  }

  async read(path: string) {
    return this.map.get(path);
  }

  async remove(path: string) {
    this.map.delete(path);
  }

  async dispose() {
    // Sets a flag and leaves the map alone, so a test can tell disposal apart from the removal of
    // entries.
    this.disposed = true;
  }
}

/**
 * The default time of 5 differs from the store's clock of 42, so a kept time cannot be confused
 * with a new one.
 */
const text = (value: string, mtime = 5): StoredFile => ({ blob: new Blob([value]), mtime });

/**
 * Without a map there is no old store at all, which is not the same as an empty one. The clock
 * stands at 42, a number the tests expect in modification times and in the name of a file set
 * aside.
 */
function store(legacy?: Map<string, StoredFile>) {
  const records = new MemoryRecords();
  const old = legacy ? new MemoryLegacy(legacy) : null;
  return { records, legacy: old, files: new StoreFiles(records, old, () => 42) };
}

describe('paths', () => {
  // Whatever method is called on this plugin, it resolves with the same harmless answer. The
  // rejection expected below therefore cannot come from the plugin, just from the layer's own path
  // check.
  const plugin = new Proxy({}, { get: () => () => Promise.resolve({ files: [], uri: 'file:///x', data: '', mtime: 1 }) }) as FilesystemPlugin;
  // Factories rather than instances, so each test builds its own layer.
  const layers: [string, () => Files][] = [
    ['the browser store', () => store().files],
    ['the device files', () => createCapacitorFiles(plugin)],
  ];
  // The second path would resolve to a file inside /documents and is refused all the same: ".." is
  // not accepted even when it lands in an allowed folder. The last one shares its first letters
  // with /documents but is another folder, and the one before it lacks the leading slash.
  const refused = ['/documents/../secret', '/temp/a/../../documents/upload_queue/index.json', '/documents/..', '/etc/passwd', 'documents/x', '/documentsx/y'];

  describe.each(layers)('%s', (_, make) => {
    it.each(refused)('refuses %s for every operation', async (path) => {
      const files = make();
      // Copy gets the refused path as its target and rename as its source, so both positions are
      // covered; the other path of each is acceptable.
      const calls: Promise<unknown>[] = [
        files.readBlob(path),
        files.writeBytes(path, new Uint8Array([1])),
        files.writeBlob(path, new Blob(['x'])),
        files.readText(path),
        files.replaceText(path, 'x'),
        files.exists(path),
        files.mkdirs(path),
        files.delete(path),
        files.modifiedMs(path),
        files.list(path),
        files.copy('/temp/a.jpg', path),
        files.rename(path, '/temp/a.jpg'),
      ];
      // Matching the message matters: a "does not exist" error would also reject, yet would mean
      // that the path had been let through.
      for (const call of calls) await expect(call).rejects.toThrow('path outside the application folders');
    });
  });

  // The folder does not count as inside itself, and a sibling whose name merely begins the same
  // way, upload_queue_old, is outside.
  it.each([
    ['/documents/upload_queue/1.jpg', true],
    ['/documents/upload_queue', false],
    ['/documents/upload_queue/../collages/c.png', false],
    ['/documents/upload_queue_old/1.jpg', false],
    ['/temp/1.jpg', false],
  ])('%s is inside the queue folder: %s', (path, inside) => {
    expect(isInside(path, '/documents/upload_queue')).toBe(inside);
  });
});

describe('the device files: exists', () => {
  // The plugin has `stat` and nothing else, so `exists` has to reach its answer from that one
  // call.
  const withStat = (stat: () => Promise<unknown>) => createCapacitorFiles({ stat } as unknown as FilesystemPlugin);

  // The plugin reports an absent file by rejecting, so the layer has to tell that rejection from
  // others; here it turns into false.
  it.each([
    ['a file that is there', () => Promise.resolve({ type: 'file' }), true],
    ['a missing file', () => Promise.reject(new Error("'stat' failed because file at 'x' does not exist.")), false],
  ])('answers for %s', async (_, stat, answer) => {
    await expect(withStat(stat).exists('/documents/upload_queue/index.json')).resolves.toBe(answer);
  });

  it('passes on any other failure rather than answer "not there"', async () => {
    // Answering false here would make a file that cannot be reached look like one that was never
    // written.
    await expect(withStat(() => Promise.reject(new Error('storage unavailable'))).exists('/documents/upload_queue/index.json')).rejects.toThrow('storage unavailable');
  });

  it.each([
    ['a whole file', 'photo', true],
    ['an empty answer for a file that is not there (the web view does so)', '', false],
  ])('reads %s through the web view, without base64, or refuses it', async (_, body, whole) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body)));
    // `stat` reports 5 bytes. The body "photo" has 5 and passes as whole; the empty body has 0 and
    // must be refused, although the fetch itself succeeded.
    const plugin = { stat: async () => ({ size: 5 }), getUri: async () => ({ uri: 'file:///data/files/q/1.jpg' }) } as unknown as FilesystemPlugin;
    const read = createCapacitorFiles(plugin).readBlob('/documents/q/1.jpg');
    if (whole) expect(await (await read).text()).toBe('photo');
    else await expect(read).rejects.toThrow('could not be read whole');
    vi.unstubAllGlobals();
  });

  it.each([
    ['the documents in the app\'s private storage, never the public Documents folder', '/documents/collages/c.png', { directory: 'DATA', path: 'collages/c.png' }],
    ['the temporary files in a folder of their own in the cache, never the whole cache', '/temp/pick_1.jpg', { directory: 'CACHE', path: 'app_temp/pick_1.jpg' }],
    ['the temporary folder itself there too', '/temp', { directory: 'CACHE', path: 'app_temp' }],
  ])('keeps %s', async (_, path, place) => {
    const getUri = vi.fn(async () => ({ uri: 'file:///data/x' }));
    const { nativeUriOf } = await import('./files/capacitor_files');
    await nativeUriOf(path, { getUri } as unknown as FilesystemPlugin);
    // Compares directory and path together: /temp/pick_1.jpg has to become app_temp/pick_1.jpg in
    // CACHE, so a listing or clean-up of /temp stays within that subfolder.
    expect(getUri).toHaveBeenCalledWith(place);
  });
});

/**
 * The device's Filesystem in memory, renaming as Android does: the target is deleted first and the
 * file moved after, so `stopInRename` fails a rename between the two.
 */
function androidPlugin() {
  // Holds base64 text, the form in which writeFile receives data, under directory and path:
  // /documents/upload_queue/index.json is kept as DATA/upload_queue/index.json.
  const files = new Map<string, string>();
  const key = (options: { path: string; directory?: string }) => `${options.directory}/${options.path}`;
  const missing = (options: { path: string }) => new Error(`File does not exist: ${options.path}`);
  const state = { stopInRename: false, failWrite: false };
  const plugin = {
    stat: async (options: { path: string; directory: string }) => {
      const data = files.get(key(options));
      if (data === undefined) throw missing(options);
      // The size is that of the decoded content, so it agrees with the body the stubbed fetch
      // returns and the whole-file check passes.
      return { size: atob(data).length, mtime: 1 };
    },
    // Hands out the map key as the address, which is how the stubbed fetch finds the content
    // again.
    getUri: async (options: { path: string; directory: string }) => ({ uri: key(options) }),
    writeFile: async (options: { path: string; directory: string; data: string }) => {
      // Thrown before the map is touched, so a failed write leaves an earlier file under that key
      // as it was.
      if (state.failWrite) throw new Error('No space left on device');
      files.set(key(options), options.data);
    },
    deleteFile: async (options: { path: string; directory: string }) => {
      if (!files.delete(key(options))) throw missing(options);
    },
    rename: async (options: { from: string; directory: string; to: string; toDirectory: string }) => {
      const from = key({ path: options.from, directory: options.directory });
      const data = files.get(from);
      // An absent source is noticed before the target is deleted, so such a rename costs nothing.
      if (data === undefined) throw missing({ path: options.from });
      files.delete(key({ path: options.to, directory: options.toDirectory }));
      // At this point the target is gone and the source still lies under its old key, so the
      // source holds the one remaining copy.
      if (state.stopInRename) throw new Error('stopped in the rename');
      files.delete(from);
      files.set(key({ path: options.to, directory: options.toDirectory }), data);
    },
  } as unknown as FilesystemPlugin;
  // An unknown address gets an empty successful response instead of a rejection, so the files
  // layer cannot rely on fetch to report an absent file. The contents used here are plain ASCII,
  // for which text length and byte length are the same.
  vi.stubGlobal('fetch', vi.fn(async (uri: string) => (files.has(uri) ? new Response(atob(files.get(uri)!)) : new Response(''))));
  return { files, state, device: createCapacitorFiles(plugin) };
}

describe('the device files: a replace of a whole file', () => {
  const INDEX = '/documents/upload_queue/index.json';
  // Each androidPlugin call replaces the global fetch; undoing it here works after a failed test
  // too.
  afterEach(() => vi.unstubAllGlobals());

  it('stopped in the rename leaves the new file in the tmp: readers take it, and the next replace keeps it until its own is in', async () => {
    const { files, state, device } = androidPlugin();
    await device.replaceText(INDEX, '[1]');
    state.stopInRename = true;
    await expect(device.replaceText(INDEX, '[1,2]')).rejects.toThrow('stopped in the rename');
    // The rename had deleted "[1]" before it stopped, so "[1,2]" survives under the tmp name
    // alone. The next line shows that exists and readText fall back to it.
    expect([...files.keys()]).toEqual(['DATA/upload_queue/index.json.tmp']);
    expect([await device.exists(INDEX), await device.readText(INDEX)]).toEqual([true, '[1,2]']);

    state.stopInRename = false;
    // The dangerous moment: the tmp is the sole copy, and the next replace fails while writing.
    // Clearing or overwriting the tmp first would lose "[1,2]".
    state.failWrite = true;
    await expect(device.replaceText(INDEX, '[1,2,3]')).rejects.toThrow('No space left');
    expect(await device.readText(INDEX)).toBe('[1,2]');
    state.failWrite = false;
    await device.replaceText(INDEX, '[1,2,3]');
    // Once a replace succeeds, no tmp may remain, or a later read could find outdated content
    // there.
    expect([...files.keys()]).toEqual(['DATA/upload_queue/index.json']);
    expect(await device.readText(INDEX)).toBe('[1,2,3]');
  });

  it('whose write fails leaves the old file and no tmp; a delete takes a tmp left behind with the file', async () => {
    const { files, state, device } = androidPlugin();
    await device.replaceText(INDEX, 'old');
    state.failWrite = true;
    await expect(device.replaceText(INDEX, 'new')).rejects.toThrow();
    expect([...files.keys()]).toEqual(['DATA/upload_queue/index.json']);
    state.failWrite = false;
    state.stopInRename = true;
    await expect(device.replaceText(INDEX, 'new')).rejects.toThrow();
    // After the stopped rename just the tmp exists, so the delete has to succeed without the file
    // itself. Leaving the tmp would bring the file back, because readers fall back to it.
    await device.delete(INDEX);
    expect([...files.keys()]).toEqual([]);
    expect(await device.exists(INDEX)).toBe(false);
  });
});

describe('the browser store', () => {
  it('keeps Blobs and texts by path, with folders that exist while a file lies under them', async () => {
    const { files } = store();
    await files.mkdirs('/documents/collages');
    // Four writes run at once into the same folder, and the listing has to show them all.
    await Promise.all([1, 2, 3, 4].map((i) => files.writeBlob(`/documents/collages/c${i}.png`, new Blob([`png ${i}`]))));
    await files.writeText('/documents/upload_queue/deep/index.json', '[]');
    expect(await files.list('/documents')).toEqual([
      '/documents/collages/c1.png',
      '/documents/collages/c2.png',
      '/documents/collages/c3.png',
      '/documents/collages/c4.png',
      '/documents/upload_queue/deep/index.json',
    ]);
    expect(await (await files.readBlob('/documents/collages/c3.png')).text()).toBe('png 3');
    expect(await files.readText('/documents/upload_queue/deep/index.json')).toBe('[]');
    expect(await files.modifiedMs('/documents/collages/c1.png')).toBe(42);
    // The queue folder exists because a file lies deeper in it; /temp exists though nothing was
    // written there; /temp/none has neither reason.
    expect([await files.exists('/documents/upload_queue'), await files.exists('/temp'), await files.exists('/temp/none')]).toEqual([true, true, false]);
    // Part of a folder's name is not a folder, even though stored paths begin with it.
    expect(await files.list('/documents/colla')).toEqual([]);
  });

  it('renames and copies whole files, and refuses a missing source or a delete of nothing', async () => {
    const { files } = store();
    await files.writeBytes('/temp/a.jpg', new Uint8Array([1, 2, 3]));
    await files.copy('/temp/a.jpg', '/documents/q/1.jpg');
    await files.rename('/temp/a.jpg', '/temp/b.jpg');
    expect(await files.readBytes('/documents/q/1.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readBytes('/temp/b.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.exists('/temp/a.jpg')).toBe(false);
    await files.replaceText('/documents/q/index.json', '[1]');
    // The second replace matters: it has to overwrite an existing target, which the first did not
    // have.
    await files.replaceText('/documents/q/index.json', '[2]');
    expect(await files.readText('/documents/q/index.json')).toBe('[2]');
    await files.delete('/temp/b.jpg');
    // By now b.jpg has been deleted, so each of these calls lacks its source.
    for (const call of [files.readBlob('/temp/b.jpg'), files.delete('/temp/b.jpg'), files.rename('/temp/b.jpg', '/temp/c.jpg'), files.copy('/temp/b.jpg', '/temp/c.jpg'), files.modifiedMs('/temp/b.jpg')]) {
      await expect(call).rejects.toThrow('File does not exist');
    }
  });
});

describe('the files of the old store', () => {
  it('are moved over before the first answer, each old entry deleted only once its copy is stored', async () => {
    // The times 7, 8 and 9 differ from the clock's 42, so the check of CAP_1.jpg below proves that
    // a move keeps the old time.
    const old = new Map([
      ['/documents/upload_queue/index.json', text('[{"localId":"p1"}]', 7)],
      ['/documents/upload_queue/p1.jpg', text('photo p1', 8)],
      ['/temp/CAP_1.jpg', text('shot', 9)],
    ]);
    const { files, records, legacy } = store(old);
    records.failPuts = 1; // the first copy fails: its old entry must stay
    // The index comes first in the map and takes the one failure; the photo after it is still
    // moved, so one bad entry does not stop the rest.
    expect(await files.list('/documents/upload_queue')).toEqual(['/documents/upload_queue/p1.jpg']);
    expect([...old.keys()]).toEqual(['/documents/upload_queue/index.json']);
    // An entry is left, so the old store must not be dropped yet.
    expect(legacy!.disposed).toBe(false);
    expect(await files.readText('/documents/upload_queue/p1.jpg')).toBe('photo p1');
    expect(await files.modifiedMs('/temp/CAP_1.jpg')).toBe(9);

    // The next start moves what is left, and drops the old store.
    const next = new StoreFiles(records, legacy);
    // A second StoreFiles over the same records and old store plays the restart. `failPuts` is
    // back at 0, so the index now gets across.
    expect(await next.readText('/documents/upload_queue/index.json')).toBe('[{"localId":"p1"}]');
    expect(old.size).toBe(0);
    expect(legacy!.disposed).toBe(true);
  });

  it('never overwrite a file written since, and are not dropped either: the old one lies beside it', async () => {
    const old = new Map([['/documents/upload_queue/index.json', text('[old]')]]);
    const { records, legacy } = store(old);
    // Placed in the records directly, as a file already written to the new store before the old
    // one is moved.
    records.map.set('/documents/upload_queue/index.json', text('[new]'));
    const files = new StoreFiles(records, legacy, () => 42);
    expect(await files.readText('/documents/upload_queue/index.json')).toBe('[new]');
    // The suffix takes its number from the clock passed in, 42, which makes the name predictable
    // here.
    expect(await files.readText('/documents/upload_queue/index.json.old-store-42')).toBe('[old]');
    // The old entry may go, since its content is now stored under the other name.
    expect(old.size).toBe(0);
  });
});
