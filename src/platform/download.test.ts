/*
 * Exercises the download service with the global fetch replaced by stubs, so no request leaves the
 * test. Each test stubs fetch before calling get, and the hook after each one restores the globals
 * and the real timers.
 */
import { createDownload, DownloadTimeoutError } from './download';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('download', () => {
  // The first three parse as URLs and fail the protocol check; the last two already fail in the
  // URL constructor, having no base.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/jpeg;base64,AA==', '/relative.jpg', 'no address'])(
    'refuses %s without sending anything',
    async (url) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      await expect(createDownload().get(url, 1000)).rejects.toThrow();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('answers the status and the bytes, without cookies or API headers', async () => {
    const fetch = vi.fn(async (_url: URL, _init: RequestInit) => new Response(Uint8Array.from([1, 2, 3]), { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    const answer = await createDownload().get('https://cdn.example/p.jpg', 1000);
    expect(answer.status).toBe(404);
    expect(Array.from(answer.bytes)).toEqual([1, 2, 3]);
    const init = fetch.mock.calls[0][1];
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch settles only through the abort signal, passing on its reason as real fetch does.
    vi.stubGlobal('fetch', (_url: URL, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));
    const pending = createDownload().get('https://cdn.example/slow.jpg', 5000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toBeInstanceOf(DownloadTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
