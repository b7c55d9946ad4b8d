/*
 * Mounts a page for a test inside the providers and message layers it needs, after resetting the
 * state that tests share.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { NavigatorView, SnackBarLayer } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { queryClient } from '../../data/query_client';
import { FlashToastLayer } from '../../widgets/flash_toast';

/** Shows `page` as the first route of the root navigator, as the gate would, signed out by default. */
export function renderPage(page: ReactNode, status: 'loggedOut' | 'loggedIn' = 'loggedOut') {
  // The query client outlives a single test, so replies cached by an earlier one are dropped
  // first.
  queryClient.clear();
  // `true` replaces the whole state instead of merging; the initial state is spread in so that the
  // store's actions survive.
  authProvider.setState({ ...authProvider.getInitialState(), status }, true);
  ApiClient.instance.onUnauthorized = () => authProvider.getState().sessionExpired();
  return render(
    <QueryClientProvider client={queryClient}>
      <NavigatorView
        root={page}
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
