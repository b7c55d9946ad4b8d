/*
 * Plays the consent step against a test backend, from the first user record to the home page or
 * the sentence to try again. `Gate` follows the latest record, `show` scripts the replies for that
 * record, and the tests script the reply to the consent itself. The screen never navigates; what
 * appears after a success depends on the reloaded record reaching `Gate`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { useLatestMe } from '../../data/repo';
import { failWith, installTestBackend } from '../../data/test_backend';
import { ConsentGateScreen } from './consent_gate_screen';
import { renderPage } from './test_pages';

const backend = installTestBackend();

/** The gate's part in this: the consent gate while the latest user record asks for it. */
function Gate() {
  const me = useLatestMe();
  // Nothing is drawn until the first record arrives, which is why `show` waits for the button
  // instead of reading it at once.
  if (!me) return null;
  return me.consent_required === true ? <ConsentGateScreen staff={me.role === 'master'} /> : <p>Главный экран</p>;
}

/** The user record asks for consent at first; `afterConsent` answers every later load. */
async function show(afterConsent: () => Response | object = () => ({ role: 'owner', consent_required: false })) {
  let loads = 0;
  // The counter is compared before it grows: load 0 asks for consent, and loads 1, 2 and so on get
  // `afterConsent`. A retry thus sees the same later reply again.
  backend.on('get', '/api/v1/auth/me', () => (loads++ === 0 ? { role: 'owner', consent_required: true } : afterConsent()));
  renderPage(<Gate />, 'loggedIn');
  const button = await screen.findByRole('button', { name: 'Принимаю' });
  return { user: userEvent.setup(), button };
}

/**
 * Reads the backend's paths anew at every call, so it can be polled inside `waitFor`.
 */
const consentPosts = () => backend.paths().filter((path) => path === '/api/v1/auth/me/consent');

describe('consent gate', () => {
  it.each([
    [true, 'Чтобы продолжить пользоваться приложением, подтвердите согласие на обработку ваших персональных данных.'],
    [false, 'Чтобы продолжить пользоваться приложением, примите Оферту и Политику конфиденциальности.'],
  ])('staff %s: the explanation', (staff, text) => {
    renderPage(<ConsentGateScreen staff={staff} />, 'loggedIn');
    expect(screen.getByRole('heading', { name: 'Нужно ваше согласие' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('without the tick sends nothing', async () => {
    const { user, button } = await show();
    await user.click(button);
    // No wait is needed: the check fails before any request starts, and the message is already
    // there after the click.
    expect(screen.getByRole('alert')).toHaveTextContent('Отметьте согласие, чтобы продолжить');
    expect(consentPosts()).toEqual([]);
  });

  it('after the consent the reloaded record lets the gate show the home', async () => {
    backend.on('post', '/api/v1/auth/me/consent', () => new HttpResponse(null, { status: 204 }));
    const { user, button } = await show();
    await user.click(screen.getByRole('checkbox'));
    await user.click(button);
    expect(await screen.findByText('Главный экран')).toBeInTheDocument();
    expect(consentPosts()).toHaveLength(1);
  });

  // The failures take two routes. A failed consent or reload rejects inside `send` and gets its
  // sentence from `failureText`; a record that still asks resolves to true, and `succeeded`
  // releases the form. In the first two rows the reload would clear the gate, so the alert also
  // proves that a failed consent is not passed over.
  it.each([
    ['a 500 on the consent', () => failWith(500), () => ({ role: 'owner', consent_required: false })],
    ['a lost connection', () => HttpResponse.error(), () => ({ role: 'owner', consent_required: false })],
    ['a record that still asks for consent', () => ({}), () => ({ role: 'owner', consent_required: true })],
    ['a reload that fails', () => ({}), () => failWith(502)],
  ])('%s: the sentence to try again, the box stays ticked and the button works again', async (_case, consentReply, meReply) => {
    backend.on('post', '/api/v1/auth/me/consent', consentReply);
    const { user, button } = await show(meReply);
    await user.click(screen.getByRole('checkbox'));
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('Нет связи с сервером. Попробуйте ещё раз.');
    expect(screen.getByRole('checkbox')).toBeChecked();
    await waitFor(() => expect(button).toBeEnabled());
    // A second post shows more than an enabled button does: the internal busy flag, which silently
    // drops submits, must have been cleared as well.
    await user.click(button);
    await waitFor(() => expect(consentPosts()).toHaveLength(2));
  });
});
