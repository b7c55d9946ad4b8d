import type { ReactNode } from 'react';
import { Listeners } from '../listeners';
import type { RouteObserver } from './route_observer';

/** Pages cover what lies under them; the other kinds leave it visible (but not touchable). */
export type RouteKind = 'page' | 'sheet' | 'dialog' | 'seeThrough';

export interface RouteOptions {
  kind?: RouteKind;
  /** The accessible name of a sheet or dialog. */
  label?: string;
  /** Sheets and dialogs: a tap on the barrier (and a drag down, for sheets) closes the route. Default true. */
  dismissible?: boolean;
  /** Dialogs: the colour of the barrier under the dialog; black at 54 % unless given. */
  barrierColor?: string;
  /** Sheets: the radius of the top corners in px; 16 unless given. */
  cornerRadius?: number;
}

/** How long a removed route stays mounted for its leaving animation, in ms. */
export const LEAVE_MS: Record<RouteKind, number> = { page: 250, sheet: 500, dialog: 150, seeThrough: 180 };

/** One route on the stack; `close` removes it, wherever it is, with a result for whoever pushed it. */
export class RouteHandle<T = unknown> {
  /** Set once the route has been removed; it stays mounted only for its leaving animation. */
  leaving = false;
  private readonly backHandlers: (() => void)[] = [];

  constructor(
    readonly navigator: Navigator,
    readonly id: number,
    readonly kind: RouteKind,
    readonly options: RouteOptions,
    readonly content: ReactNode,
    private readonly settle: (result: T | undefined) => void,
  ) {}

  close(result?: T): void {
    this.navigator.remove(this, result);
  }

  /** While added, the back action on this route runs `handler` instead of removing the route. */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** @internal the navigator's side of a removal */
  markLeaving(result: T | undefined): void {
    this.leaving = true;
    this.settle(result);
  }

  /** @internal */
  get backHandler(): (() => void) | undefined {
    return this.backHandlers.at(-1);
  }
}

/** The promise of a pushed route's result (undefined when it closes without one), with its handle. */
export type PushedRoute<T> = Promise<T | undefined> & { route: RouteHandle<T> };

export interface NavigatorOptions {
  observers?: RouteObserver[];
  /** The back action on the first route when nothing refuses it (the device leaves the app). */
  onRootBack?: () => void;
}

/**
 * A stack of routes. The first route is the application's home and is never removed; the view
 * (`NavigatorView`) renders every route, so covered routes stay mounted.
 */
export class Navigator {
  readonly root: RouteHandle;
  private entries: readonly RouteHandle[];
  private readonly changes = new Listeners<void>();
  private readonly observers: RouteObserver[];
  private readonly onRootBack: () => void;
  private nextId = 1;
  private views = 0;

  constructor(options: NavigatorOptions = {}) {
    this.observers = options.observers ?? [];
    this.onRootBack = options.onRootBack ?? (() => {});
    this.root = new RouteHandle(this, 0, 'page', {}, null, () => {});
    this.entries = [this.root];
  }

  /** True while a view shows this navigator. */
  get isAttached(): boolean {
    return this.views > 0;
  }

  /** Every mounted route in stack order, leaving ones included; a new array after every change. */
  get routes(): readonly RouteHandle[] {
    return this.entries;
  }

  /** The top route that is not leaving. */
  get top(): RouteHandle {
    return this.entries.findLast((route) => !route.leaving) ?? this.root;
  }

  /** The number of routes that are not leaving, the first one included. */
  get depth(): number {
    return this.entries.filter((route) => !route.leaving).length;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): PushedRoute<T> {
    const covered = this.top;
    let settle!: (result: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const route = new RouteHandle<T>(this, this.nextId++, options.kind ?? 'page', options, content, settle);
    this.commit([...this.entries, route as RouteHandle]);
    for (const observer of this.observers) observer.didCover(covered);
    return Object.assign(result, { route });
  }

  /** Removes the top route with `result`; on the first route it does nothing. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top !== this.root) this.remove(top, result);
  }

  /** Removes `route` (not the first) wherever it lies in the stack. */
  remove<T>(route: RouteHandle<T>, result?: T): void {
    if (route === this.root || route.leaving || !this.entries.includes(route as RouteHandle)) return;
    const wasTop = route === this.top;
    this.leave(route, result);
    this.commit([...this.entries]);
    if (wasTop) this.uncover(this.top);
  }

  popUntilFirst(): void {
    const above = this.entries.filter((route) => route !== this.root && !route.leaving);
    if (above.length === 0) return;
    for (const route of above) this.leave(route, undefined);
    this.commit([...this.entries]);
    this.uncover(this.root);
  }

  /** The system back action: the top route's own handler if it has one, else the top route is removed. */
  back(): void {
    this.maybeClose(this.top);
  }

  /** As `back`, for a given route (a tap on a sheet's or dialog's barrier). */
  maybeClose(route: RouteHandle): void {
    if (route.leaving) return;
    const handler = route.backHandler;
    if (handler) handler();
    else if (route === this.root) this.onRootBack();
    else this.remove(route);
  }

  /** @internal the view's side: counts views; the last one to go takes the stack back to the first route. */
  attach(): () => void {
    this.views++;
    return () => {
      this.views--;
      if (this.views > 0) return;
      for (const route of this.entries) if (route !== this.root && !route.leaving) route.markLeaving(undefined);
      this.commit([this.root]);
    };
  }

  private leave<T>(route: RouteHandle<T>, result: T | undefined): void {
    route.markLeaving(result);
    setTimeout(() => {
      if (this.entries.includes(route as RouteHandle)) this.commit(this.entries.filter((r) => r !== route));
    }, LEAVE_MS[route.kind]);
  }

  private uncover(route: RouteHandle): void {
    for (const observer of this.observers) observer.didUncover(route);
  }

  private commit(entries: readonly RouteHandle[]): void {
    this.entries = entries;
    this.changes.emit();
  }
}
