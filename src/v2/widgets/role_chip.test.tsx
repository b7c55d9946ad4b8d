/*
 * Exercises the persona chip and its sheet inside a real navigator view, with a fake platform and
 * a fake clock. Persona state is put straight into the shared provider, then the sheet is opened
 * by tapping a chip or by calling `showRoleSheet`. A choice has to pass through the provider, the
 * stored preference and the route stack, so the assertions look at all three. Provider and
 * navigator are module-level and outlive a test, which is why routes are unwound after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LEAVE_MS, NavigatorView, v2NavKey } from '../../platform/navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { ACTIVE_ROLE_KEY, personaProvider, type Role } from '../state/persona';
import { BackIcon } from './icons';
import { RoleChip, showRoleSheet } from './role_chip';
import { IconBtn, TopBar } from './top_bar';


let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  // Order matters: popping and the timers it leaves behind must finish while the clock is still
  // fake, since timers set on the fake clock never fire after `useRealTimers`.
  act(() => v2NavKey.popUntilFirst());
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

function personas(availableRoles: Role[], activeRole: Role) {
  // `setState` merges these fields into the store, so `setRole`, which the sheet needs, stays in
  // place.
  act(() => personaProvider.setState({ availableRoles, activeRole, loaded: true }));
}

/**
 * The active role is part of the title, so a heading query shows whether the first route followed
 * a switch.
 */
function Home() {
  const role = personaProvider((state) => state.activeRole);
  return <TopBar title={`Дом ${role}`} leading={<IconBtn icon={BackIcon} label="Назад" onTap={() => {}} />} roleChip={<RoleChip />} />;
}

it('draws nothing for a user with one persona', () => {
  personas(['master'], 'master');
  render(<NavigatorView root={<Home />} />);
  expect(screen.getByRole('heading', { name: 'Дом master' })).toBeInTheDocument();
  // The one button is the back button of `Home`; a chip would make it two.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('shows the active persona and switches it from the sheet, back to the first route', async () => {
  personas(['owner', 'master'], 'owner');
  render(<NavigatorView root={<Home />} />);
  act(() => void v2NavKey.push(<p>Настройки</p>));
  act(() => void v2NavKey.push(<RoleChip />));
  const chips = screen.getAllByRole('button', { name: /Владелец/ });
  // The chip in `Home` can match the name too, so the last match picks the one in the route on
  // top.
  fireEvent.click(chips.at(-1)!);

  const sheet = screen.getByRole('dialog', { name: 'Сменить роль' });
  const options = within(sheet).getAllByRole('button');
  // Title and subtitle are adjacent spans, hence no space between them. The specialist comes first
  // although the owner is active: the order is fixed.
  expect(options.map((option) => option.textContent)).toEqual([
    'СпециалистСнимать фото пациентов',
    'ВладелецДашборд клиники',
  ]);
  expect(options[1]).toHaveAttribute('aria-pressed', 'true');

  fireEvent.click(options[0]);
  // The async advance also lets the promise of `setRole` settle while the sheet's leaving time
  // passes.
  await act(() => vi.advanceTimersByTimeAsync(LEAVE_MS.sheet));
  expect(personaProvider.getState().activeRole).toBe('master');
  expect(fakes.preferences.store.values.get(ACTIVE_ROLE_KEY)).toBe('master');
  // Four routes were stacked: `Home`, the paragraph, the lone chip and the sheet. One left means
  // all three pushed ones went, not just the sheet.
  expect(v2NavKey.depth).toBe(1);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByRole('heading', { name: 'Дом master' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Специалист/ })).toBeInTheDocument();
});

it('pops to the first route also when the active persona is chosen again', async () => {
  personas(['owner', 'master'], 'master');
  render(<NavigatorView root={<Home />} />);
  act(() => void v2NavKey.push(<p>Настройки</p>));
  // Called without a navigator, so the sheet goes to the default `v2NavKey`, the one this view
  // draws.
  act(() => showRoleSheet());
  fireEvent.click(within(screen.getByRole('dialog', { name: 'Сменить роль' })).getByRole('button', { name: /Специалист/ }));
  await act(() => vi.advanceTimersByTimeAsync(LEAVE_MS.sheet));
  expect(v2NavKey.depth).toBe(1);
  expect(personaProvider.getState().activeRole).toBe('master');
});
