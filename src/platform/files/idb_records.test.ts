/*
 * Checks that a write through the IndexedDB records answers at the commit of its transaction, and
 * fails when that transaction aborts, whatever its requests did. The stub replaces the global
 * `indexedDB` and hands back the list of transactions opened through it. Each test starts a write,
 * lets the requests succeed, then fires `oncomplete` or `onabort` by hand.
 */
import { createIdbRecords } from './idb_records';

/**
 * Just enough of IndexedDB to see when a write answers: each transaction records how it was opened, its
 * requests succeed at once, and it commits only when the test says so.
 */
function stubIndexedDb() {
  const transactions: { options: IDBTransactionOptions | undefined; tx: Partial<IDBTransaction> }[] = [];
  // Fires a microtask later: the code under test sets `onsuccess` only once it holds the request,
  // so firing at once would find no handler.
  const later = (fire: () => void) => void Promise.resolve().then(fire);
  const request = <T>(result: T) => {
    const req = { result } as { result: T; onsuccess?: () => void };
    later(() => req.onsuccess?.());
    return req;
  };
  const db = {
    createObjectStore: () => undefined,
    transaction: (_store: string, _mode: string, options?: IDBTransactionOptions) => {
      const tx: Partial<IDBTransaction> = {};
      // `count` gives 1 so that a delete goes past its check to `store.delete`; `get` gives
      // undefined, so a transfer finds no source and still has to wait for the commit.
      const store = { put: () => request(undefined), get: () => request(undefined), delete: () => request(undefined), count: () => request(1) };
      tx.objectStore = () => store as unknown as IDBObjectStore;
      transactions.push({ options, tx });
      return tx;
    },
  };
  vi.stubGlobal('indexedDB', {
    open: () => {
      const req = request(db) as { result: typeof db; onsuccess?: () => void; onupgradeneeded?: () => void };
      later(() => req.onupgradeneeded?.());
      return req;
    },
  });
  return transactions;
}

/**
 * A timer runs after the queued microtasks and those they queue in turn, so opening, requests and
 * their handlers are all through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('the browser store\'s records', () => {
  it.each([
    ['put', (records: ReturnType<typeof createIdbRecords>) => records.put('/documents/a.jpg', { blob: new Blob(['a']), mtime: 1 })],
    ['transfer', (records: ReturnType<typeof createIdbRecords>) => records.transfer('/temp/a.jpg', '/documents/a.jpg', true)],
    ['delete', (records: ReturnType<typeof createIdbRecords>) => records.delete('/documents/a.jpg')],
  ])('answer a %s only once its transaction is committed, asked for with "strict" durability', async (_, write) => {
    const transactions = stubIndexedDb();
    let answered = false;
    const done = write(createIdbRecords()).then(() => (answered = true));
    await flush(); // its requests have succeeded
    expect(transactions).toHaveLength(1);
    expect(transactions[0].options).toEqual({ durability: 'strict' });
    expect(answered).toBe(false);
    (transactions[0].tx.oncomplete as () => void)();
    await done;
    expect(answered).toBe(true);
  });

  it('fail a write whose transaction aborts (a full disk), though its requests succeeded', async () => {
    const transactions = stubIndexedDb();
    const done = createIdbRecords().put('/documents/a.jpg', { blob: new Blob(['a']), mtime: 1 });
    await flush();
    const tx = transactions[0].tx as { error: DOMException; onabort: () => void };
    tx.error = new DOMException('quota', 'QuotaExceededError');
    tx.onabort();
    await expect(done).rejects.toThrow('quota');
  });
});
