import { partialMatchKey, queryOptions, type QueryKey } from '@tanstack/react-query';
import { authProvider } from './auth_controller';
import { queryClient } from './query_client';

// Providers of account data keep their queries under a root that changes with every change of the
// login status (sign-in, logout, expiry), so no data of one account is ever shown to the next and a
// later sign-in never brings back data cached before it.

const LOGIN = 'login';

function loginRoot(): QueryKey {
  return [LOGIN, authProvider.getState().loginEpoch];
}

interface ProviderSpec<T> {
  /** Under the current login's root, or (false) kept across logins. */
  login: boolean;
  /** Dropped as soon as nothing watches it. */
  autoDispose?: boolean;
  key: readonly unknown[];
  fetch: () => Promise<T>;
}

function providerOptions<T>({ login, autoDispose, key, fetch }: ProviderSpec<T>) {
  return queryOptions({
    // Read at every use, so a provider always means the current login's data.
    get queryKey(): QueryKey {
      return login ? [...loginRoot(), ...key] : key;
    },
    queryFn: fetch,
    // A watcher must render again when its query of an earlier login is reset, even when the data it
    // reads stayed "none" (a load that was running or had failed), or it would keep the old key.
    ...(login ? { notifyOnChangeProps: 'all' as const } : {}),
    ...(autoDispose ? { gcTime: 0 } : {}),
  });
}

/** What screens watch (`useQuery`), read once (`queryClient.fetchQuery`) and invalidate. */
export type Provider<T> = ReturnType<typeof providerOptions<T>>;

/** One provider per argument; `queryKey` of the family itself covers every member (to invalidate them all). */
export type Family<A, T> = ((arg: A) => Provider<T>) & { readonly queryKey: QueryKey };

/** A computed provider of the signed-in account's data. */
export function loginProvider<T>(name: string, fetch: () => Promise<T>): Provider<T> {
  return providerOptions({ login: true, key: [name], fetch });
}

/**
 * A family. `keyOf` turns the argument into the part of the cache key that tells members apart.
 * Families of account data (`login` true) start afresh with every login like `loginProvider`.
 */
export function family<A, T>(
  name: string,
  options: { login: boolean; autoDispose?: boolean },
  keyOf: (arg: A) => unknown,
  fetch: (arg: A) => Promise<T>,
): Family<A, T> {
  const member = (arg: A) => providerOptions({ ...options, key: [name, keyOf(arg)], fetch: () => fetch(arg) });
  return Object.defineProperty(member, 'queryKey', {
    get: (): QueryKey => (options.login ? [...loginRoot(), name] : [name]),
  }) as Family<A, T>;
}

/** Reloads a provider, or every member of a family (a watched one at once). */
export function invalidate(provider: { readonly queryKey: QueryKey }): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: provider.queryKey });
}

/**
 * Drops a provider's value (or every member's of a family) and loads it again where watched: until
 * then it has none, so a view shows loading, not the value it replaces.
 */
export function reset(provider: { readonly queryKey: QueryKey }): Promise<void> {
  return queryClient.resetQueries({ queryKey: provider.queryKey });
}

/** `reset` for all of the signed-in account's data but the providers (or families) in `kept`. */
export function resetAccountDataExcept(kept: readonly { readonly queryKey: QueryKey }[]): Promise<void> {
  const keys = kept.map((provider) => provider.queryKey);
  return queryClient.resetQueries({
    queryKey: loginRoot(),
    predicate: (query) => !keys.some((key) => partialMatchKey(query.queryKey, key)),
  });
}

/**
 * Drops the queries of earlier logins. Each is reset first, which tells its watchers: they render
 * again, read the new key and load the new login's data (or nothing, once signed out).
 */
function dropEarlierLogins(): void {
  const current = authProvider.getState().loginEpoch;
  const cache = queryClient.getQueryCache();
  const earlier = cache.findAll({ queryKey: [LOGIN], predicate: (query) => query.queryKey[1] !== current });
  for (const query of earlier) {
    cache.remove(query);
    query.reset();
  }
}

authProvider.subscribe((state, previous) => {
  if (state.loginEpoch !== previous.loginEpoch) dropEarlierLogins();
});
