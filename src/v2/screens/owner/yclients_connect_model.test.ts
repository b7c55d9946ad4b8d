/*
 * Checks the connection wizard's store without a view, against a fake backend that records the
 * requests. The first group feeds raw company replies to the reading helpers; the second drives
 * whole roads through the store: credentials, an optional two-factor code, the company choice and
 * the connect. Each wizard test registers its answers, builds a fresh store, calls the actions in
 * the order a user would, and then looks at both the state and the bodies sent.
 */
import { HttpResponse } from 'msw';
import { failWith, installTestBackend } from '../../data/test_backend';
import { companyId, companySubtitle, companyTitle, createWizardStore, probeCompanies } from './yclients_connect_model';

/**
 * Shared by all tests here; the expectations on paths() count on each test starting with an empty
 * record.
 */
const backend = installTestBackend();
const PROBE = '/api/v1/clinics/yclients/probe';
const CONNECT = '/api/v1/clinics/yclients/connect';

/**
 * Both fields carry outer spaces so that a test can see the login trimmed and the password sent
 * untouched. The state is handed out as a function because the store replaces its state object on
 * each set, so a kept snapshot would go stale.
 */
function wizard() {
  const onConnected = vi.fn();
  const store = createWizardStore({ stillShown: () => true, onConnected });
  store.getState().setLogin('  yc@demo.ru ');
  store.getState().setPassword(' secret ');
  return { store, state: () => store.getState(), onConnected };
}

/**
 * The comma expression records the body first and then yields the answer, so a request is kept
 * even when its answer is a failure.
 */
const bodies = (path: string) => {
  const sent: unknown[] = [];
  return { sent, reply: (answer: object | Response) => backend.on('post', path, ({ body }) => (sent.push(body), answer)) };
};

describe('company replies', () => {
  // The second row shows that an empty list under an earlier key still wins over a filled one
  // under a later key. In the third, companies is an object and is passed over, and the text 'x'
  // is dropped from the list.
  it.each([
    [{ companies: [{ id: 1 }], data: [{ id: 2 }] }, [1]],
    [{ companies: [], data: [{ id: 2 }] }, []],
    [{ companies: { id: 1 }, result: [{ id: 3 }, 'x'] }, [3]],
    [{ data: 'nope' }, []],
  ])('%o lists %o', (reply, ids) => {
    expect(probeCompanies(reply).map(companyId)).toEqual(ids);
  });

  it.each([
    [{ id: 42 }, 42],
    [{ id: 42.9 }, 42],
    [{ id: '42' }, 42],
    [{ id: '42a' }, null],
    [{}, null],
  ])('id of %o is %s', (company, id) => {
    expect(companyId(company)).toBe(id);
  });

  // A blank title is still a text, so it beats the name and trims to nothing, while the number 5
  // is no text and leads to the default.
  it('titles and subtitles', () => {
    expect(companyTitle({ title: '  ', name: 'Арбат' })).toBe('');
    expect(companyTitle({ name: ' Арбат ' })).toBe('Арбат');
    expect(companyTitle({ title: 5 })).toBe('Филиал');
    expect(companySubtitle({ city: ' Москва ', address: 'Тверская, 12' })).toBe('Москва, Тверская, 12');
    expect(companySubtitle({ address: 'Тверская, 12', city: 7 })).toBe('Тверская, 12');
    expect(companySubtitle({ city: ' ' })).toBeNull();
  });
});

