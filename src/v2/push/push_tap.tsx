import { lazy } from 'react';
import { afterFrame, v2NavKey } from '../../platform/navigation';
import { authProvider } from '../data/auth_controller';
import { whenHomeShown } from '../state/gate_home';
import { activeRoleProvider, personaProvider } from '../state/persona';
import type { PushDataRecord } from './push_service';

const OwnerTeamScreen = lazy(() => import('../screens/owner/team_screen').then((m) => ({ default: m.OwnerTeamScreen })));

/**
 * What a tapped notification does: it may switch the persona (without popping anything) and, for
 * an owner's "team" message, open the specialists list. It waits until the gate shows a home of the
 * login it was tapped in, so nothing opens over the forced update, the consent gate or the splash,
 * and a switch is made only once the login's personas are known; a sign-out meanwhile drops it.
 */
export function pushTapRoutine(data: PushDataRecord): void {
  const { status, loginEpoch: login } = authProvider.getState();
  if (status !== 'loggedIn') return;
  const { role, target } = data;
  whenHomeShown(login, () => {
    if (role === 'owner' || role === 'master') void personaProvider.getState().setRole(role);
    afterFrame(() => {
      if (!v2NavKey.isAttached || authProvider.getState().loginEpoch !== login) return;
      // The owner's pages only for the owner persona: a specialist's tap opens nothing.
      if (role === 'owner' && target === 'team' && activeRoleProvider.getState().role === 'owner') v2NavKey.push(<OwnerTeamScreen />);
    });
  });
}
