import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { RouteHandle } from './navigator';
import { v2RouteObserver, type RouteAware } from './route_observer';

/** The route a view is rendered in; none outside a navigator (component tests). */
export const RouteContext = createContext<RouteHandle | null>(null);

/** The route this view is rendered in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator');
  return route;
}

/** Subscribes the view's route to `v2RouteObserver` while the view is mounted (outside a navigator: nothing). */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      route
        ? v2RouteObserver.subscribe(route, {
            onCovered: () => latest.current.onCovered?.(),
            onUncovered: () => latest.current.onUncovered?.(),
          })
        : undefined,
    [route],
  );
}

/**
 * While `onBack` is given, the back action on this view's route runs it instead of leaving the
 * route (or, on the first route, the app). `() => {}` makes the route refuse back. Outside a
 * navigator it does nothing.
 */
export function useBackHandler(onBack: (() => void) | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => (route && active ? route.addBackHandler(() => latest.current?.()) : undefined), [route, active]);
}

/**
 * For work that finishes after a wait: the answered function tells whether the view is still
 * shown, that is still mounted and its route not removed.
 */
export function useStillShown(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !route?.leaving, [route]);
}
