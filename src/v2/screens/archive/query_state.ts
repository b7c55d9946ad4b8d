import { queryClient } from '../../data/query_client';
import type { Provider } from '../../data/repo';

/**
 * A provider's data only while its last load succeeded. The query library keeps the previous data
 * after a failed reload, which may be another branch's or another day's: that counts as no value.
 */
export function loadedData<T>(query: { status: 'pending' | 'error' | 'success'; data?: T }): T | undefined {
  return query.status === 'success' ? query.data : undefined;
}

/** A provider's current value, read once without loading it, by the same rule as `loadedData`. */
export function currentValue<T>(provider: Provider<T>): T | undefined {
  const state = queryClient.getQueryState<T>(provider.queryKey);
  return state ? loadedData(state) : undefined;
}
