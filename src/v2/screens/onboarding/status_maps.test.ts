/*
 * Checks which text each sign-in form shows for a failed request. The login is tested by kind of
 * failure in its own table, while the other three forms share one suite: their own statuses, the
 * statuses they have in common, and failures that carry no status. The sample errors are built
 * once and reused, as the mappers only read them.
 */
import { HttpFailure, ReplyShapeError, TransportFailure } from '../../../core/api/api_error';
import { loginFailureText } from '../login_screen';
import { inviteFailureText } from './accept_invite_screen';
import { registrationFailureText } from './register_screens';
import { resetFailureText } from './forgot_password_screen';

const http = (status: number) => new HttpFailure('POST', '/api/v1/auth/x', status, {}, null);
const timeout = new TransportFailure('POST', '/api/v1/auth/x', 'receiveTimeout');
const offline = new TransportFailure('POST', '/api/v1/auth/x', 'connectionError');
const badReply = new ReplyShapeError('no access_token');
/**
 * A plain `Error` stands for a failure that came neither from the server nor from the connection.
 */
const storage = new Error('the keystore is locked');

const noConnection = 'Нет связи с сервером. Проверьте интернет.';
const tooMany = 'Слишком много попыток — подождите пару минут';
const unavailable = 'Сервер недоступен, попробуйте позже';

describe('the login maps failures by kind', () => {
  // Unlike the other forms, the login reports 404 and 500 as a connection problem. Only an
  // unreadable reply or a local error gets this text.
  const couldNot = 'Не удалось войти. Проверьте интернет и попробуйте снова';
  it.each([
    [http(400), 'Неверный email или пароль'],
    [http(401), 'Неверный email или пароль'],
    [http(403), 'Неверный email или пароль'],
    [http(429), tooMany],
    [http(404), noConnection],
    [http(500), noConnection],
    [timeout, noConnection],
    [offline, noConnection],
    [badReply, couldNot],
    [storage, couldNot],
  ])('%s', (error, text) => {
    expect(loginFailureText(error)).toBe(text);
  });
});

// Each row gives a form's name, its mapper and its expected texts. Entries set to `unavailable`
// are statuses the form has no text for, which pins the fallback: a 409 is explained at
// registration but not at a password reset.
describe.each([
  [
    'registration',
    registrationFailureText,
    { 400: 'Проверьте введённые данные', 422: 'Проверьте введённые данные', 409: 'Уже зарегистрированы — войдите', 401: unavailable, 403: unavailable, 404: unavailable },
  ],
  [
    'invite acceptance',
    inviteFailureText,
    {
      400: 'Код неверный или истёк',
      404: 'Код неверный или истёк',
      401: 'Приглашение уже использовано или недействительно. Запросите новое у владельца',
      403: 'Приглашение уже использовано или недействительно. Запросите новое у владельца',
      409: 'Аккаунт с такими данными уже есть — войдите',
      422: 'Проверьте введённые данные: пароль, имя, код',
    },
  ],
  [
    'password-reset confirmation',
    resetFailureText,
    { 400: 'Неверный или истёкший код', 404: 'Неверный или истёкший код', 422: 'Проверьте пароль и код', 401: unavailable, 403: unavailable, 409: unavailable },
  ],
])('the %s maps failures by status', (_form, map, own: Record<number, string>) => {
  // The common statuses are spread last and would override a form's own entry for 429, 500 or 502.
  // `Object.entries` yields string keys, hence the `Number` below.
  it.each(Object.entries({ ...own, 429: tooMany, 500: unavailable, 502: unavailable }))('status %s', (status, text) => {
    expect(map(http(Number(status)))).toBe(text);
  });

  // A bad reply and a local error also read as no connection here, where the login tells them
  // apart.
  it.each([timeout, offline, badReply, storage])('a failure without a status: %s', (error) => {
    expect(map(error)).toBe(noConnection);
  });
});
