import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { authProvider } from './auth_controller';
import { queryClient } from './query_client';
import { currentVisitProvider, selectedDayProvider } from './repo';

/** Signed in with a token of the test backend, on fresh data and fakes, today selected and no current visit. */
export async function startSignedIn(): Promise<FakePlatform> {
  const fakes = installFakePlatform();
  queryClient.clear();
  authProvider.setState(authProvider.getInitialState(), true);
  fakes.secureStorage.values.set('access_token', 'tok');
  await authProvider.getState().restore();
  selectedDayProvider.getState().setDay(new Date());
  currentVisitProvider.getState().setVisit(null);
  return fakes;
}
