import { lazy } from 'react';
import { afterFrame, v2NavKey } from '../../platform/navigation';
import { authProvider } from '../data/auth_controller';
import { personaProvider } from '../state/persona';
import type { PushDataRecord } from './push_service';

const OwnerTeamScreen = lazy(() => import('../screens/owner/team_screen').then((m) => ({ default: m.OwnerTeamScreen })));

/**
 * What a tapped notification does: it may switch the persona (without popping anything) and, for
 * an owner's "team" message, open the specialists list. Signed out it does nothing: there is no
 * one to switch, and the list must not open over the welcome screen.
 */
export function pushTapRoutine(data: PushDataRecord): void {
  if (authProvider.getState().status !== 'loggedIn') return;
  const { role, target } = data;
  if (role === 'owner' || role === 'master') void personaProvider.getState().setRole(role);
  afterFrame(() => {
    if (v2NavKey.isAttached && role === 'owner' && target === 'team') v2NavKey.push(<OwnerTeamScreen />);
  });
}
