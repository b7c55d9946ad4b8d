/*
 * Walks through the password reset in its two steps, the code request and the confirmation with a
 * new password, against a test backend. `toCodeStep` takes a test through the first step, so the
 * request needs a scripted reply before it is called. A successful confirmation is seen in the
 * auth state rather than on the page, since the returned token signs the user in.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { authProvider } from '../../data/auth_controller';
import { failWith, installTestBackend } from '../../data/test_backend';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { renderPage } from './test_pages';

const backend = installTestBackend();

/**
 * The default address has blanks on both sides, so tests can tell the typed text from the trimmed
 * login that is shown and sent.
 */
async function toCodeStep(email = ' anna@lotos.ru ') {
  renderPage(<ForgotPasswordScreen />);
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), email);
  await user.click(screen.getByRole('button', { name: 'Получить код' }));
  // The code field exists just in the second step; waiting for it marks the end of the first
  // request.
  await screen.findByLabelText('Код из сообщения');
  return user;
}

describe('password reset: the code request', () => {
  it('a malformed e-mail sends nothing', async () => {
    renderPage(<ForgotPasswordScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'anna@lotos{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите корректный email (например name@mail.ru)');
    expect(backend.received).toEqual([]);
  });

  it('without a connection still opens the code step, naming the trimmed e-mail', async () => {
    // Even a lost connection must lead on to the code step, with no alert and a usable button.
    backend.on('post', '/api/v1/auth/password-reset/request', () => HttpResponse.error());
    await toCodeStep();
    expect(screen.getByText('Код отправлен на anna@lotos.ru. Проверьте почту (и папку Спам).')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Сменить пароль' })).toBeEnabled();
  });
});

describe('password reset: the confirmation', () => {
  beforeEach(() => backend.on('post', '/api/v1/auth/password-reset/request', {}));

  it('an empty code comes before a weak password; then the password rule', async () => {
    const user = await toCodeStep();
    await user.type(screen.getByLabelText('Новый пароль'), 'weak{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите код из сообщения');
    // "weak" is still in the password field from the first try, so filling in the code moves the
    // complaint on to the password.
    await user.type(screen.getByLabelText('Код из сообщения'), '123456');
    await user.click(screen.getByRole('button', { name: 'Сменить пароль' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Пароль: минимум 10 символов');
    // The one path is the code request; neither of the two refused confirmations reached the
    // backend.
    expect(backend.paths()).toEqual(['/api/v1/auth/password-reset/request']);
  });

  it('sends the code and login trimmed and the password as typed, and signs in', async () => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/password-reset/confirm', (request) => {
      body = request.body;
      return { access_token: 'tok-reset' };
    });
    const user = await toCodeStep();
    await user.type(screen.getByLabelText('Код из сообщения'), ' 123456 ');
    // The leading blank is deliberate. The password is long enough with or without it (11 or 10
    // characters), so a wrongly trimmed one would pass the check, and only the request body can
    // show the difference.
    await user.type(screen.getByLabelText('Новый пароль'), ' Новый2025x');
    await user.click(screen.getByRole('button', { name: 'Сменить пароль' }));
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedIn'));
    expect(body).toEqual({ login: 'anna@lotos.ru', code: '123456', new_password: ' Новый2025x' });
  });

  it('"Попробовать снова" does nothing while a confirmation runs; afterwards it goes back keeping the e-mail', async () => {
    let answer!: () => void;
    // Holds the reply back so that the form stays busy. `answer` gets its function when the
    // request reaches this handler and must not be called earlier.
    backend.on('post', '/api/v1/auth/password-reset/confirm', () => new Promise((resolve) => (answer = () => resolve(failWith(401)))));
    const user = await toCodeStep();
    await user.type(screen.getByLabelText('Код из сообщения'), '123456');
    await user.type(screen.getByLabelText('Новый пароль'), 'Новый2025x{Enter}');
    const again = screen.getByRole('button', { name: 'Не пришёл код? Попробовать снова' });
    await waitFor(() => expect(again).toBeDisabled());
    // A click on the disabled button must change nothing; the code found still in its field after
    // the failure confirms that the step was not left.
    await user.click(again);
    answer();
    // A 401 is expected to give the general sentence about the server, not one about a wrong code.
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервер недоступен, попробуйте позже');
    expect(screen.getByLabelText('Код из сообщения')).toHaveValue('123456');
    await user.click(again);
    // Going back restores the address as typed, blanks included, and drops the old alert.
    expect(screen.getByLabelText('Email')).toHaveValue(' anna@lotos.ru ');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    // The second visit must start with an empty code: had "123456" been kept, typing "1" would
    // give "1234561".
    await user.type(await screen.findByLabelText('Код из сообщения'), '1');
    expect(screen.getByLabelText('Код из сообщения')).toHaveValue('1');
  });
});

describe('password reset: no autofill group', () => {
  it('neither step is a form a password manager would offer to save, and both still run from the keyboard', async () => {
    backend.on('post', '/api/v1/auth/password-reset/request', {});
    backend.on('post', '/api/v1/auth/password-reset/confirm', { access_token: 'tok-reset' });
    renderPage(<ForgotPasswordScreen />);
    const user = userEvent.setup();
    // Looked up in both steps, because the second step draws fields of its own.
    expect(document.querySelector('form')).toBeNull();
    await user.type(screen.getByLabelText('Email'), 'anna@lotos.ru{Enter}');
    await user.type(await screen.findByLabelText('Код из сообщения'), '123456');
    expect(document.querySelector('form')).toBeNull();
    // Without a form element Enter has no submit to raise, so the field has to act on the key
    // itself; reaching the signed-in state proves that it does.
    await user.type(screen.getByLabelText('Новый пароль'), 'Новый2025x{Enter}');
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedIn'));
  });
});
