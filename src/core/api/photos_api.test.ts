// @vitest-environment node
// Multipart bodies are inspected as built: jsdom's FormData would not keep the file bytes.
import { FakeHttp } from './fake_http';
import { PhotosApi, type PhotoUpload } from './photos_api';

let http: FakeHttp;
let api: PhotosApi;

// A fresh fake for each case keeps `last` and any prepared reply from carrying over into the next
// one.
beforeEach(() => {
  http = new FakeHttp();
  api = new PhotosApi(http.client());
});

/**
 * The optional fields stay absent so each case adds only what it tests; the blob has a type so
 * that its loss in the sent part can be seen.
 */
const photo: PhotoUpload = { file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), clientId: 'c1', clientPhotoId: 'q1', fileName: 'q1.jpg', type: 'before' };

describe('upload', () => {
  // Each row's fields are spread over `photo`. An empty comment is falsy, so `upload` omits it
  // just like an absent one. `Date.UTC` counts months from 0, so month 2 with 7 ms becomes
  // "2025-03-…07Z" with the fraction .007.
  it.each<[string, Partial<PhotoUpload>, string[]]>([
    ['without comment, visit and capture time', {}, ['client_id=c1', 'type=before', 'client_photo_id=q1', 'file=q1.jpg']],
    ['with an empty comment', { comment: '' }, ['client_id=c1', 'type=before', 'client_photo_id=q1', 'file=q1.jpg']],
    [
      'with everything',
      { comment: 'Серия', visitId: 'v1', capturedAtMs: Date.UTC(2025, 2, 5, 9, 30, 0, 7), type: 'after' },
      ['client_id=c1', 'type=after', 'comment=Серия', 'visit_id=v1', 'client_photo_id=q1', 'taken_at_camera=2025-03-05T09:30:00.007Z', 'file=q1.jpg'],
    ],
  ])('%s', async (_, extra, parts) => {
    await api.upload({ ...photo, ...extra });
    const form = http.last.body as FormData;
    // Form entries keep the order they were appended in, so this fixes the order of the fields as
    // well as their values.
    expect([...form.entries()].map(([k, v]) => `${k}=${typeof v === 'string' ? v : v.name}`)).toEqual(parts);
    expect([http.last.method, http.last.url]).toEqual(['POST', 'https://api.test/api/v1/photos/upload']);
    const file = form.get('file') as File;
    // `filePart` wraps the blob in a new one without a type: "image/jpeg" becomes '' while the
    // bytes stay equal.
    expect([file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['', [0xff, 0xd8, 0xff]]);
  });

  it.each([
    ['an empty 201', { status: 201 }],
    ['a 200 with a text body', { status: 200, body: 'OK' }],
  ])('takes %s as success: the reply is never read', async (_, reply) => {
    http.reply(reply);
    await expect(api.upload(photo)).resolves.toBeUndefined();
  });
});

describe('other requests', () => {
  // `isFilled` drops empty texts from the query, and `pathSegment` encodes the slash of "c/1" as
  // %2F, so the id stays one path segment.
  it.each<[string, (api: PhotosApi) => Promise<unknown>, string, string]>([
    ['feed, nothing given', (a) => a.feed(), 'GET', '/api/v1/photos/feed?limit=100'],
    ['feed, empty service and specialist', (a) => a.feed('', { masterUserId: '' }), 'GET', '/api/v1/photos/feed?limit=100'],
    ['feed, service and specialist', (a) => a.feed('Пилинг', { masterUserId: '11' }), 'GET', '/api/v1/photos/feed?limit=100&service=%D0%9F%D0%B8%D0%BB%D0%B8%D0%BD%D0%B3&master_user_id=11'],
    ['delete', (a) => a.delete('p7'), 'DELETE', '/api/v1/photos/p7'],
    ['by client', (a) => a.byClient('c/1'), 'GET', '/api/v1/photos/by-client/c%2F1'],
  ])('%s', async (_, call, method, path) => {
    // An empty list passes `replyList`; an object here would make `feed` and `byClient` reject
    // before the address is compared.
    http.reply({ status: 200, body: [] });
    await call(api);
    expect([http.last.method, http.last.url]).toEqual([method, `https://api.test${path}`]);
  });
});
