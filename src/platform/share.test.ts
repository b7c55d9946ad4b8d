/*
 * Checks browser sharing against a stubbed `navigator` and a photo held in the fake files service.
 * Each test stubs `navigator` before it shares, because the service inspects `share` and
 * `canShare` at that moment to choose between Web Share and the fallback of clipboard and
 * download.
 */
import { installFakePlatform } from './fakes';
import { createShare } from './share';

const PHOTO = '/temp/zelmora_1.jpg';

function browserShare() {
  const fakes = installFakePlatform();
  // The content is never decoded: the type comes from the `.jpg` ending, and only the length, 3,
  // is checked later.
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
    // The error's name decides: `AbortError` resolves quietly, while `NotAllowedError` below is
    // rethrown.
    vi.stubGlobal('navigator', { canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(browserShare().share({ file: PHOTO })).resolves.toBeUndefined();
    vi.stubGlobal('navigator', { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(browserShare().share({ file: PHOTO })).rejects.toThrow('no');
  });

  it('without Web Share for files copies the caption and saves the photo', async () => {
    const writeText = vi.fn(async () => undefined);
    // `share` exists here, so it is the `false` from `canShare` that leads to the fallback.
    vi.stubGlobal('navigator', { share: vi.fn(), canShare: () => false, clipboard: { writeText } });
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // The service removes its link right after the click, so the mock keeps the element for the
    // assertions.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await browserShare().share({ text: 'Анна', file: PHOTO });
    expect(writeText).toHaveBeenCalledWith('Анна');
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['zelmora_1.jpg', 'blob:photo']]);
    expect(vi.mocked(navigator.share)).not.toHaveBeenCalled();
  });
});
