import type { RouteHandle } from './navigator';

/** What a subscribed screen hears about the routes above its own. */
export interface RouteAware {
  /** Another route (page, sheet, dialog or see-through overlay) was pushed over this one. */
  onCovered?(): void;
  /** The route above was removed and this one is on top again. */
  onUncovered?(): void;
}

/** Tells subscribed screens when their route is covered and when it is on top again. */
export class RouteObserver {
  private readonly subscribers = new Map<RouteHandle, Set<RouteAware>>();

  subscribe(route: RouteHandle, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0 && this.subscribers.get(route) === set) this.subscribers.delete(route);
    };
  }

  didCover(route: RouteHandle): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.onCovered?.();
  }

  didUncover(route: RouteHandle): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.onUncovered?.();
  }
}

/** The one route observer of the process, given to the root navigator. */
export const v2RouteObserver = new RouteObserver();
