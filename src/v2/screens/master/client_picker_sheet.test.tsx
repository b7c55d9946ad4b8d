/*
 * Checks the client picker on two levels: the name filter as a plain function over a table of
 * queries, and the sheet opened through the navigator. Sheet tests register the backend's answer
 * before opening, because the sheet asks for the list as it mounts. They then act on the rendered
 * rows and compare the promised answer with the shared current visit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { v2NavKey } from '../../../platform/navigation';
import { currentVisitProvider } from '../../data/repo';
import { failWith, installTestBackend } from '../../data/test_backend';
import { filterClients, showClientPicker } from './client_picker_sheet';
import { closeAllRoutes, renderScreen, startSignedIn } from './test_screen';

const backend = installTestBackend();
/**
 * The second client has no counts and the fourth has no name, so the rows' fallbacks are
 * exercised. The nameless one must stay last, as a test reads the last row.
 */
const CLIENTS = [
  { id: 'c1', name: 'Анна Петрова', visits_count: 3, photos_count: 8 },
  { id: 'c2', name: 'Ирина Волкова' },
  { id: 'c3', name: 'Светлана Орлова', visits_count: 1, photos_count: 0 },
  { id: 'c4' },
];

// "ан" matches at the start of "Анна" and inside "Светлана"; the empty query also returns the
// nameless client.
it.each([
  ['ан', ['c1', 'c3']],
  ['АННА', ['c1']],
  ['', ['c1', 'c2', 'c3', 'c4']],
  ['ольга', []],
])('a search for %j finds %j', (query, ids) => {
  expect(filterClients(CLIENTS, query).map((client) => client.id)).toEqual(ids);
});

describe('the sheet', () => {
  beforeEach(startSignedIn);
  afterEach(closeAllRoutes);

  async function openPicker() {
    renderScreen(<p>Камера</p>);
    let answer!: Promise<boolean>;
    // The void keeps the callback from returning the promise, which act would otherwise wait on
    // while the sheet is still open.
    act(() => void (answer = showClientPicker()));
    const sheet = await screen.findByRole('dialog', { name: 'Выбрать клиента' });
    // Wrapped in an object because an async function that returned the promise itself would not
    // resolve until the sheet closed.
    return { sheet, answer };
  }

  it('filters by the trimmed text and makes the chosen client a visit-less selection', async () => {
    backend.on('get', '/api/v1/clients/all', { items: CLIENTS });
    const { sheet, answer } = await openPicker();
    expect(await within(sheet).findByText('Анна Петрова')).toBeInTheDocument();
    expect(within(sheet).getByText('3 визитов · 8 фото')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button').at(-1)).toHaveTextContent('——0 визитов · 0 фото');

    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Поиск по имени' }), { target: { value: '  ан ' } });
    // The avatar's initial comes before the name in the text content, hence the doubled first
    // letter.
    expect(within(sheet).getAllByRole('button').map((row) => row.textContent)).toEqual([
      'ААнна Петрова3 визитов · 8 фото',
      'ССветлана Орлова1 визитов · 0 фото',
    ]);
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: '   ' } });
    expect(within(sheet).getAllByRole('button')).toHaveLength(4);
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'Ольга' } });
    expect(within(sheet).getByText('Никого не нашли')).toBeInTheDocument();

    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'свет' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /Светлана Орлова/ }));
    expect(await answer).toBe(true);
    expect(currentVisitProvider.getState().visit).toEqual({ client_id: 'c3', client_name: 'Светлана Орлова', service_name: null, id: null });
  });

  it('dismissed, it leaves the current visit as it was', async () => {
    backend.on('get', '/api/v1/clients/all', { items: CLIENTS });
    currentVisitProvider.getState().setVisit({ id: 'v1' });
    const { answer } = await openPicker();
    act(() => v2NavKey.pop());
    expect(await answer).toBe(false);
    expect(currentVisitProvider.getState().visit).toEqual({ id: 'v1' });
  });

  it('after a failed load offers "Повторить", which loads again', async () => {
    let fail = true;
    // The flag is read on each request, so one handler fails first and succeeds after the retry.
    backend.on('get', '/api/v1/clients/all', () => (fail ? failWith(500) : { items: CLIENTS }));
    const { sheet } = await openPicker();
    expect(await within(sheet).findByText('Не удалось загрузить клиентов')).toBeInTheDocument();
    fail = false;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Повторить' }));
    expect(await within(sheet).findByText('Анна Петрова')).toBeInTheDocument();
  });
});
