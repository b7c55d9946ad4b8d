/*
 * Checks where the camera screen's links lead, by calling them directly and looking at the shared
 * route stack, the visit store and what the client card received. Backend answers come from a test
 * double, and a recording paragraph stands in for the card page. Every test starts signed in and
 * ends with its routes closed, because the stack outlives a single test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { LEAVE_MS, v2NavKey } from '../../../platform/navigation';
import { currentVisitProvider } from '../../data/repo';
import { installTestBackend } from '../../data/test_backend';
import { seriesProvider } from '../../state/series';
import { setClientCardPage, type ClientCardArgs } from '../../widgets/client_card_link';
import { openClientArchive, openReview } from './screen_links';
import { closeAllRoutes, renderScreen, startSignedIn } from './test_screen';

const backend = installTestBackend();
const opened: ClientCardArgs[] = [];

beforeAll(() =>
  setClientCardPage((args) => {
    opened.push(args);
    return <p>Карточка {args.clientName}</p>;
  }),
);
beforeEach(async () => {
  // Emptied in place, since the callback registered once above keeps pushing into this same array.
  opened.length = 0;
  // Signing in loads the user's personas.
  backend.on('get', '/api/v1/auth/me', { id: 'u1', role: 'master' });
  await startSignedIn();
});
afterEach(closeAllRoutes);

it('without a client opens the picker; the next tap opens the chosen client’s card', async () => {
  backend.on('get', '/api/v1/clients/all', { items: [{ id: 'c7', name: 'Анна Петрова' }] });
  renderScreen(<p>Камера</p>);
  act(() => openClientArchive());
  const picker = await screen.findByRole('dialog', { name: 'Выбрать клиента' });
  fireEvent.click(await within(picker).findByRole('button', { name: /Анна Петрова/ }));
  // The choice reaches the store asynchronously, so the second tap must wait for it or it would
  // open the picker again.
  await vi.waitFor(() => expect(currentVisitProvider.getState().visit).toMatchObject({ client_id: 'c7' }));
  expect(opened).toEqual([]);

  act(() => openClientArchive());
  expect(opened).toEqual([{ clientId: 'c7', clientName: 'Анна Петрова' }]);
  expect(await screen.findByText('Карточка Анна Петрова')).toBeInTheDocument();
});

// The numeric id 5 reaches the card as the string '5'.
it('names a client without a name "Клиент"', () => {
  renderScreen(<p>Камера</p>);
  currentVisitProvider.getState().setVisit({ id: 'v1', client_id: 5 });
  act(() => openClientArchive());
  expect(opened).toEqual([{ clientId: '5', clientName: 'Клиент' }]);
});

it('opens one series review for a burst of taps on "Готово", and another once it has closed', async () => {
  await seriesProvider.getState().addPhoto('/temp/a.jpg');
  renderScreen(<p>Камера</p>);
  // A closing page stays listed with `leaving` set, so it is left out of the count.
  const reviews = () => v2NavKey.routes.filter((route) => !route.leaving && route !== v2NavKey.root);
  act(() => {
    openReview();
    openReview();
  });
  expect(await screen.findByRole('heading', { name: /1 фото/ })).toBeInTheDocument();
  act(() => openReview());
  // Gives a wrongly opened second page time to appear before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(reviews()).toHaveLength(1);

  act(() => v2NavKey.pop());
  await act(() => new Promise((resolve) => setTimeout(resolve, LEAVE_MS.page)));
  act(() => openReview());
  await vi.waitFor(() => expect(reviews()).toHaveLength(1));
  seriesProvider.getState().clear();
});
