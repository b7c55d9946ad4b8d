// @vitest-environment node
// Multipart bodies are inspected as built: jsdom's FormData would not keep the file bytes.
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { ReplyShapeError } from './api_error';
import { FakeHttp } from './fake_http';
import { VisitsApi } from './visits_api';

let fakes: FakePlatform;
let http: FakeHttp;
let api: VisitsApi;

beforeEach(() => {
  // Everything is rebuilt for each test, so recorded requests and stored files do not carry over;
  // the check that nothing was sent relies on this. The api gets the fake client here instead of
  // going through `VisitsApi.instance`.
  fakes = installFakePlatform();
  http = new FakeHttp();
  api = new VisitsApi(http.client());
});

/**
 * Flattens a form into comparable pairs in the order the parts were appended. A file becomes
 * name:type:content, so 'note.pcm::PCM' has nothing between the colons because `filePart` builds a
 * Blob without a type.
 */
async function formEntries(form: unknown): Promise<[string, string][]> {
  const entries: [string, string][] = [];
  for (const [key, value] of (form as FormData).entries()) {
    entries.push([key, typeof value === 'string' ? value : `${value.name}:${value.type}:${new TextDecoder().decode(await value.arrayBuffer())}`]);
  }
  return entries;
}

// Node applies a change of TZ at once; the app's type set has no Node types, hence the cast.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('byDay sends the local day whatever the time zone', () => {
  const zone = env.TZ;
  afterEach(() => {
    env.TZ = zone;
  });

  it.each([
    ['Asia/Vladivostok', 0, 30],
    ['Asia/Vladivostok', 23, 59],
    ['America/Los_Angeles', 0, 0],
    ['America/Los_Angeles', 23, 30],
  ])('%s at %i:%i on 5 March 2025', async (tz, hours, minutes) => {
    env.TZ = tz;
    // Proves that the zone change took effect; without it the cases could pass in the machine's
    // own zone. The offset is minutes from local time to UTC, so UTC+10 gives -600 and UTC-8 gives
    // 480.
    expect(new Date(2025, 2, 5, 12).getTimezoneOffset()).toBe(tz === 'Asia/Vladivostok' ? -600 : 480);
    http.reply({ status: 200, body: [] });
    // The times sit near midnight, where the UTC date differs: 00:30 in Vladivostok is 14:30 UTC
    // on 4 March, and 23:30 in Los Angeles is 07:30 UTC on 6 March. Both must still send
    // 2025-03-05.
    await api.byDay(new Date(2025, 2, 5, hours, minutes));
    expect(http.last.url).toBe('https://api.test/api/v1/visits/by-day?date=2025-03-05&sync=true');
  });
});

describe('requests', () => {
  it.each<[string, (api: VisitsApi) => Promise<unknown>, string, string, string | null]>([
    ['workdays', (a) => a.workdays(new Date(2024, 1, 1), new Date(2024, 1, 29)), 'GET', '/api/v1/visits/workdays?from=2024-02-01&to=2024-02-29', null],
    ['finalize', (a) => a.finalize('v1'), 'POST', '/api/v1/visits/v1/finalize', null],
    ['description', (a) => a.updateDescription('v1', 'Спокойная кожа'), 'PATCH', '/api/v1/visits/v1/description', '{"description":"Спокойная кожа"}'],
    ['description cleared', (a) => a.updateDescription('v1', null), 'PATCH', '/api/v1/visits/v1/description', '{"description":null}'],
    ['an id that would change the path', (a) => a.finalize('../photos/7?x=1'), 'POST', '/api/v1/visits/..%2Fphotos%2F7%3Fx%3D1/finalize', null],
  ])('%s', async (_, call, method, path, json) => {
    http.reply({ status: 200, body: [] });
    // Only the outgoing request matters here. The shared reply `[]` suits `workdays`, but
    // `updateDescription` expects an object and rejects, so that rejection is swallowed.
    await call(api).catch(() => undefined);
    // In the last case each "/" of the id arrives as %2F and "?" as %3F, so the whole id stays one
    // path segment and adds no query.
    expect([http.last.method, http.last.url, http.last.json]).toEqual([method, `https://api.test${path}`, json]);
  });

  it.each<[string, unknown, string | null | 'fails']>([
    ['a text', { description: 'x' }, 'x'],
    ['null', { description: null }, null],
    ['a number', { description: 5 }, 'fails'],
    ['a list', [], 'fails'],
  ])('a description reply holding %s', async (_, body, want) => {
    http.reply({ status: 200, body });
    const result = api.updateDescription('v1', 'x');
    if (want === 'fails') await expect(result).rejects.toBeInstanceOf(ReplyShapeError);
    else await expect(result).resolves.toBe(want);
  });

  it('byDay fails on a reply that is not a list', async () => {
    // The object form that `replyItems` would accept is refused here, because `byDay` expects the
    // bare list.
    http.reply({ status: 200, body: { items: [] } });
    await expect(api.byDay(new Date())).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

describe('transcribe', () => {
  beforeEach(async () => {
    // `transcribe` takes a path and reads the bytes through the platform's files, so the recording
    // has to exist there first.
    await fakes.files.writeBytes('/temp/note_1.pcm', new TextEncoder().encode('PCM'));
  });

  // An empty visit id is treated like none: `isFilled` rejects '' and the `visit_id` part is left
  // out instead of being sent blank.
  it.each([
    ['with a visit', 'v9', [['audio', 'note.pcm::PCM'], ['fmt', 'lpcm'], ['visit_id', 'v9']]],
    ['without a visit', null, [['audio', 'note.pcm::PCM'], ['fmt', 'lpcm']]],
    ['with an empty visit id', '', [['audio', 'note.pcm::PCM'], ['fmt', 'lpcm']]],
  ])('%s sends the recording as note.pcm', async (_, visitId, parts) => {
    http.reply({ status: 200, body: { raw: 'r', cleaned: 'c' } });
    await api.transcribe('/temp/note_1.pcm', visitId);
    expect(http.last.url).toBe('https://api.test/api/v1/speech/transcribe');
    expect(await formEntries(http.last.body)).toEqual(parts);
  });

  // `cleaned` falls back to `raw`, and `raw` to an empty text. Values of other types are
  // converted, not refused: `raw` 5 becomes '5', and a null `cleaned` then takes that same '5'.
  it.each<[unknown, { raw: string; cleaned: string }]>([
    [{ raw: 'r', cleaned: 'c' }, { raw: 'r', cleaned: 'c' }],
    [{ raw: 'только raw' }, { raw: 'только raw', cleaned: 'только raw' }],
    [{}, { raw: '', cleaned: '' }],
    [{ raw: 5, cleaned: null }, { raw: '5', cleaned: '5' }],
  ])('reply %o gives %o', async (body, want) => {
    http.reply({ status: 200, body });
    await expect(api.transcribe('/temp/note_1.pcm')).resolves.toEqual(want);
  });

  it('a missing recording fails before any request', async () => {
    await expect(api.transcribe('/temp/missing.pcm')).rejects.toThrow();
    // The file is read before the form is posted, so a failed read rejects while nothing has been
    // sent yet.
    expect(http.sent).toEqual([]);
  });

  it('waits 60 s for the transcription instead of 300 s', async () => {
    http.reply({ status: 200, body: {} });
    const request = vi.spyOn(api['client'], 'request');
    await api.transcribe('/temp/note_1.pcm');
    // The third argument of `request` holds the per-call options, where the shorter receive
    // time-out has to arrive.
    expect(request.mock.calls[0][2]).toMatchObject({ receiveTimeoutMs: 60_000 });
  });
});
