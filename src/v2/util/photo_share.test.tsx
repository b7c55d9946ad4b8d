/*
 * Runs sharePhotoUrl against fake download, file and share services and reads its outcome from the
 * toast on screen, as the function neither throws nor returns a result. Each test sets the answer
 * for the address first, then shares, then looks at the recorded requests, the shared items and
 * the temporary folder. The flag that blocks a second share lives in the module and outlasts a
 * test, so every started share has to finish before its test ends.
 */
import { act, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { FlashToastLayer } from '../widgets/flash_toast';
import { sharePhotoUrl } from './photo_share';

const URL_OK = 'https://cdn.example/p/1.jpg';
/**
 * Start and end of image only; sharePhotoUrl looks at the status and at whether there are bytes,
 * not at the picture.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  render(<FlashToastLayer />);
});

/**
 * Waits inside act until the whole share has settled, so the toast layer has rendered the last
 * message before a test reads it.
 */
async function share(url: string, caption: string, stillShown = () => true) {
  await act(() => sharePhotoUrl(stillShown, url, caption));
}

function toast(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

describe('sharePhotoUrl', () => {
  it('downloads the photo to a temporary JPEG, shares it with the trimmed caption and deletes it once the sheet has answered', async () => {
    fakes.download.respond(URL_OK, { status: 200, bytes: JPEG });
    let whileOpen: number[] = [];
    // Reads the file while the sheet is open, because it is deleted as soon as the sheet has
    // answered.
    fakes.share.whileOpen = async ({ file }) => void (whileOpen = Array.from(await fakes.files.readBytes(file!)));
    await share(URL_OK, '  Анна\nПилинг · 5 марта 2025 ');
    expect(fakes.share.shared).toHaveLength(1);
    const { file, text } = fakes.share.shared[0];
    expect(text).toBe('Анна\nПилинг · 5 марта 2025');
    expect(file).toMatch(/^\/temp\/share\/zelmora_\d+\.jpg$/);
    expect(whileOpen).toEqual(Array.from(JPEG));
    expect(await fakes.files.list(fakes.files.tempDir)).toEqual([]);
    expect(fakes.download.requests[0].timeoutMs).toBeGreaterThan(0);
    // Success adds no message, so the first toast is still the one showing.
    expect(toast()).toBe('Готовлю фото…');
  });

  it('shares a caption of only spaces as the file alone', async () => {
    fakes.download.respond(URL_OK, { status: 200, bytes: JPEG });
    await share(URL_OK, '   ');
    // The key itself must be absent; a text of undefined would not do.
    expect(fakes.share.shared[0]).not.toHaveProperty('text');
  });

  // The 404 row carries a full body, so the status decides before the length is looked at.
  it.each([
    ['a 404 answer', { status: 404, bytes: JPEG }, 'Фото временно недоступно — попробуйте позже'],
    ['an empty 200 answer', { status: 200, bytes: new Uint8Array(0) }, 'Фото не загрузилось — попробуйте ещё раз'],
    ['an unreachable host', new TypeError('Failed to fetch'), 'Не удалось поделиться фото'],
  ])('on %s tells so and opens no share sheet', async (_case, answer, message) => {
    fakes.download.respond(URL_OK, answer);
    await share(URL_OK, 'Анна');
    expect(fakes.share.shared).toEqual([]);
    expect(toast()).toBe(message);
  });

  // sharePhotoUrl does not examine the address itself: the download service rejects it, and the
  // catch turns that into the general failure message.
  it.each(['file:///data/photo.jpg', 'javascript:alert(1)', 'not an address'])('refuses to fetch %s', async (url) => {
    await share(url, 'Анна');
    expect(fakes.download.requests).toEqual([]);
    expect(toast()).toBe('Не удалось поделиться фото');
  });

  it('reports a failing file write or share sheet', async () => {
    fakes.download.respond(URL_OK, { status: 200, bytes: JPEG });
    fakes.files.failNext('writeBytes');
    await share(URL_OK, 'Анна');
    expect(toast()).toBe('Не удалось поделиться фото');
    // The write failure was used up by the first share, so this one gets as far as the sheet.
    fakes.share.failure = new Error('sheet broke');
    await share(URL_OK, 'Анна');
    expect(toast()).toBe('Не удалось поделиться фото');
    expect(await fakes.files.list(fakes.files.tempDir)).toEqual([]);
  });

  it('says so where there is no share sheet', async () => {
    fakes.download.respond(URL_OK, { status: 200, bytes: JPEG });
    fakes.share.available = false;
    await share(URL_OK, 'Анна');
    expect(toast()).toBe('Здесь нельзя поделиться фото — нет меню «Поделиться»');
  });

  it('keeps quiet once the caller has gone', async () => {
    fakes.download.respond(URL_OK, { status: 404, bytes: JPEG });
    await share(URL_OK, 'Анна', () => false);
    // The first toast is shown without asking stillShown; only the 404 message is held back.
    expect(toast()).toBe('Готовлю фото…');
  });

  it('ignores a second tap while the first share is being prepared', async () => {
    let answer!: (value: { status: number; bytes: Uint8Array }) => void;
    // Keeps the download pending until answer is called, which holds the first share in its
    // preparing state.
    fakes.download.respond(URL_OK, new Promise((resolve) => (answer = resolve)));
    let first!: Promise<void>;
    // Starts the share without waiting for it; the share helper would wait for an answer that has
    // not been given yet.
    act(() => {
      first = sharePhotoUrl(() => true, URL_OK, 'Анна');
    });
    await share(URL_OK, 'Анна');
    expect(fakes.download.requests).toHaveLength(1);
    answer({ status: 200, bytes: JPEG });
    await act(() => first);
    expect(fakes.share.shared).toHaveLength(1);
    // Once it is done, the next tap shares again.
    await share(URL_OK, 'Анна');
    // The flag is cleared in the finally block, after the file is discarded, which lets this later
    // tap through.
    expect(fakes.share.shared).toHaveLength(2);
  });
});
