import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { LEAVE_MS, NavigatorView, v2NavKey } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { currentVisitProvider, selectedDayProvider } from '../../data/repo';
import { FlashToastLayer } from '../../widgets/flash_toast';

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

/** The app's navigator and toast layer with `root` as the first route. */
export function renderScreen(root: ReactNode) {
  return render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView root={root} layers={<FlashToastLayer />} />
    </QueryClientProvider>,
  );
}

/** Closes every route left open and lets it leave. */
export async function closeAllRoutes(): Promise<void> {
  act(() => v2NavKey.popUntilFirst());
  await act(() => new Promise((resolve) => setTimeout(resolve, LEAVE_MS.sheet)));
}
