/*
 * Drives the rendered sign-in page through typing and clicks, against a test backend and a fake
 * platform. The cases look at three things together: what was sent, what the auth store and secure
 * storage hold afterwards, and what the form shows. Replies are registered per test before the
 * page is used, and the recorded requests prove that a submit was blocked or sent once.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from '../data/auth_controller';
import { failWith, installTestBackend } from '../data/test_backend';
import { LoginScreen } from './login_screen';
import { renderPage } from './onboarding/test_pages';

const backend = installTestBackend();
let fakes: FakePlatform;
// A new fake platform per test keeps a token stored by one test out of the next one's secure
// storage.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Renders the page and looks the controls up once. The tests go on using these elements after
 * errors, busy states and the password toggle, so they rely on the form keeping the same nodes.
 * The password is found by its label because a password input has no textbox role.
 */
function show() {
  renderPage(<LoginScreen />);
  return {
    user: userEvent.setup(),
    login: screen.getByRole('textbox', { name: 'Email' }),
    password: screen.getByLabelText('Пароль'),
    button: screen.getByRole('button', { name: 'Войти' }),
  };
}

describe('login', () => {
  // Three blanks trim to an empty login, so the check fails before anything is sent, and the
  // button stays usable for another try.
  it('asks for both fields and sends nothing when the login is only blanks', async () => {
    const { user, login, password, button } = show();
    await user.type(login, '   ');
    await user.type(password, 'Zelmora2025');
    await user.click(button);
    expect(screen.getByRole('alert')).toHaveTextContent('Введите логин и пароль');
    expect(backend.received).toEqual([]);
    expect(button).toBeEnabled();
  });

  it('sends the login trimmed and the password as typed, then stays busy while signed in', async () => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/login', (request) => {
      body = request.body;
      return { access_token: 'tok-new' };
    });
    const { user, login, password, button } = show();
    await user.type(login, '  master@demo.zelmora.ru ');
    // Two blanks count as a password: the login alone is trimmed, and the request must carry both
    // blanks unchanged.
    await user.type(password, '  ');
    await user.click(button);
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedIn'));
    expect(body).toEqual({ login: 'master@demo.zelmora.ru', password: '  ' });
    expect(fakes.secureStorage.values.get('access_token')).toBe('tok-new');
    // Success does not release the button. In the app the root view replaces the page at this
    // point; here the page is rendered alone, so the lasting busy state can be seen.
    expect(button).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores a keyboard submit while the sign-in runs', async () => {
    let answer!: () => void;
    // The reply is held back until `answer` is called, which keeps the sign-in running while the
    // test submits again. `answer` gets its value when the request reaches this handler, so it
    // can't be called before that.
    backend.on('post', '/api/v1/auth/login', () => new Promise((resolve) => (answer = () => resolve(failWith(401)))));
    const { user, login, password, button } = show();
    await user.type(login, 'anna@clinic.ru');
    await user.type(password, 'wrong{Enter}');
    await waitFor(() => expect(button).toBeDisabled());
    // Both ways of submitting are tried during the wait, the Enter key and the button; the single
    // recorded path below shows that neither sent a second request.
    await user.type(password, '{Enter}');
    await user.click(button);
    answer();
    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный email или пароль');
    expect(backend.paths()).toEqual(['/api/v1/auth/login']);
    expect(button).toBeEnabled();
    // A refused sign-in leaves both fields filled, so the user can correct them instead of
    // retyping.
    expect(login).toHaveValue('anna@clinic.ru');
    expect(password).toHaveValue('wrong');
  });

  // A successful reply without `access_token` must count as a failure. The expected sentence is
  // the one `loginFailureText` keeps for errors that are not an `ApiRequestError`.
  it('stays signed out when the reply carries no token', async () => {
    backend.on('post', '/api/v1/auth/login', { token_type: 'bearer' });
    const { user, login, password, button } = show();
    await user.type(login, 'anna@clinic.ru');
    await user.type(password, 'Zelmora2025');
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось войти. Проверьте интернет и попробуйте снова');
    expect(authProvider.getState().status).toBe('loggedOut');
  });

  it('is a real sign-in form for password managers, and the eye shows the password without suggestions', async () => {
    const { user, login, password } = show();
    expect(login.closest('form')).toBe(password.closest('form'));
    expect(login).toHaveAttribute('autocomplete', 'username');
    expect(login).toHaveAttribute('inputmode', 'email');
    expect(login).toHaveAttribute('autocapitalize', 'none');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Показать пароль' }));
    // The toggle changes the type of the same input. Once the password is plain text, the
    // browser's spelling and correction features would apply to it, hence the two attributes
    // checked next.
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveAttribute('spellcheck', 'false');
    expect(password).toHaveAttribute('autocorrect', 'off');
  });
});
