/*
 * Tests the password change at two levels. The two pure functions, the check before sending and
 * the choice of a failure sentence, are run through tables; the form is then driven by typing and
 * clicking over a page that stands for the settings. Requests end at a test backend that records
 * them with their tokens, so the tests can compare what was shown, what was sent and which token
 * is stored afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { HttpFailure, ReplyShapeError, TransportFailure } from '../../../core/api/api_error';
import { AuthApi } from '../../../core/api/auth_api';
import { TokenStorage } from '../../../core/storage/token_storage';
import { v2NavKey } from '../../../platform/navigation';
import { installFakePlatform } from '../../../platform/fakes';
import { authProvider } from '../../data/auth_controller';
import { failWith, installTestBackend } from '../../data/test_backend';
import { renderPage } from '../onboarding/test_pages';
import { ChangePasswordScreen, passwordChangeFailureText, validatePasswordChange } from './change_password_screen';

const backend = installTestBackend();
/**
 * Exactly 10 characters with a capital, a small letter and a digit, so it sits on the lower limit
 * of the rule.
 */
const GOOD = 'Новый2025x';
/**
 * Written out in full, not built from the screen's shared rule text, so a change to that wording
 * fails here.
 */
const RULE_422 = 'Новый пароль не подходит. Минимум 10 символов: заглавная, строчная и цифра';

describe('validatePasswordChange', () => {
  // Each row gives the first check that fails, or null when the change may be sent. The row with
  // only the repeat empty would also be a mismatch, which shows that emptiness is tested first;
  // the row with a trailing blank shows that the two passwords are compared untrimmed.
  it.each([
    [{ current: '', next: '', repeat: '' }, 'Заполните все поля'],
    [{ current: 'old', next: '', repeat: GOOD }, 'Заполните все поля'],
    [{ current: 'old', next: GOOD, repeat: '' }, 'Заполните все поля'],
    // Blanks are text: the current password of blanks passes the first check.
    [{ current: '   ', next: GOOD, repeat: GOOD }, null],
    // The rule comes before the mismatch.
    [{ current: 'old', next: 'short', repeat: 'other' }, 'Пароль: минимум 10 символов'],
    [{ current: 'old', next: GOOD, repeat: `${GOOD} ` }, 'Пароли не совпадают'],
    [{ current: 'old', next: GOOD, repeat: GOOD }, null],
  ])('%o → %s', (fields, message) => {
    expect(validatePasswordChange(fields)).toBe(message);
  });
});

describe('passwordChangeFailureText', () => {
  // Only the status decides the sentence, so method, path and the other arguments stay fixed.
  const http = (status: number) => new HttpFailure('POST', '/api/v1/auth/password-change', status, {}, null);
  // The last two rows are failures without an HTTP status, a malformed reply and an error from
  // storage; they share the general sentence with a 500.
  it.each([
    [new TransportFailure('POST', '/x', 'connectionError'), 'Нет связи с сервером. Проверьте интернет.'],
    [new TransportFailure('POST', '/x', 'receiveTimeout'), 'Нет связи с сервером. Проверьте интернет.'],
    [http(400), 'Текущий пароль неверный'],
    [http(401), 'Текущий пароль неверный'],
    [http(403), 'Текущий пароль неверный'],
    [http(422), RULE_422],
    [http(429), 'Слишком много попыток'],
    [http(500), 'Не удалось сменить пароль'],
    [new ReplyShapeError('no access_token'), 'Не удалось сменить пароль'],
    [new Error('keystore locked'), 'Не удалось сменить пароль'],
  ])('%s → %s', (error, message) => {
    expect(passwordChangeFailureText(error)).toBe(message);
  });
});

/** A settings page stand-in that opens the password change over itself, as the settings do. */
function openOverSettings() {
  // The heading underneath lets a test tell that the page closed and uncovered what was below it.
  renderPage(<h1>Настройки</h1>, 'loggedIn');
  void v2NavKey.push(<ChangePasswordScreen />);
  return userEvent.setup();
}

