/*
 * Renders the staff invitation page on a faked backend and platform and works it the way an owner
 * would: by button, dialog and search field. A test first sets the staff reply, and where invites
 * are sent also the invite reply, then renders, because the page asks for its list as soon as it
 * opens. Outcomes are read from the visible text, the ids that reached the backend, and the fake
 * clipboard and share sheet. Several tests hold a reply open or change it between requests, to pin
 * down what happens while an action runs or after the list reloads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { failWith, installTestBackend } from '../../data/test_backend';
import { personaProvider } from '../../state/persona';
import { InviteStaffScreen } from './invite_staff_screen';
import { renderPage } from '../onboarding/test_pages';

const backend = installTestBackend();
const INVITES = '/api/v1/clinics/invites';
/**
 * Ids start at 700 and the first `withCode` members already hold a code: `staff(10, 3)` gives ids
 * 700 to 709 with OLD0, OLD1 and OLD2 on the first three, which leaves 703 to 709 to be invited.
 */
const staff = (n: number, withCode = 0) =>
  Array.from({ length: n }, (_, i) => ({ name: `Мастер ${i}`, clinic_id: '1', yclients_master_id: 700 + i, pending_invite_code: i < withCode ? `OLD${i}` : null }));

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Returns the live list of invited ids. An id is recorded before `reply` is called, so a test can
 * see that a request has arrived while its answer is still held back.
 */
function serveInvites(reply: (ycId: number) => object | Response | Promise<object | Response>) {
  const sent: number[] = [];
  backend.on('post', INVITES, ({ body }) => {
    const ycId = (body as { yclients_master_id: number }).yclients_master_id;
    sent.push(ycId);
    return reply(ycId);
  });
  return sent;
}

/**
 * Ends with the click on the confirmation, not with the run, so callers wait for the progress text
 * or the result themselves.
 */
async function startBulk(label: string) {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: 'Пригласить всех специалистов?' })).getByRole('button', { name: 'Создать' }));
}

/**
 * Waits for the result sheet and keeps its bulleted lines alone, so the wording around the codes
 * can change without touching these tests.
 */
const codeLines = async () => (await screen.findByTestId('bulk-text')).textContent!.split('\n').filter((line) => line.startsWith('• '));

