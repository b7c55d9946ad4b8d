/*
 * Tests the invite form against a fake backend, from the code lookup to the accepted account. The
 * lookup cases cover which codes are sent, how the reply fills the name fields, what a useless
 * reply leaves behind and which of two overlapping answers counts. The acceptance cases check the
 * request body and the message after a refusal.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authProvider } from '../../data/auth_controller';
import { failWith, installTestBackend } from '../../data/test_backend';
import { AcceptInviteScreen } from './accept_invite_screen';
import { renderPage } from './test_pages';

const backend = installTestBackend();

function show() {
  renderPage(<AcceptInviteScreen />);
  return { user: userEvent.setup(), code: screen.getByLabelText('Код приглашения') };
}

/**
 * Keeps only the lookup requests, query string included, so tests can check both their number and
 * the code sent.
 */
const lookups = () => backend.paths().filter((path) => path.startsWith('/api/v1/auth/invite-info'));

describe('invite code lookup', () => {
  it('a code shorter than four characters is not looked up', async () => {
    const { user, code } = show();
    // The spaces do not count: trimmed, the code has three characters, one below the limit. Both
    // ways to start a lookup, Enter and the link, are tried.
    await user.type(code, ' ab1 {Enter}');
    await user.click(screen.getByRole('button', { name: 'Проверить код' }));
    expect(backend.received).toEqual([]);
    expect(screen.queryByText(/Вас пригласила клиника/)).toBeNull();
  });

  it('looks the code up in capitals, names the clinic and fills the empty name fields', async () => {
    // The reply holds two possible clinic names, and `company_title` is the one shown. The
    // suggestion has stray spaces: its first word becomes the first name, the rest the last name.
    backend.on('get', '/api/v1/auth/invite-info', { company_title: 'Лотос', name: 'ООО Лотос', suggested_name: ' Мария  Ивановна Соколова ' });
    const { user, code } = show();
    await user.type(code, ' ab12cd ');
    await user.click(screen.getByRole('button', { name: 'Проверить код' }));
    expect(await screen.findByText('Вас пригласила клиника «Лотос»')).toBeInTheDocument();
    expect(lookups()).toEqual(['/api/v1/auth/invite-info?code=AB12CD']);
    expect(screen.getByLabelText('Имя')).toHaveValue('Мария');
    expect(screen.getByLabelText('Фамилия')).toHaveValue('Ивановна Соколова');
    // Once a clinic is named, the link to check gives way to it.
    expect(screen.queryByRole('button', { name: 'Проверить код' })).toBeNull();
  });

  it('keeps a typed name and fills only the first name from a one-word suggestion', async () => {
    backend.on('get', '/api/v1/auth/invite-info', { clinic_name: 'Зелмора', suggested_name: 'Ольга' });
    const { user, code } = show();
    // Typed before the lookup, so the answer meets a last name already filled and must leave it
    // alone.
    await user.type(screen.getByLabelText('Фамилия'), 'Петрова');
    await user.type(code, 'INV-77{Enter}');
    await screen.findByText('Вас пригласила клиника «Зелмора»');
    expect(screen.getByLabelText('Имя')).toHaveValue('Ольга');
    expect(screen.getByLabelText('Фамилия')).toHaveValue('Петрова');
  });

  // A failed request and replies without a usable clinic name must end alike: no clinic, no alert,
  // and the link back.
  it.each([
    ['a 404', () => failWith(404)],
    ['a reply naming no clinic', () => ({ suggested_name: '' })],
    ['a clinic name that is not a text', () => ({ clinic_name: 42 })],
  ])('%s shows nothing and offers the check again', async (_case, reply) => {
    backend.on('get', '/api/v1/auth/invite-info', reply);
    const { user, code } = show();
    await user.type(code, 'ABCD{Enter}');
    // The link is also there before any lookup, so finding it proves something only after the
    // request has gone out.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Проверить код' })).toBeInTheDocument();
    expect(screen.queryByText(/Вас пригласила клиника/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('only the latest lookup applies its answer, even when an earlier one answers last', async () => {
    // Assigned when the first request reaches the backend, which is why the test waits for that
    // lookup before going on. Calling it later releases the held reply.
    let answerFirst!: () => void;
    backend.on('get', '/api/v1/auth/invite-info', ({ path }) =>
      path.endsWith('OLD1')
        ? new Promise((resolve) => (answerFirst = () => resolve({ clinic_name: 'Старая', suggested_name: 'Не Та' })))
        : { clinic_name: 'Новая', suggested_name: 'Мария Соколова' },
    );
    const { user, code } = show();
    await user.type(code, 'OLD1{Enter}');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await user.clear(code);
    await user.type(code, 'NEW2{Enter}');
    expect(await screen.findByText('Вас пригласила клиника «Новая»')).toBeInTheDocument();
    answerFirst();
    // Nothing visible should happen, so there is no change to wait for; the pause gives the late
    // answer time to arrive and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Вас пригласила клиника «Новая»')).toBeInTheDocument();
    expect(screen.getByLabelText('Имя')).toHaveValue('Мария');
  });
});

describe('invite acceptance', () => {
  // Fills each field the form requires and ticks the consent. The spaces around the code, names
  // and email are deliberate: one test expects them gone from the request, another expects them
  // still in the field.
  async function fillForm(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByLabelText('Код приглашения'), ' ab12 ');
    await user.type(screen.getByLabelText('Имя'), 'Мария ');
    await user.type(screen.getByLabelText('Фамилия'), ' Соколова');
    await user.type(screen.getByLabelText('Email'), ' maria@lotos.ru');
    await user.type(screen.getByLabelText('Придумайте пароль'), 'Пароль2025x');
    await user.click(screen.getByRole('checkbox'));
  }

  it('accepts with the code in capitals and the other values trimmed', async () => {
    // Captured inside the handler and compared after login, since the reply itself says nothing
    // about what was sent.
    let body: unknown;
    backend.on('post', '/api/v1/auth/accept-invite', (request) => {
      body = request.body;
      return { access_token: 'tok-master' };
    });
    const { user } = show();
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Принять приглашение' }));
    // The token in the reply must end in a logged-in state, so this covers the path through the
    // auth store as well as the request.
    await waitFor(() => expect(authProvider.getState().status).toBe('loggedIn'));
    expect(body).toEqual({ code: 'AB12', email: 'maria@lotos.ru', password: 'Пароль2025x', first_name: 'Мария', last_name: 'Соколова' });
  });

  it('a 404 on the acceptance says the code is wrong; the fields keep their text', async () => {
    backend.on('post', '/api/v1/auth/accept-invite', () => failWith(404));
    const { user, code } = show();
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Принять приглашение' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Код неверный или истёк');
    // Trimming and capitals apply to the value sent, not to the field, so the user's text survives
    // the refusal.
    expect(code).toHaveValue(' ab12 ');
    // Enabled again, so the user can correct the code and retry.
    expect(screen.getByRole('button', { name: 'Принять приглашение' })).toBeEnabled();
  });
});
