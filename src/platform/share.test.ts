/*
 * Checks how the browser share sheet deals with what `navigator` offers: the data it passes on,
 * which rejections it swallows, and when it reports that there is no sheet. Each test stubs the
 * global `navigator` before sharing, since the sheet looks at it on every call, and the stubs are
 * undone afterwards.
 */
import { installFakePlatform } from './fakes';
import { createShare, ShareUnavailableError } from './share';

const PHOTO = '/temp/zelmora_1.jpg';

function browserShare() {
  const fakes = installFakePlatform();
  // Three bytes are enough: the type comes from the file name's extension, and the size expected
  // later is 3.
  fakes.files.entries.set(PHOTO, { data: Uint8Array.from([0xff, 0xd8, 0xff]), mtime: 0 });
  return createShare(() => fakes.files);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser share sheet', () => {
  it('hands the text and the photo as a JPEG file to Web Share', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await browserShare().share({ text: 'Анна', file: PHOTO });
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('Анна');
    expect(data.files?.[0].name).toBe('zelmora_1.jpg');
    expect(data.files?.[0].type).toBe('image/jpeg');
    expect(data.files?.[0].size).toBe(3);
  });

  it('treats a dismissed sheet as done and passes other failures on', async () => {
    // An AbortError is how Web Share reports a dismissed sheet, so it resolves; the
    // NotAllowedError below must reach the caller.
    vi.stubGlobal('navigator', { canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(browserShare().share({ file: PHOTO })).resolves.toBeUndefined();
    vi.stubGlobal('navigator', { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(browserShare().share({ file: PHOTO })).rejects.toThrow('no');
  });

  it.each<[string, Partial<Navigator>]>([
    ['no Web Share at all', {}],
    ['Web Share without files', { share: vi.fn(), canShare: () => false }],
  ])('with %s says there is no sheet', async (_case, browser) => {
    vi.stubGlobal('navigator', browser);
    await expect(browserShare().share({ text: 'Анна', file: PHOTO })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  // With `canShare` missing, the answer falls back to whether there is an attachment: text alone
  // goes through, a file is refused without calling `share`.
  it('without canShare shares a text but not a file', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { share });
    await browserShare().share({ text: 'Код: AB12' });
    expect(share).toHaveBeenCalledWith({ text: 'Код: AB12' });
    await expect(browserShare().share({ file: PHOTO })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
