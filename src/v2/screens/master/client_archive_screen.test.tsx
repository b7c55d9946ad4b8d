import { QueryClientProvider } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { uploadQueueProvider } from '../../../core/upload/upload_queue';
import { NavigatorView, SnackBarLayer, v2NavKey } from '../../../platform/navigation';
import { installFakePlatform } from '../../../platform/fakes';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { failWith, installTestBackend } from '../../data/test_backend';
import { activeRoleProvider } from '../../state/persona';
import { FlashToastLayer } from '../../widgets/flash_toast';
import { openVisitCollage } from './archive_links';
import { ClientArchiveScreen } from './client_archive_screen';
import { stubResizeObserver } from '../../../test/resize_observer_stub';

vi.mock('./archive_links', async (original) => ({ ...(await original<typeof import('./archive_links')>()), openVisitCollage: vi.fn() }));

const backend = installTestBackend();
// These screens load through several requests; a busy machine must not fail them for being slow.
configure({ asyncUtilTimeout: 5000 });

beforeAll(stubResizeObserver);

const photo = (id: number) => ({ id, thumb_url: `https://cdn.example/${id}/t.jpg`, original_url: `https://cdn.example/${id}/o.jpg` });
const VISIT = {
  visit_id: 'v1',
  client_id: 'c1',
  client_name: 'Анна Петрова',
  service_name: 'Чистка лица',
  scheduled_at: '2025-03-05T10:00:00Z',
  status: 'done',
  comment: null,
  photos: [photo(1), photo(2), photo(3)],
};

beforeEach(async () => {
  const fakes = installFakePlatform();
  queryClient.clear();
  authProvider.setState(authProvider.getInitialState(), true);
  fakes.secureStorage.values.set('access_token', 'tok');
  await authProvider.getState().restore();
  backend.on('get', '/api/v1/auth/me', { id: 'u1', role: 'master' });
  backend.on('get', '/api/v1/clients/all', { items: [{ id: 'c1', name: 'Анна Петрова', visits_count: 4, photos_count: 6 }] });
  backend.on('get', '/api/v1/visits/timeline', [VISIT]);
  backend.on('get', '/api/v1/clients/c1/note', { notes: 'Аллергия на лидокаин' });
});

afterEach(() => {
  act(() => v2NavKey.popUntilFirst());
  activeRoleProvider.setState({ role: 'master' });
});

function showCard(clientId = 'c1') {
  render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView
        root={<ClientArchiveScreen clientId={clientId} clientName="Клиент" />}
        layers={
          <>
            <SnackBarLayer />
            <FlashToastLayer />
          </>
        }
      />
    </QueryClientProvider>,
  );
}

const requests = (path: string) => backend.paths().filter((received) => received.startsWith(path)).length;
const note = () => screen.getByRole('region', { name: 'Особенности' });

it('shows the figures of the timeline and the note', async () => {
  showCard();
  expect(await screen.findByText('Аллергия на лидокаин')).toBeInTheDocument();
  expect(await screen.findByRole('button', { name: /5 мар\. · Первый визит/ })).toBeInTheDocument();
  const figures = screen.getByText('посещений').parentElement!.parentElement!;
  expect(figures).toHaveTextContent('5 мар.посл. визит1посещений3фото');
});

it('marks a visit of today with the pulsing dot', async () => {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30).toISOString();
  backend.on('get', '/api/v1/visits/timeline', [{ ...VISIT, visit_id: 'v2', scheduled_at: today, status: 'planned', photos: [] }, VISIT]);
  showCard();
  const planned = await screen.findByRole('button', { name: /Запланирован/ });
  expect(within(planned).getByTestId('pulse-dot')).toBeInTheDocument();
  expect(within(screen.getByRole('button', { name: /Первый визит/ })).queryByTestId('pulse-dot')).toBeNull();
});

