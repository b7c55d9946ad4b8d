import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LEAVE_MS, NavigatorView, v2NavKey } from '../../../platform/navigation';
import { queryClient } from '../../data/query_client';
import { FlashToastLayer } from '../../widgets/flash_toast';

export { startSignedIn } from '../../data/test_sign_in';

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
