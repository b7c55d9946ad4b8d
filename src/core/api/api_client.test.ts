/*
 * Drives the API client through `FakeHttp`, which records each request and plays back a scripted
 * reply, so no network is needed. Tokens, clinic id and app version come from the fake platform,
 * and messages to the user are caught from the snack bus. The tests cover what goes out (headers,
 * address, body) and how replies and failures come back. Two statuses have side effects besides
 * the error: a 401 may end the login and a 429 shows a message, while the caller still gets the
 * failure.
 */
import { AxiosError } from 'axios';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { onSnackBar } from '../../platform/overlays/snack_bus';
import { HttpFailure, ReplyShapeError, TransportFailure, httpStatusOf } from './api_error';
import { tooManyRequestsMessage } from './api_client';
import { FakeHttp, never } from './fake_http';

let fakes: FakePlatform;
let http: FakeHttp;
let snacks: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  http = new FakeHttp();
  snacks = [];
  // The listener pushes into whatever array `snacks` holds at that moment. One left over from an
  // earlier test would add each message a second time and break the exact comparisons, hence the
  // removal when the test ends.
  const off = onSnackBar((m) => snacks.push(m.text));
  onTestFinished(off);
});

/**
 * Hands back the rejection value, so a test can check several of its properties.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the call
  // had failed.
  throw new Error('the call did not fail');
}

describe('request headers', () => {
  // Empty strings count as nothing stored: they must not produce a bare `Bearer` or an empty
  // clinic header. An unknown version drops its own header and leaves the others alone.
  it.each([
    { name: 'all stored', token: 't1', clinic: '2', version: true, want: { Authorization: 'Bearer t1', 'X-Clinic-Id': '2', 'X-App-Version': '1.0.0+1' } },
    { name: 'nothing stored', token: null, clinic: null, version: true, want: { 'X-App-Version': '1.0.0+1' } },
    { name: 'empty token and clinic id', token: '', clinic: '', version: true, want: { 'X-App-Version': '1.0.0+1' } },
    { name: 'unknown version', token: 't1', clinic: null, version: false, want: { Authorization: 'Bearer t1' } },
  ])('$name', async ({ token, clinic, version, want }) => {
    // Null leaves the key unset, while an empty string is really written, so the two cases stay
    // distinct.
    if (token !== null) await fakes.secureStorage.set('access_token', token);
    if (clinic !== null) await fakes.preferences.setString('zelmora.active_clinic_id', clinic);
    if (!version) fakes.packageInfo.value = null;
    await http.client().get('/api/v1/auth/me');
    const { Authorization, 'X-Clinic-Id': clinicId, 'X-App-Version': appVersion } = http.last.headers;
    // Looks at these three headers alone and drops the undefined ones, so a header that should be
    // missing fails the comparison if it is sent.
    expect(Object.fromEntries(Object.entries({ Authorization, 'X-Clinic-Id': clinicId, 'X-App-Version': appVersion }).filter(([, v]) => v !== undefined))).toEqual(want);
    // In this order.
    expect(Object.keys(http.last.headers).filter((k) => k in want)).toEqual(Object.keys(want));
  });

  // The token and the clinic id belong to the API's own origin. An absolute address elsewhere must
  // get none of the three headers, while one on the API origin is treated like a relative path.
  it.each([
    ['another origin', 'https://cdn.test/photo.jpg', false],
    ['the API origin, absolute', 'https://api.test/api/v1/auth/me', true],
  ])('an absolute address on %s', async (_, url, withHeaders) => {
    // Both values are stored in either case, so missing headers come from the origin and not from
    // empty storage.
    await fakes.secureStorage.set('access_token', 't1');
    await fakes.preferences.setString('zelmora.active_clinic_id', '2');
    await http.client().get(url);
    expect(http.last.url).toBe(url);
    expect('Authorization' in http.last.headers).toBe(withHeaders);
    expect('X-Clinic-Id' in http.last.headers).toBe(withHeaders);
    expect('X-App-Version' in http.last.headers).toBe(withHeaders);
  });

  it('reads the version once per client, also when it cannot be read', async () => {
    fakes.packageInfo.value = null;
    const client = http.client();
    await client.get('/api/v1/a');
    await client.get('/api/v1/b');
    // A failed read is remembered too: two requests, one read.
    expect(fakes.packageInfo.reads).toBe(1);
  });

  it('sends JSON as application/json and leaves the multipart type to the form', async () => {
    const client = http.client();
    await client.post('/api/v1/x', { a: 1 });
    expect(http.last.headers['Content-Type']).toBe('application/json');
    const form = new FormData();
    form.append('a', '1');
    await client.post('/api/v1/y', form);
    // A multipart type needs the boundary of the encoded form, which is not known here, so the
    // client must leave the header unset.
    expect(http.last.headers['Content-Type']).toBeUndefined();
    expect(http.last.body).toBe(form);
  });
});

describe('request address', () => {
  // A path that already has a query is continued with `&`, and an empty query adds no `?`. Values
  // are percent-encoded as UTF-8: a space becomes `%20` rather than `+`, and an `&` inside a value
  // becomes `%26`, so it cannot start a new parameter.
  it.each([
    ['/api/v1/visits/by-day', { date: '2025-03-05', sync: true }, 'https://api.test/api/v1/visits/by-day?date=2025-03-05&sync=true'],
    ['/api/v1/x?a=1', { b: 2 }, 'https://api.test/api/v1/x?a=1&b=2'],
    ['/api/v1/x', { q: 'а б&' }, 'https://api.test/api/v1/x?q=%D0%B0%20%D0%B1%26'],
    ['/api/v1/x', {}, 'https://api.test/api/v1/x'],
  ])('%s with %o', async (path, query, url) => {
    await http.client().get(path, { query });
    expect(http.last.url).toBe(url);
  });
});

describe('the 401 rule', () => {
  // A 401 ends the login only if a token was sent, that token is still the stored one, and the
  // path is not exempt. The exemption is narrow: `yclients/probe` and `yclients/connect` have it,
  // `yclients/status` and `yclients/staff/all` do not. In the last row a new login has replaced
  // the token meanwhile, so the late answer to the old one must not end it.
  it.each([
    { path: '/api/v1/auth/me', token: true, changed: false, ends: true },
    { path: '/api/v1/auth/password-change', token: true, changed: false, ends: true },
    { path: '/api/v1/clinics/yclients/probe', token: true, changed: false, ends: false },
    { path: '/api/v1/clinics/yclients/connect', token: true, changed: false, ends: false },
    { path: '/api/v1/clinics/yclients/status', token: true, changed: false, ends: true },
    { path: '/api/v1/clinics/yclients/staff/all', token: true, changed: false, ends: true },
    { path: '/api/v1/auth/login', token: true, changed: false, ends: false },
    { path: '/api/v1/auth/register', token: true, changed: false, ends: false },
    { path: '/api/v1/auth/accept-invite', token: true, changed: false, ends: false },
    { path: '/api/v1/auth/password-reset/confirm', token: true, changed: false, ends: false },
    { path: '/api/v1/auth/me/push-token', token: true, changed: false, ends: false },
    { path: '/api/v1/auth/me', token: false, changed: false, ends: false },
    { path: '/api/v1/auth/me', token: true, changed: true, ends: false },
  ])('$path, token sent: $token, changed since: $changed → ends the login: $ends', async ({ path, token, changed, ends }) => {
    if (token) await fakes.secureStorage.set('access_token', 'old');
    const client = http.client();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    // Runs when the request has already been built with "old", so storing "new" here imitates a
    // login that changes while the reply is on its way.
    http.reply(async () => {
      if (changed) await fakes.secureStorage.set('access_token', 'new');
      return { status: 401, body: { detail: 'no' } };
    });
    const error = await failureOf(client.post(path, {}));
    expect(onUnauthorized).toHaveBeenCalledTimes(ends ? 1 : 0);
    // Ending the login does not swallow the error: the caller sees the 401 in every row.
    expect(httpStatusOf(error)).toBe(401);
    expect(snacks).toEqual([]);
  });
});

describe('the 429 rule', () => {
  // Whole seconds are rounded up to minutes: 60 gives 1, 61 gives 2, and 0 stays 0. A missing
  // header, an HTTP date, a fraction or a list gives the wording without a number.
  it.each([
    ['90', 'Слишком много попыток. Подождите 2 мин.'],
    ['0', 'Слишком много попыток. Подождите 0 мин.'],
    ['60', 'Слишком много попыток. Подождите 1 мин.'],
    ['61', 'Слишком много попыток. Подождите 2 мин.'],
    ['600', 'Слишком много попыток. Подождите 10 мин.'],
    [undefined, 'Слишком много попыток. Подождите несколько минут.'],
    ['Wed, 21 Oct 2015 07:28:00 GMT', 'Слишком много попыток. Подождите несколько минут.'],
    ['1.5', 'Слишком много попыток. Подождите несколько минут.'],
    ['90, 120', 'Слишком много попыток. Подождите несколько минут.'],
  ])('retry-after %s', (header, message) => {
    expect(tooManyRequestsMessage(header)).toBe(message);
  });

  it('shows the wait once per failed request and still fails the call', async () => {
    const client = http.client();
    http.reply({ status: 429, headers: { 'Retry-After': '90' } });
    const error = await failureOf(client.get('/api/v1/auth/me'));
    expect(error).toBeInstanceOf(HttpFailure);
    // The reply was scripted with `Retry-After`; the failure exposes header names in lower case.
    expect((error as HttpFailure).headers['retry-after']).toBe('90');
    expect(snacks).toEqual(['Слишком много попыток. Подождите 2 мин.']);
  });
});

describe('failures', () => {
  // The kind depends on how far the request got. Without a body there is nothing to send, so the
  // wait is for the reply. A body that never starts to go out counts as no connection.
  it.each([
    { name: 'a request without a body', body: undefined, kind: 'receiveTimeout' },
    { name: 'a body never sent', body: { a: 1 }, kind: 'connectTimeout' },
  ])('a time-out of $name reaches the caller without a status and shows nothing', async ({ body, kind }) => {
    await fakes.secureStorage.set('access_token', 't1');
    const client = http.client({ connectMs: 20, sendMs: 20, receiveMs: 20 });
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    http.reply(never);
    const error = await failureOf(client.request('POST', '/api/v1/x', { body }));
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe(kind);
    // Null rather than a number, so code that branches on a status cannot take a time-out for a
    // server's answer.
    expect(httpStatusOf(error)).toBeNull();
    expect(snacks).toEqual([]);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it("a request's own receive time-out replaces the default", async () => {
    // The default receive limit is 10 seconds and the request asks for 20 ms. The bound of 5
    // seconds below fails if the default is still in force, without depending on exact timing.
    const client = http.client({ connectMs: 20, sendMs: 10_000, receiveMs: 10_000 });
    http.reply(never);
    const started = Date.now();
    const error = await failureOf(client.get('/api/v1/x', { receiveTimeoutMs: 20 }));
    expect((error as TransportFailure).kind).toBe('receiveTimeout');
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('a network error is a connection error without a status', async () => {
    http.reply((request) => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request.config);
    });
    const error = await failureOf(http.client().get('/api/v1/x'));
    expect((error as TransportFailure).kind).toBe('connectionError');
    expect(httpStatusOf(error)).toBeNull();
  });

  it('an HTTP failure carries status, lower-case headers and the decoded body', async () => {
    http.reply({ status: 422, body: { detail: 'weak' }, headers: { 'X-Trace': 'abc' } });
    const error = (await failureOf(http.client().post('/api/v1/x', {}))) as HttpFailure;
    expect([error.status, error.headers['x-trace'], error.body]).toEqual([422, 'abc', { detail: 'weak' }]);
  });

  it('a 2xx reply that is not JSON is no HTTP error', async () => {
    // The body is cut-off JSON under a status of 200, so the failure is about the shape of the
    // reply and carries no HTTP status.
    http.reply({ status: 200, body: '{"not json' });
    const error = await failureOf(http.client().get('/api/v1/x'));
    expect(error).toBeInstanceOf(ReplyShapeError);
    expect(httpStatusOf(error)).toBeNull();
  });

  it('a request whose reply nobody reads takes any 2xx body, and still fails on an error status', async () => {
    http.reply({ status: 200, body: 'OK' });
    // "OK" is not valid JSON, so a call that decoded its reply would fail here. `send` resolves
    // without a value instead.
    await expect(http.client().send('POST', '/api/v1/x', { body: {} })).resolves.toBeUndefined();
    http.reply({ status: 503, body: 'down' });
    expect(httpStatusOf(await failureOf(http.client().send('POST', '/api/v1/x')))).toBe(503);
  });

  it('an empty reply decodes to null', async () => {
    http.reply({ status: 204 });
    await expect(http.client().delete('/api/v1/x')).resolves.toBeNull();
  });

  it('a storage failure reaches the caller unchanged', async () => {
    const broken = new Error('keystore locked');
    // The token is read before anything goes out. The caller must get the very same error object,
    // and the empty `sent` list shows that no request left without its token.
    fakes.secureStorage.get = () => Promise.reject(broken);
    await expect(http.client().get('/api/v1/x')).rejects.toBe(broken);
    expect(http.sent).toEqual([]);
  });
});