it('with an empty client id asks for no timeline and no note, and offers no note to write', async () => {
  showCard('');
  expect(await screen.findByText('Визитов пока нет')).toBeInTheDocument();
  expect(within(note()).getByRole('button', { name: /Добавить особенности/ })).toBeDisabled();
  expect(within(note()).queryByRole('button', { name: 'Изменить особенности' })).toBeNull();
  await waitFor(() => expect(requests('/api/v1/clients/all')).toBe(1));
  expect(requests('/api/v1/visits/timeline') + requests('/api/v1/clients//note')).toBe(0);
});

describe('a note that failed to load', () => {
  beforeEach(() => {
    let reads = 0;
    backend.on('get', '/api/v1/clients/c1/note', () => (++reads === 1 ? failWith(500) : { notes: 'Сохранённая заметка' }));
  });

  it('is read again before the editor opens, so the stored note is what gets edited', async () => {
    showCard();
    fireEvent.click(await within(note()).findByRole('button', { name: /Добавить особенности/ }));
    expect(await within(note()).findByRole('textbox')).toHaveValue('Сохранённая заметка');
    expect(requests('/api/v1/clients/c1/note')).toBe(2);
  });

  it('opens nothing when the second read fails too, and says so', async () => {
    backend.on('get', '/api/v1/clients/c1/note', () => failWith(500));
    showCard();
    fireEvent.click(await within(note()).findByRole('button', { name: /Добавить особенности/ }));
    expect(await screen.findByText('Не удалось загрузить особенности, попробуйте ещё раз')).toBeInTheDocument();
    expect(within(note()).queryByRole('textbox')).toBeNull();
  });
});

it('saves a note of blanks as the empty text, and keeps the editor with the text when a save fails', async () => {
  const sent: unknown[] = [];
  backend.on('put', '/api/v1/clients/c1/note', (request) => (sent.push(request.body), sent.length === 1 ? failWith(500) : { notes: null }));
  showCard();
  fireEvent.click(await within(note()).findByRole('button', { name: 'Изменить особенности' }));
  fireEvent.change(within(note()).getByRole('textbox'), { target: { value: '   ' } });
  await act(async () => fireEvent.click(within(note()).getByRole('button', { name: 'Сохранить' })));
  expect(await screen.findByText('Не удалось сохранить, попробуйте ещё раз')).toBeInTheDocument();
  expect(within(note()).getByRole('textbox')).toHaveValue('   ');
  await act(async () => fireEvent.click(within(note()).getByRole('button', { name: 'Сохранить' })));
  expect(await within(note()).findByRole('button', { name: /Добавить особенности/ })).toBeInTheDocument();
  expect(sent).toEqual([{ notes: '' }, { notes: '' }]);
});

it('a finished upload reloads the timeline, not the note or the clients', async () => {
  showCard();
  await screen.findByRole('button', { name: /Первый визит/ });
  await screen.findByText('Аллергия на лидокаин');
  act(() => uploadQueueProvider.setState({ completedSeries: uploadQueueProvider.getState().completedSeries + 1 }));
  await waitFor(() => expect(requests('/api/v1/visits/timeline')).toBe(2));
  expect(requests('/api/v1/clients/c1/note')).toBe(1);
  expect(requests('/api/v1/clients/all')).toBe(1);
});

it('after a photo is deleted in the visit sheet, the collage offers the photos that remain', async () => {
  backend.on('delete', '/api/v1/photos/2', {});
  showCard();
  fireEvent.click(await screen.findByRole('button', { name: /Первый визит/ }));
  // Only the owner persona deletes.
  activeRoleProvider.setState({ role: 'owner' });
  const sheet = await screen.findByRole('dialog', { name: 'Визит' });
  const tiles = () => sheet.querySelectorAll('button.tile');
  expect(tiles()).toHaveLength(3);
  fireEvent.click(tiles()[1]);
  fireEvent.click(await screen.findByRole('button', { name: 'Удалить фото' }));
  await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: 'Удалить фото?' })).getByRole('button', { name: 'Удалить' })));
  await waitFor(() => expect(tiles()).toHaveLength(2));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Коллаж' }));
  expect(vi.mocked(openVisitCollage)).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'c1', visitId: 'v1', photos: [photo(1), photo(3)] }));
});