describe('the wizard', () => {
  it('empty credentials send nothing', async () => {
    const { store, state } = wizard();
    store.getState().setPassword('');
    await state().probe();
    expect(state().credentialsError).toBe('Введите логин и пароль');
    expect(backend.paths()).toEqual([]);
  });

  it('one company "42": step 2 with it selected, connected with company_id 42 without a tap; the login trimmed, the password not', async () => {
    const probe = bodies(PROBE);
    probe.reply({ companies: [{ id: '42', title: 'Тверская' }] });
    const connect = bodies(CONNECT);
    connect.reply({ connected: true });
    const { state, onConnected } = wizard();
    await state().probe();
    expect(state()).toMatchObject({ step: 2, selectedIds: [42], credentialsBusy: false });
    // No company is tapped before this call, so it passes only if the probe itself selected the
    // single company.
    await state().connect();
    expect(probe.sent).toEqual([{ login: 'yc@demo.ru', password: ' secret ' }]);
    expect(connect.sent).toEqual([{ login: 'yc@demo.ru', password: ' secret ', company_id: 42 }]);
    expect(onConnected).toHaveBeenCalledOnce();
    // Success leaves the busy flag up, which keeps a second connect out while the page closes.
    expect(state().connectBusy).toBe(true);
  });

  it('A, C, A, B sends [C, B]', async () => {
    backend.on('post', PROBE, { companies: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const connect = bodies(CONNECT);
    connect.reply({});
    const { state } = wizard();
    await state().probe();
    const [a, b, c] = state().companies;
    // With ids 1, 2 and 3 the selection goes [1], [1, 3], [3], [3, 2]: the second tap on the first
    // company removes it, and the order is that of the taps, not of the list.
    for (const company of [a, c, a, b]) state().tapCompany(company);
    await state().connect();
    expect(connect.sent).toEqual([{ login: 'yc@demo.ru', password: ' secret ', company_ids: [3, 2] }]);
  });

  it('the two-factor road: a wrong code keeps the field and the id, the right one lists the companies', async () => {
    const probe = bodies(PROBE);
    let answer = 0;
    // Replaces the plain reply with three answers in turn: a request for a code, the same request
    // again without an id, then the companies.
    backend.on('post', PROBE, ({ body }) => {
      probe.sent.push(body);
      return [{ needs_2fa: true, twofa_uuid: 'u1', twofa_transport: 'sms' }, { needs_2fa: true }, { companies: [{ id: 1 }, { id: 2 }] }][answer++];
    });
    const { state } = wizard();
    await state().probe();
    expect(state()).toMatchObject({ step: 3, twofaId: 'u1', twofaTransport: 'sms', code: '', codeError: null });
    // The empty code is refused in the store, so it uses up none of the prepared answers.
    await state().submitCode();
    expect(state().codeError).toBe('Введите код');
    state().setCode(' 0000 ');
    await state().submitCode();
    expect(state()).toMatchObject({ step: 3, code: ' 0000 ', codeError: 'Неверный код. Пришёл новый — введите его.', twofaId: 'u1', twofaTransport: null });
    state().setCode('1234');
    await state().submitCode();
    expect(state()).toMatchObject({ step: 2, selectedIds: [], codeBusy: false });
    // The first body is the credentials probe, which carries no code, so it is left out here.
    expect(probe.sent.slice(1)).toEqual([
      { login: 'yc@demo.ru', password: ' secret ', twofa_uuid: 'u1', twofa_code: '0000' },
      { login: 'yc@demo.ru', password: ' secret ', twofa_uuid: 'u1', twofa_code: '1234' },
    ]);
  });

  // A broken connection shares its text with a 502, while a reply that is a list instead of a
  // record ends in the general message.
  it.each([
    [{ companies: [] }, 'У этого аккаунта нет филиалов в YClients'],
    [failWith(401), 'Неверный логин или пароль YClients'],
    [failWith(403), 'Неверный логин или пароль YClients'],
    [failWith(429), 'Слишком много попыток — подождите немного'],
    [failWith(502), 'Нет связи с YClients, попробуйте ещё раз'],
    [HttpResponse.error(), 'Нет связи с YClients, попробуйте ещё раз'],
    [HttpResponse.json([1, 2]), 'Что-то пошло не так. Попробуйте ещё раз.'],
  ])('probe reply %#: step 1 with "%s"', async (reply, message) => {
    backend.on('post', PROBE, () => reply);
    const { state } = wizard();
    await state().probe();
    expect(state()).toMatchObject({ step: 1, credentialsBusy: false, credentialsError: message });
  });

  it('a connect that asks for a code again: the session has lapsed; back goes to step 1 and keeps the fields', async () => {
    backend.on('post', PROBE, { companies: [{ id: 1 }, { id: 2 }] });
    backend.on('post', CONNECT, { needs_2fa: true });
    const { state, onConnected } = wizard();
    await state().probe();
    // Two companies mean nothing is preselected, so this first connect is refused before any
    // request.
    await state().connect();
    expect(state().companyError).toBe('Выберите хотя бы один филиал');
    state().tapCompany(state().companies[1]);
    await state().connect();
    expect(state()).toMatchObject({ companyError: 'Сессия истекла. Нажмите «назад» и войдите заново.', connectBusy: false });
    expect(onConnected).not.toHaveBeenCalled();
    expect(state().back()).toBe(true);
    expect(state()).toMatchObject({ step: 1, companyError: null, login: '  yc@demo.ru ', selectedIds: [2] });
    expect(state().back()).toBe(false);
  });

  it('a submit while busy sends nothing more', async () => {
    let release = () => {};
    backend.on('post', PROBE, () => new Promise((resolve) => (release = () => resolve({ companies: [{ id: 1 }] }))));
    const { state } = wizard();
    const first = state().probe();
    // The first call raised the busy flag before its first wait, so this one returns at once.
    await state().probe();
    // The release function does nothing until the handler has run, so the request must have
    // arrived before it is called.
    await vi.waitFor(() => expect(backend.paths()).toHaveLength(1));
    release();
    await first;
    expect(backend.paths()).toEqual([PROBE]);
  });
});
