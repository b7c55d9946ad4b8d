/*
 * Runs `AuthApi` through a client backed by a fake transport. One table pins down the method,
 * address and exact JSON text of the requests; the other tests pin down how replies are read and
 * which shapes are refused. `http` and `api` are rebuilt before each test, and a reply has to be
 * set before the call that consumes it.
 */
import { ReplyShapeError } from './api_error';
import { AuthApi } from './auth_api';
import { FakeHttp } from './fake_http';

let http: FakeHttp;
let api: AuthApi;

beforeEach(() => {
  http = new FakeHttp();
  api = new AuthApi(http.client());
});

describe('requests', () => {
  // The rows are built before `beforeEach` has assigned `api`, so each callback receives it as an
  // argument. Bodies are compared as text, which makes key order and left-out keys count; null
  // means no body. Note that login and password keep their spaces, and that the invite code is
  // upper-cased when accepted but sent as typed when looked up.
  it.each<[string, (api: AuthApi) => Promise<unknown>, string, string, string | null]>([
    ['me', (a) => a.me(), 'GET', '/api/v1/auth/me', null],
    ['login', (a) => a.login(' anna ', ' pw '), 'POST', '/api/v1/auth/login', '{"login":" anna ","password":" pw "}'],
    ['owner, e-mail given', (a) => a.registerOwner('Клиника', 'a@b.ru', 'Анна', '', 'Pw12345678'), 'POST', '/api/v1/auth/register', '{"email":"a@b.ru","password":"Pw12345678","first_name":"Анна","last_name":"","role":"owner","clinic_name":"Клиника"}'],
    ['owner, no e-mail', (a) => a.registerOwner('Клиника', '', 'Анна', 'К', 'Pw12345678'), 'POST', '/api/v1/auth/register', '{"password":"Pw12345678","first_name":"Анна","last_name":"К","role":"owner","clinic_name":"Клиника"}'],
    ['freelancer, no e-mail', (a) => a.registerFreelancer('', 'Е', 'С', 'Pw12345678'), 'POST', '/api/v1/auth/register', '{"password":"Pw12345678","first_name":"Е","last_name":"С","role":"freelancer"}'],
    ['accept invite', (a) => a.acceptInvite('ab12cd', 'm@b.ru', 'М', 'С', 'Pw12345678'), 'POST', '/api/v1/auth/accept-invite', '{"code":"AB12CD","email":"m@b.ru","password":"Pw12345678","first_name":"М","last_name":"С"}'],
    ['accept invite, no e-mail', (a) => a.acceptInvite('ab12cd', '', 'М', 'С', 'Pw12345678'), 'POST', '/api/v1/auth/accept-invite', '{"code":"AB12CD","password":"Pw12345678","first_name":"М","last_name":"С"}'],
    ['invite info', (a) => a.inviteInfo('ab12cd'), 'GET', '/api/v1/auth/invite-info?code=ab12cd', null],
    ['reset request', (a) => a.requestPasswordReset('a@b.ru'), 'POST', '/api/v1/auth/password-reset/request', '{"login":"a@b.ru"}'],
    ['reset confirm', (a) => a.confirmPasswordReset('123456', 'a@b.ru', 'Pw12345678'), 'POST', '/api/v1/auth/password-reset/confirm', '{"login":"a@b.ru","code":"123456","new_password":"Pw12345678"}'],
    ['password change', (a) => a.changePassword('old', 'new'), 'POST', '/api/v1/auth/password-change', '{"current_password":"old","new_password":"new"}'],
    ['consent', (a) => a.consent(), 'POST', '/api/v1/auth/me/consent', null],
    ['get notif prefs', (a) => a.getNotifPrefs(), 'GET', '/api/v1/auth/me/notif-prefs', null],
    ['set notif prefs', (a) => a.setNotifPrefs({ 'notif.photo_reminder': false, 'notif.quiet_hours': true }), 'POST', '/api/v1/auth/me/notif-prefs', '{"prefs":{"notif.photo_reminder":false,"notif.quiet_hours":true}}'],
    ['push token', (a) => a.registerPushToken('fcm1'), 'POST', '/api/v1/auth/me/push-token', '{"token":"fcm1","platform":"android"}'],
  ])('%s', async (_, call, method, path, json) => {
    // One reply serves all rows: the methods that return a token would throw without
    // `access_token`, and the others accept any object or ignore the body.
    http.reply({ status: 200, body: { access_token: 't' } });
    await call(api);
    expect([http.last.method, http.last.url, http.last.json]).toEqual([method, `https://api.test${path}`, json]);
  });
});

describe('replies', () => {
  it('sign-in answers the access token', async () => {
    http.reply({ status: 200, body: { access_token: 'tok', token_type: 'bearer' } });
    await expect(api.login('a', 'b')).resolves.toBe('tok');
  });

  // All of these arrive with status 200, so the refusal comes from the shape check alone. A string
  // stands for the raw reply text: '' is an empty reply, and '"x"' is valid JSON but not an
  // object.
  it.each<[string, unknown, (api: AuthApi) => Promise<unknown>]>([
    ['sign-in without access_token', { token_type: 'bearer' }, (a) => a.login('a', 'b')],
    ['sign-in with a numeric access_token', { access_token: 5 }, (a) => a.login('a', 'b')],
    ['registration answering a list', [{ access_token: 't' }], (a) => a.registerFreelancer('', 'a', 'b', 'c')],
    ['password change answering nothing', '', (a) => a.changePassword('a', 'b')],
    ['me answering a list', [], (a) => a.me()],
    ['invite info answering a text', '"x"', (a) => a.inviteInfo('x')],
    ['notification prefs answering a list', [true], (a) => a.getNotifPrefs()],
  ])('%s fails with no HTTP error', async (_, body, call) => {
    http.reply({ status: 200, body });
    await expect(call(api)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  // Only a literal true switches a flag on: 1 and 'true' read as false, yet their keys stay in the
  // result. The texts 'null' and '' both decode to null and give no flags, unlike a list, which is
  // refused.
  it.each<[unknown, Record<string, boolean>]>([
    [{ a: true, b: false, c: 1, d: 'true', e: null }, { a: true, b: false, c: false, d: false, e: false }],
    ['null', {}],
    ['', {}],
  ])('notification prefs %o read as %o', async (body, prefs) => {
    http.reply({ status: 200, body });
    await expect(api.getNotifPrefs()).resolves.toEqual(prefs);
  });
});
