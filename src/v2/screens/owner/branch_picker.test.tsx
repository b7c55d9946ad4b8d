/*
 * Exercises showBranchPicker through a page with one button, against the shared queryClient and
 * ActiveClinicStorage. The cases seed cached branches, and where needed a clinic and a stored
 * active id, then open the picker and check what is shown, stored or reset. Two branches lead to a
 * sheet; one, none, or a list whose reload failed leads to a toast. watchResets has to be called
 * before a branch is tapped, since its spy records later calls alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { QueryKey } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import { ActiveClinicStorage } from '../../../core/storage/active_clinic';
import { installFakePlatform } from '../../../platform/fakes';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { queryClient } from '../../data/query_client';
import { branchesProvider, clientsProvider, masterCasesByDayProvider, meProvider, myClinicProvider, servicesProvider } from '../../data/repo';
import { showBranchPicker } from './branch_picker';
import { renderPage } from '../onboarding/test_pages';

function Caller() {
  const { navigator } = useRoute();
  const stillShown = useStillShown();
  return (
    <button type="button" onClick={() => void showBranchPicker(navigator, stillShown)}>
      Филиал
    </button>
  );
}

/** The query names reset (dropped and reloaded), in order. */
function watchResets(): string[] {
  const names: string[] = [];
  // Bound before the spy takes its place, so the mock can record the name, read from the third
  // element of the query key, and still carry out the real reset instead of calling itself.
  const original = queryClient.resetQueries.bind(queryClient);
  vi.spyOn(queryClient, 'resetQueries').mockImplementation((filters) => {
    names.push(String(filters?.queryKey?.[2]));
    return original(filters);
  });
  return names;
}

async function open(branches: Record<string, unknown>[], activeId: string | null, clinicName?: string) {
  renderPage(<Caller />, 'loggedIn');
  queryClient.setQueryData(branchesProvider.queryKey, branches);
  if (clinicName !== undefined) queryClient.setQueryData(myClinicProvider.queryKey, { name: clinicName });
  if (activeId !== null) await ActiveClinicStorage.instance.save(activeId);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Филиал' }));
  return user;
}

/**
 * The second branch has no name and is listed as "Филиал", which is also the label of the Caller
 * button. Cases pass pressed: false to pick the branch, as the Caller button has no pressed state
 * to match.
 */
const TWO = [
  { id: 1, name: 'Тверская' },
  { id: 2, name: null },
];

// Takes the resetQueries spy off the shared client, so one case's recording does not carry into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('branch picker', () => {
  it('lists the branches with the active one marked, a numeric id matching the stored digits', async () => {
    await open(TWO, '1');
    expect(await screen.findByRole('button', { name: 'Тверская', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Филиал', pressed: false })).toBeInTheDocument();
  });

  it('choosing the active branch closes the sheet and reloads nothing', async () => {
    const resets = watchResets();
    await open(TWO, '1');
    fireEvent.click(await screen.findByRole('button', { name: 'Тверская' }));
    await waitFor(() => expect(screen.queryByText('Филиалы')).toBeNull());
    expect(resets).toEqual([]);
  });

  it('choosing another stores it and drops and reloads the branch data in order', async () => {
    const resets = watchResets();
    await open(TWO, '1');
    fireEvent.click(await screen.findByRole('button', { name: 'Филиал', pressed: false }));
    // The first six resets are compared in order; further ones may follow and are not checked
    // here.
    await waitFor(() => expect(resets.slice(0, 6)).toEqual(['disciplineToday', 'myClinic', 'photoFeed', 'branches', 'masters', 'disciplineRange']));
    expect(await ActiveClinicStorage.instance.read()).toBe('2');
  });

  it('another branch drops the rest of the branch\'s data too, so none of it is shown for the new one; the user record stays', async () => {
    await open(TWO, '1');
    const cached = [clientsProvider, servicesProvider, masterCasesByDayProvider('12'), meProvider];
    for (const provider of cached) queryClient.setQueryData(provider.queryKey, []);
    fireEvent.click(await screen.findByRole('button', { name: 'Филиал', pressed: false }));
    // A reset returns a query to its initial state, so seeded data reads as undefined afterwards,
    // while an empty array that was kept still counts as present.
    const kept = (provider: (typeof cached)[number]) => queryClient.getQueryData(provider.queryKey) !== undefined;
    await waitFor(() => expect(cached.map(kept)).toEqual([false, false, false, true]));
  });

  it('a failed save keeps the previous branch and says so', async () => {
    const fakes = installFakePlatform();
    const resets = watchResets();
    await open(TWO, '1');
    // Set after open, which itself saves id '1'; placed earlier, the single rejection would be
    // spent on that save and not on the switch.
    vi.spyOn(fakes.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(await screen.findByRole('button', { name: 'Филиал', pressed: false }));
    expect(await screen.findByText('Не удалось переключить филиал')).toBeInTheDocument();
    expect(ActiveClinicStorage.instance.cachedId).toBe('1');
    expect(resets).toEqual([]);
  });

  it('branches and a clinic whose reload failed count as none: the toast names no clinic of an earlier load', async () => {
    renderPage(<Caller />, 'loggedIn');
    queryClient.setQueryData(branchesProvider.queryKey, TWO);
    queryClient.setQueryData(myClinicProvider.queryKey, { name: 'Клиника на Тверской' });
    // Fetching over seeded data with a failing queryFn keeps the old data in the cache but puts
    // the query in error status, which is the state under test. staleTime 0 makes the fetch run
    // although the data was just set.
    const failedReload = (provider: { queryKey: QueryKey }) =>
      queryClient.fetchQuery({ queryKey: provider.queryKey, queryFn: () => Promise.reject(new Error('offline')), staleTime: 0 }).catch(() => undefined);
    await failedReload(branchesProvider);
    await failedReload(myClinicProvider);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Филиал' }));
    expect(await screen.findByText('🏥 Зелмора')).toBeInTheDocument();
    expect(screen.queryByText('Филиалы')).toBeNull();
  });

  // An undefined clinic leaves its query unseeded, which is how the second row reaches the default
  // name in the toast.
  it.each([
    ['one branch', [{ id: 1, name: 'Тверская' }], 'Клиника на Тверской', '🏥 Клиника на Тверской'],
    ['no branches and no clinic', [], undefined, '🏥 Зелмора'],
  ])('%s: a toast with the clinic, no sheet', async (_label, branches, clinic, toast) => {
    await open(branches, null, clinic);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText('Филиалы')).toBeNull();
  });
});
