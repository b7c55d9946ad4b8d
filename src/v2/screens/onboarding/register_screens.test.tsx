/*
 * Drives both registration screens through their visible fields against a test backend and checks
 * the request body, the resulting auth status and what stays on screen. Each test registers its
 * reply before the page is rendered and submits only after `fill` has typed the values. The owner
 * tests also cover a refused consent and a 409, while the freelancer test covers the form without
 * a clinic.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authProvider } from '../../data/auth_controller';
import { failWith, installTestBackend } from '../../data/test_backend';
import { RegisterFreelancerScreen, RegisterOwnerScreen } from './register_screens';
import { renderPage } from './test_pages';

const backend = installTestBackend();

/**
 * Types the values one after another in the object's key order, finding each field by its label.
 * The order matters when a value ends in `{Enter}`: that field must come last, or the form is
 * submitted before the rest is filled. The same user session is returned for the clicks that
 * follow.
 */
async function fill(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [hint, text] of Object.entries(values)) await user.type(screen.getByLabelText(hint), text);
  return user;
}

describe('owner registration', () => {
  it('sends the names, clinic and e-mail trimmed and the password as typed', async () => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/register', (request) => {
      body = request.body;
      return { access_token: 'tok-owner' };
    });
    renderPage(<RegisterOwnerScreen />);
    expect(screen.getByRole('heading', { name: 'Создать кабинет клиники' })).toBeInTheDocument();
    // Spaces surround several values on purpose: the expected body drops them everywhere except at
    // the start of the password, where a space is part of the secret.
    const user = await fill({ Имя: ' Анна ', Фамилия: 'Ковалёва ', 'Название клиники': ' Лотос', Email: ' anna@lotos.ru ', 'Придумайте пароль': ' Пароль2025x' });
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Создать кабинет' }));
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedIn'));
    expect(body).toEqual({ email: 'anna@lotos.ru', password: ' Пароль2025x', first_name: 'Анна', last_name: 'Ковалёва', role: 'owner', clinic_name: 'Лотос' });
    // Success does not free the form: the button stays disabled after login, so a second tap
    // cannot send another registration.
    expect(screen.getByRole('button', { name: 'Создать кабинет' })).toBeDisabled();
  });

  it('a 409 keeps every field and the consent; the keyboard action runs the same checks', async () => {
    backend.on('post', '/api/v1/auth/register', () => failWith(409));
    renderPage(<RegisterOwnerScreen />);
    // `{Enter}` is a key press in user-event syntax, not text, so the password stays
    // `Пароль2025x`. It submits while the consent is still unticked.
    const user = await fill({ Имя: 'Анна', Фамилия: 'Ковалёва', 'Название клиники': 'Лотос', Email: 'anna@lotos.ru', 'Придумайте пароль': 'Пароль2025x{Enter}' });
    expect(screen.getByRole('alert')).toHaveTextContent('Подтвердите согласие с Офертой и Политикой конфиденциальности');
    // A failed check ends the sequence before sending, so the backend has seen no request.
    expect(backend.received).toEqual([]);
    await user.click(screen.getByRole('checkbox'));
    // Only Enter is typed this time, which submits again and leaves the password already in the
    // field unchanged.
    await user.type(screen.getByLabelText('Придумайте пароль'), '{Enter}');
    expect(await screen.findByText('Уже зарегистрированы — войдите')).toBeInTheDocument();
    expect(screen.getByLabelText('Название клиники')).toHaveValue('Лотос');
    expect(screen.getByLabelText('Придумайте пароль')).toHaveValue('Пароль2025x');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Создать кабинет' })).toBeEnabled();
  });
});

describe('freelancer registration', () => {
  it('has no clinic name and registers a freelancer', async () => {
    let body: unknown;
    backend.on('post', '/api/v1/auth/register', (request) => {
      body = request.body;
      return { access_token: 'tok-free' };
    });
    renderPage(<RegisterFreelancerScreen />);
    expect(screen.getByRole('heading', { name: 'Регистрация' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Название клиники')).toBeNull();
    const user = await fill({ Имя: 'Елена', Фамилия: 'Смирнова', Email: 'elena@mail.ru', 'Придумайте пароль': 'Пароль2025x' });
    // Clicking the consent's text has to tick the box as well; otherwise the check would stop the
    // submission below.
    await user.click(screen.getByText(/^Принимаю Оферту/));
    await user.click(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedIn'));
    // `toEqual` skips keys whose value is undefined, but a `clinic_name` holding even an empty
    // string would fail here.
    expect(body).toEqual({ email: 'elena@mail.ru', password: 'Пароль2025x', first_name: 'Елена', last_name: 'Смирнова', role: 'freelancer' });
  });
});
