import type { UseQueryResult } from '@tanstack/react-query';
import { queryClient } from '../../data/query_client';
import type { Provider } from '../../data/repo';

/** A list's data only while its last load succeeded (a failed reload counts as failed). */
export function loadedData<T>(query: UseQueryResult<T>): T | undefined {
  return query.status === 'success' ? query.data : undefined;
}

/** A provider's current value, read once without loading it; none while it has none. */
export function currentValue<T>(provider: Provider<T>): T | undefined {
  return queryClient.getQueryData<T>(provider.queryKey);
}