/**
 * Only the first lookup waits, because the page is pushed without awaiting it; the other fields
 * appear together with the first. Typing adds to what a field already holds, so a field that is
 * filled again must be cleared first.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, current: string, next: string, repeat: string) {
  await user.type(await screen.findByLabelText('Текущий пароль'), current);
  await user.type(screen.getByLabelText('Новый пароль'), next);
  await user.type(screen.getByLabelText('Повторите новый пароль'), repeat);
}

describe('the password change form', () => {
  // A known old token lets the tests see whether a change replaced it or left it alone.
  beforeEach(async () => {
    await TokenStorage.instance.save('tok-old');
  });

  it('checks before sending: the rule message, then the mismatch; nothing is sent', async () => {
    const user = openOverSettings();
    await user.click(await screen.findByRole('button', { name: 'Сохранить' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Заполните все поля');
    await fill(user, 'Старый2025x', 'weak', 'other');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Пароль: минимум 10 символов');
    // Only the new password is replaced; the repeat still holds "other", so the rule now passes
    // and the mismatch is reached.
    await user.clear(screen.getByLabelText('Новый пароль'));
    await user.type(screen.getByLabelText('Новый пароль'), GOOD);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Пароли не совпадают');
    expect(backend.received).toEqual([]);
  });

  it('the keyboard walks the three fields and submits from the third', async () => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/password-change', (request) => {
      body = request.body;
      return { access_token: 'tok-new' };
    });
    const user = openOverSettings();
    // The leading blank must arrive in the request body unchanged, which proves that the current
    // password is not trimmed.
    await user.type(await screen.findByLabelText('Текущий пароль'), ' Старый 1{Enter}');
    expect(screen.getByLabelText('Новый пароль')).toHaveFocus();
    await user.keyboard(`${GOOD}{Enter}`);
    expect(screen.getByLabelText('Повторите новый пароль')).toHaveFocus();
    await user.keyboard(`${GOOD}{Enter}`);
    // The request leaves asynchronously after Enter, so the body is polled for.
    await waitFor(() => expect(body).toEqual({ current_password: ' Старый 1', new_password: GOOD }));
    // No autofill group: no password manager is offered what was typed here.
    expect(document.querySelector('form')).toBeNull();
  });

  it('a success stores the new token, shows the toast, closes the page and keeps the login', async () => {
    backend.on('post', '/api/v1/auth/password-change', { access_token: 'tok-new' });
    backend.on('get', '/api/v1/auth/me', { id: 'u1' });
    const user = openOverSettings();
    await fill(user, 'Старый2025x', GOOD, GOOD);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Пароль изменён')).toBeInTheDocument();
    // The toast is shown before the page closes, so seeing the toast does not yet mean the fields
    // are gone.
    await waitFor(() => expect(screen.queryByLabelText('Текущий пароль')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Настройки' })).toBeInTheDocument();
    expect(authProvider.getState().status).toBe('loggedIn');
    expect(await TokenStorage.instance.read()).toBe('tok-new');
    // One more request after the change shows which token is sent from now on: the change itself
    // carried the old one, this one the new.
    await AuthApi.instance.me();
    expect(backend.received.map((request) => request.token)).toEqual(['tok-old', 'tok-new']);
  });

  it.each([
    [422, RULE_422],
    [500, 'Не удалось сменить пароль'],
    [429, 'Слишком много попыток'],
  ])('a %i shows its sentence and keeps the fields and the login', async (status, message) => {
    backend.on('post', '/api/v1/auth/password-change', failWith(status));
    const user = openOverSettings();
    await fill(user, 'Старый2025x', GOOD, GOOD);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The button must be usable again so that the user can retry with the text still in the
    // fields.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    expect(screen.getByLabelText('Текущий пароль')).toHaveValue('Старый2025x');
    expect(authProvider.getState().status).toBe('loggedIn');
    // The token is saved only after the backend accepts the change, so a refused one leaves the
    // old token in place.
    expect(await TokenStorage.instance.read()).toBe('tok-old');
  });

  it('a 401 shows "Текущий пароль неверный" while the login ends', async () => {
    backend.on('post', '/api/v1/auth/password-change', failWith(401));
    const user = openOverSettings();
    await fill(user, 'wrong', GOOD, GOOD);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Текущий пароль неверный');
    // The screen has no logout code of its own; the 401 ends the login elsewhere, and the sentence
    // must still appear.
    expect(authProvider.getState().status).toBe('loggedOut');
  });

  it('a reply without a token, or a token that cannot be stored, is "Не удалось сменить пароль"', async () => {
    backend.on('post', '/api/v1/auth/password-change', { token_type: 'bearer' });
    const user = openOverSettings();
    await fill(user, 'Старый2025x', GOOD, GOOD);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось сменить пароль');
    backend.on('post', '/api/v1/auth/password-change', { access_token: 'tok-new' });
    // The backend now accepts the change, but storing the token rejects; both steps belong to one
    // submission, so the user gets the general failure.
    vi.spyOn(installFakePlatform().secureStorage, 'set').mockRejectedValue(new Error('keystore locked'));
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The alert of the first attempt has the same text, so the second request is awaited before
    // looking at the alert again.
    await waitFor(() => expect(backend.received).toHaveLength(2));
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось сменить пароль');
  });

  it('"Не помню текущий пароль" opens the password reset; a connection failure has its own sentence', async () => {
    // This makes the request fail at network level, with no status at all, unlike the failWith
    // cases.
    backend.on('post', '/api/v1/auth/password-change', () => HttpResponse.error());
    const user = openOverSettings();
    await fill(user, 'Старый2025x', GOOD, GOOD);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Нет связи с сервером. Проверьте интернет.');
    await user.click(screen.getByRole('button', { name: 'Не помню текущий пароль' }));
    expect(await screen.findByRole('heading', { name: 'Сброс пароля' })).toBeInTheDocument();
  });
});
