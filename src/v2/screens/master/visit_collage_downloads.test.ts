/*
 * Checks which address is fetched for each photo chosen for a collage, under which file name it is
 * stored and which address a tile shows. The fake downloader answers by address and records its
 * requests, and the clock is fixed so that the names, which contain the time, can be compared
 * exactly.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { downloadForCollage, tileAddress } from './visit_collage_downloads';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The single byte marks the picture, so a test can tell which download ended up in which file.
 */
const ok = (byte: number) => ({ status: 200, bytes: new Uint8Array([byte]) });
const photos = [
  { id: 1, thumb_url: 'https://cdn.test/1_t.jpg', original_url: 'https://cdn.test/1.jpg' },
  { id: 2, thumb_url: 'https://cdn.test/2_t.jpg', original_url: '' },
  { id: 3, url: 'http://cdn.test/3.jpg' },
  { id: 4, original_url: 'https://cdn.test/gone.jpg' },
  { id: 5 },
  { id: 6, original_url: 'file:///data/secret.jpg', thumb_url: 'https://cdn.test/6_t.jpg' },
];

it('downloads the chosen photos in the order chosen, the full picture first, to vc_<ms>_<k>.jpg', async () => {
  fakes.download.respond('https://cdn.test/1.jpg', ok(1));
  fakes.download.respond('https://cdn.test/2_t.jpg', ok(2));
  fakes.download.respond('http://cdn.test/3.jpg', ok(3));
  const files = await downloadForCollage(photos, [2, 0, 1]);
  // The number in the name is the place in the choice, not in `photos`: index 2 is chosen first,
  // so the photo with id 3 goes to `_0`.
  expect(files).toEqual(['/temp/vc_1700000000000_0.jpg', '/temp/vc_1700000000000_1.jpg', '/temp/vc_1700000000000_2.jpg']);
  expect(files.map((file) => fakes.files.entries.get(file)?.data[0])).toEqual([3, 1, 2]);
  expect(fakes.download.requests.map((request) => request.timeoutMs)).toEqual([60_000, 60_000, 60_000]);
});

// A photo left out keeps its number, which leaves a gap: of [0, 3, 2] the middle one is missing,
// so the files are `_0` and `_2`.
it.each<[string, number[], string[]]>([
  ['a 404 is left out', [0, 3, 2], ['/temp/vc_1700000000000_0.jpg', '/temp/vc_1700000000000_2.jpg']],
  ['a photo without an address is left out', [4, 0], ['/temp/vc_1700000000000_1.jpg']],
  ['an address that is not http or https is not fetched', [5, 0], ['/temp/vc_1700000000000_1.jpg']],
])('%s', async (_case, chosen, expected) => {
  fakes.download.respond('https://cdn.test/1.jpg', ok(1));
  fakes.download.respond('http://cdn.test/3.jpg', ok(3));
  fakes.download.respond('https://cdn.test/gone.jpg', { status: 404, bytes: new Uint8Array() });
  expect(await downloadForCollage(photos, chosen)).toEqual(expected);
  // The result alone would look the same if the address had been tried and had failed, so the
  // requests are checked as well.
  expect(fakes.download.requests.map((request) => request.url)).not.toContain('file:///data/secret.jpg');
});

// No answer is prepared here. Unlike a 404, which costs one photo, this must reject the whole call
// and not return a shorter list.
it('fails outright when the network does', async () => {
  await expect(downloadForCollage(photos, [0, 2])).rejects.toThrow();
});

it('shows the small picture on a tile', () => {
  // Photos 3 and 4 have no small picture and fall back to the address they do have; photo 5 has
  // none and gives null.
  expect(photos.map(tileAddress)).toEqual(['https://cdn.test/1_t.jpg', 'https://cdn.test/2_t.jpg', 'http://cdn.test/3.jpg', 'https://cdn.test/gone.jpg', null, 'https://cdn.test/6_t.jpg']);
});