describe('staff invitations', () => {
  it('ten candidates, three with codes: seven invites one after another, ten lines', async () => {
    // The last record has a `mapped_user_id`, meaning she is already connected; the ten lines
    // expected below show that she gets none.
    backend.on('get', '/api/v1/clinics/yclients/staff/all', [...staff(10, 3), { name: 'Анна', mapped_user_id: 'u1' }]);
    let open = 0;
    let most = 0;
    // `open` counts requests in progress and `most` keeps its peak. The 5 ms pause is what makes
    // overlap visible: without it each reply would finish before the next began, and `most` would
    // be 1 even for parallel requests.
    const sent = serveInvites(async (ycId) => {
      most = Math.max(most, ++open);
      await new Promise((resolve) => setTimeout(resolve, 5));
      open--;
      return { code: `NEW${ycId}` };
    });
    renderPage(<InviteStaffScreen />, 'loggedIn');
    await startBulk('Выдать оставшиеся 7 инвайтов');
    // The count is of codes still to be made, 10 - 3 = 7, not of the lines in the final text.
    expect(await screen.findByText('Готовлю 7 приглашений…')).toBeInTheDocument();
    const lines = await codeLines();
    expect(lines).toHaveLength(10);
    // Staff order is kept and stored codes are reused, so the first newly made code stands fourth,
    // with id 700 + 3 = 703.
    expect(lines.slice(0, 4)).toEqual(['• Мастер 0 — OLD0', '• Мастер 1 — OLD1', '• Мастер 2 — OLD2', '• Мастер 3 — NEW703']);
    expect(sent).toEqual([703, 704, 705, 706, 707, 708, 709]);
    expect(most).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Скопировать' }));
    await waitFor(() => expect(fakes.clipboard.text).toContain('• Мастер 9 — NEW709'));
  });

  it('two of five failing leave three lines and no message about them', async () => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', staff(5));
    // Ids 701 and 703 are members 1 and 3. Each failure costs that member's line alone; the loop
    // goes on to the next one.
    serveInvites((ycId) => (ycId === 701 || ycId === 703 ? failWith(500) : { code: `NEW${ycId}` }));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    await startBulk('Выдать 5 инвайтов');
    expect(await codeLines()).toEqual(['• Мастер 0 — NEW700', '• Мастер 2 — NEW702', '• Мастер 4 — NEW704']);
  });

  it('the codes are shared as one text; where there is no share sheet that is said', async () => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', staff(1));
    serveInvites(() => ({ code: 'AB12' }));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    await startBulk('Выдать 1 инвайт');
    const sheet = await screen.findByRole('dialog', { name: 'Коды для чата специалистов' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Поделиться' }));
    // Compares with the text on the sheet itself, and the one-element array also proves that a
    // single press shares once.
    await waitFor(() => expect(fakes.share.shared.map((shared) => shared.text)).toEqual([screen.getByTestId('bulk-text').textContent]));
    fakes.share.available = false;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Поделиться' }));
    expect(await screen.findByText('Здесь нельзя поделиться — скопируйте текст')).toBeInTheDocument();
  });

  it('back cannot close the progress dialog; the run closes it', async () => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', staff(1));
    // Does nothing until the invite request arrives and the handler swaps in the real resolver, so
    // calling it earlier would leave the run hanging.
    let release = () => {};
    serveInvites(() => new Promise((resolve) => (release = () => resolve({ code: 'AB12' }))));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    await startBulk('Выдать 1 инвайт');
    const progress = await screen.findByText('Готовлю 1 приглашений…');
    fireEvent.keyDown(progress, { key: 'Escape' });
    // Gives a dismissal time to take effect; checking at once could pass even if Escape had closed
    // the dialog.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(progress).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.queryByText('Готовлю 1 приглашений…')).toBeNull());
    expect(await codeLines()).toEqual(['• Мастер 0 — AB12']);
  });

  it('a search that hides every candidate keeps the bottom button', async () => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', staff(2));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Поиск по имени…' }), { target: { value: 'Ольга' } });
    expect(screen.getByText('Нет совпадений')).toBeInTheDocument();
    // The button counts the whole list, as the bulk run does; the query narrows the cards alone.
    expect(screen.getByRole('button', { name: 'Выдать 2 инвайта' })).toBeInTheDocument();
  });

  it('an invite reply without a code gives the failure toast, not a dialog', async () => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', staff(1));
    serveInvites(() => ({}));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    fireEvent.click(await screen.findByRole('button', { name: 'Пригласить' }));
    expect(await screen.findByText('Не удалось создать приглашение')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Код приглашения' })).toBeNull();
  });

  it('a search typed while an invite runs still shows its code', async () => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', staff(2));
    let release = () => {};
    const sent = serveInvites(() => new Promise((resolve) => (release = () => resolve({ code: 'CD34' }))));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    const card = await screen.findByRole('article', { name: 'Мастер 1' });
    fireEvent.click(within(card).getByRole('button', { name: 'Пригласить' }));
    // Once the id is recorded the handler has also set `release`, and the search below is sure to
    // fall in the middle of the invite.
    await waitFor(() => expect(sent).toEqual([701]));
    // This hides member 0 and moves member 1 from second place to first. The card survives because
    // its key uses the place in the whole list; a key from the filtered place would remount it
    // during its request.
    fireEvent.change(screen.getByRole('textbox', { name: 'Поиск по имени…' }), { target: { value: 'Мастер 1' } });
    release();
    expect(await screen.findByRole('dialog', { name: 'Код приглашения' })).toHaveTextContent('CD34');
  });

  it('an invite shows the code: copy takes the code alone, share the whole text', async () => {
    let issued = false;
    // A function, so the reply is worked out per request: no code on the first load, AB12 on the
    // load after the invite.
    backend.on('get', '/api/v1/clinics/yclients/staff/all', () => [{ ...staff(1)[0], pending_invite_code: issued ? 'AB12' : null }]);
    serveInvites(() => ((issued = true), { code: 'AB12' }));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    fireEvent.click(await screen.findByRole('button', { name: 'Пригласить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Код приглашения' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Скопировать' }));
    expect(await screen.findByText('Скопировано: AB12')).toBeInTheDocument();
    expect(fakes.clipboard.text).toBe('AB12');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Поделиться' }));
    // `[\s\S]*` spans line breaks, which a dot would not. The greeting must open the text and the
    // code must end its line.
    await waitFor(() => expect(fakes.share.shared[0]?.text).toMatch(/^Мастер 0, привет!\n[\s\S]*Код: AB12\n/));
    fakes.share.available = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Поделиться' }));
    expect(await screen.findByText('Здесь нельзя поделиться — скопируйте код')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    // The list was reloaded: the card now holds the code.
    expect(await screen.findByText('Инвайт выдан')).toBeInTheDocument();
  });

  it('a claim reloads the user record and the personas, so the role chip the dialog names is there', async () => {
    let claimed = false;
    // `is_master` turns true only after the claim is posted, so the master role expected below can
    // come only from asking for the user again.
    backend.on('get', '/api/v1/auth/me', () => ({ id: 'u1', role: 'owner', is_master: claimed }));
    backend.on('get', '/api/v1/clinics/yclients/staff/all', () => [{ name: 'Анна', is_owner_self: true, yclients_master_id: 601, ...(claimed ? { mapped_user_id: 'u1' } : {}) }]);
    backend.on('post', '/api/v1/clinics/yclients/staff/601/claim_as_owner', () => ((claimed = true), { ok: true }));
    renderPage(<InviteStaffScreen />, 'loggedIn');
    fireEvent.click(await screen.findByRole('button', { name: 'Включить режим специалиста' }));
    expect(await screen.findByRole('dialog', { name: 'Готово!' })).toBeInTheDocument();
    await waitFor(() => expect(personaProvider.getState().availableRoles).toEqual(['owner', 'master']));
  });

  // `Response.error()` is a network failure without a status and gets the connection message; a
  // 409 is an answer from the server and gets the general one.
  it.each([
    [{ connectTimeout: true }, () => Response.error(), 'Нет связи с сервером. Проверьте интернет.'],
    [{}, () => failWith(409), 'Произошла ошибка, попробуйте ещё раз'],
  ])('a failed claim %#: "%s"', async (_case, reply, message) => {
    backend.on('get', '/api/v1/clinics/yclients/staff/all', [{ name: 'Анна', is_owner_self: true, yclients_master_id: 601 }]);
    backend.on('post', '/api/v1/clinics/yclients/staff/601/claim_as_owner', reply);
    renderPage(<InviteStaffScreen />, 'loggedIn');
    fireEvent.click(await screen.findByRole('button', { name: 'Включить режим специалиста' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The button is still offered, so the owner can try the claim again.
    expect(screen.getByRole('button', { name: 'Включить режим специалиста' })).toBeInTheDocument();
  });
});
