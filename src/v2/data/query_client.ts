import { QueryClient } from '@tanstack/react-query';

/**
 * The one state container of the process. Server data load once and stay for the process until
 * invalidated: no retries, no refetch on focus or reconnect, nothing collected while unwatched (the
 * auto-disposed families say so themselves), and a reload keeps the previous data shown. Data never
 * go stale by age, so a view that mounts reloads only what was invalidated while nobody watched it.
 * Requests go out whatever the browser thinks of the network, so that offline a load fails and shows
 * its error line and retry instead of waiting paused.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      // A failed load stays failed until it is invalidated ("Повторить", pull to refresh).
      retryOnMount: false,
      staleTime: Infinity,
      gcTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
