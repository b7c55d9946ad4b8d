/*
 * Sets the login and gate stores by hand to check when `whenHomeShown` runs its action, and when
 * it drops it.
 */
import { authProvider } from '../data/auth_controller';
import { gateHomeProvider, whenHomeShown } from './gate_home';

beforeEach(() => {
  authProvider.setState({ status: 'loggedIn', loginEpoch: 4 });
  gateHomeProvider.setState({ homeOf: null });
});

it('runs at once while the home of the login is shown', () => {
  gateHomeProvider.setState({ homeOf: 4 });
  const action = vi.fn();
  whenHomeShown(4, action);
  expect(action).toHaveBeenCalledTimes(1);
});

it('waits through the screens that block, and runs once when the home comes', () => {
  const action = vi.fn();
  whenHomeShown(4, action);
  gateHomeProvider.setState({ homeOf: null });
  expect(action).not.toHaveBeenCalled();
  gateHomeProvider.setState({ homeOf: 4 });
  // The first run ended the subscription, so the home leaving and coming back runs nothing more.
  gateHomeProvider.setState({ homeOf: null });
  gateHomeProvider.setState({ homeOf: 4 });
  expect(action).toHaveBeenCalledTimes(1);
});

it('is dropped when its login ends first, also when the next login shows its home', () => {
  const action = vi.fn();
  whenHomeShown(4, action);
  authProvider.setState({ status: 'loggedOut', loginEpoch: 5 });
  authProvider.setState({ status: 'loggedIn', loginEpoch: 6 });
  // Only a gate change triggers the check: it now finds login 6 instead of 4 and drops the action.
  gateHomeProvider.setState({ homeOf: 6 });
  expect(action).not.toHaveBeenCalled();
});
