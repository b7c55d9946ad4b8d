/**
 * The root navigator: one stack of routes where pages, bottom sheets (vaul), dialogs (Radix) and
 * see-through overlays (coach-mark tours) are all routes.
 *
 *   const result = await v2NavKey.push<Answer>(<SomeScreen />);            // a page
 *   v2NavKey.push(<Body />, { kind: 'sheet', label: 'Сменить роль' });      // sheet; also 'dialog', 'seeThrough'
 *   v2NavKey.push(<Spinner />, { kind: 'dialog', dismissible: false });    // a barrier tap does not close it
 *   const pushed = v2NavKey.push(...); pushed.route.close(answer);         // remove that route, wherever it is
 *   v2NavKey.pop(answer); v2NavKey.popUntilFirst();                       // pop on the first route does nothing
 *
 * `push` answers a promise of the result (undefined when the route closes without one, also by
 * back or a barrier tap) that also carries the route's handle. Inside a route: `useRoute()` gives
 * its handle (`useRoute().close(answer)`), `useRouteAware({ onCovered, onUncovered })` subscribes
 * it to `v2RouteObserver`, `useBackHandler(fn)` makes back run `fn` instead of leaving (pass
 * `() => {}` to refuse), and `useStillShown()` answers a function telling, after a wait, whether
 * the view is still shown. The back button (Escape and the browser's back in a browser) pops the
 * top route; on the first route it leaves the app on the device. Covered routes stay mounted; only
 * the top route takes input, and a route that is leaving takes none. `afterFrame` runs work after
 * the current frame. `NavigatorView` renders the stack with the layers above it (`SnackBarLayer`,
 * which shows `showSnackBar` messages, and the app's toast layer).
 */
export { afterFrame } from './after_frame';
export { LEAVE_MS, Navigator, RouteHandle, type PushedRoute, type RouteKind, type RouteOptions } from './navigator';
export { NavigatorView } from './navigator_view';
export { v2NavKey } from './root_navigator';
export { useBackHandler, useRoute, useRouteAware, useStillShown } from './route_hooks';
export { RouteObserver, v2RouteObserver, type RouteAware } from './route_observer';
export { SNACK_BAR_MS, SnackBarLayer } from './snack_bar_layer';
