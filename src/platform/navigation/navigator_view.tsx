import * as Dialog from '@radix-ui/react-dialog';
import {
  Suspense,
  useEffect,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Drawer } from 'vaul';
import type { Navigator, RouteHandle } from './navigator';
import { v2NavKey } from './root_navigator';
import { RouteContext } from './route_hooks';
import { bindSystemBack } from './system_back';
import styles from './navigator.module.css';

interface NavigatorViewProps {
  /** The first route's content (the application's home). */
  root: ReactNode;
  /** Layers above every route (snack bar, toasts), in paint order. */
  layers?: ReactNode;
  navigator?: Navigator;
}

/** Renders the stack: every route stays mounted; only the top one that is not leaving takes input. */
export function NavigatorView({ root, layers, navigator = v2NavKey }: NavigatorViewProps) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  useEffect(() => {
    const detach = navigator.attach();
    const unbind = bindSystemBack(navigator);
    return () => {
      unbind();
      detach();
    };
  }, [navigator]);

  const top = navigator.top;
  return (
    <div className={styles.navigator}>
      {routes.map((route, index) => (
        <RouteFrame
          key={route.id}
          route={route}
          interactive={route === top}
          underPage={routes.slice(index + 1).some((above) => above.kind === 'page' && !above.leaving)}
        >
          {route === navigator.root ? root : route.content}
        </RouteFrame>
      ))}
      {layers}
    </div>
  );
}

interface FrameProps {
  route: RouteHandle;
  interactive: boolean;
  /** Covered by a page: hidden once that page has come in. */
  underPage: boolean;
  children: ReactNode;
}

function RouteFrame({ route, interactive, underPage, children }: FrameProps) {
  // Screens may load on demand (React.lazy): the route stays empty until its code is there.
  const body = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{children}</Suspense>
    </RouteContext.Provider>
  );
  const frame = {
    inert: !interactive,
    // A leaving route is gone for assistive technology at once; it stays only for its animation.
    'aria-hidden': underPage || route.leaving || undefined,
    'data-state': route.leaving ? 'closed' : 'open',
    'data-covered': underPage || undefined,
  };
  switch (route.kind) {
    case 'page':
      return <div className={styles.page} {...frame}>{body}</div>;
    case 'seeThrough':
      return <div className={styles.seeThrough} {...frame}>{body}</div>;
    case 'dialog':
      return <DialogFrame route={route} frame={frame}>{body}</DialogFrame>;
    case 'sheet':
      return <SheetFrame route={route} frame={frame}>{body}</SheetFrame>;
  }
}

type FrameAttributes = Record<string, unknown>;

// Radix takes Escape before the window does, so inside a dialog or sheet Escape is the back action here.
function escapeIsBack(route: RouteHandle) {
  return (event: KeyboardEvent | ReactKeyboardEvent) => {
    event.preventDefault();
    route.navigator.back();
  };
}

function barrierTap(route: RouteHandle) {
  return (event: MouseEvent) => {
    if (event.target === event.currentTarget && route.options.dismissible !== false) route.navigator.maybeClose(route);
  };
}

function DialogFrame({ route, frame, children }: { route: RouteHandle; frame: FrameAttributes; children: ReactNode }) {
  // Non-modal Radix: the navigator already keeps input to the top route, and a page pushed over
  // the dialog must stay usable.
  return (
    <Dialog.Root open modal={false}>
      <div
        className={styles.dialog}
        style={{ background: route.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        onClick={barrierTap(route)}
        {...frame}
      >
        <Dialog.Content
          className={styles.dialogContent}
          aria-label={route.options.label}
          aria-describedby={undefined}
          onEscapeKeyDown={escapeIsBack(route)}
          onInteractOutside={(event) => event.preventDefault()}
        >
          {children}
        </Dialog.Content>
      </div>
    </Dialog.Root>
  );
}

function SheetFrame({ route, frame, children }: { route: RouteHandle; frame: FrameAttributes; children: ReactNode }) {
  const dismissible = route.options.dismissible !== false;
  return (
    <Drawer.Root
      open={!route.leaving}
      modal={false}
      noBodyStyles
      dismissible={dismissible}
      onOpenChange={(open) => {
        if (!open) route.close();
      }}
    >
      <div className={styles.sheetLayer} {...frame}>
        <div className={styles.sheetBarrier} onClick={barrierTap(route)} />
        {/* vaul always makes its Radix dialog modal (focus trap, aria-hidden on everything else),
            which would lock out a page pushed over the sheet; this inner non-modal root is the one
            the content reads, while vaul keeps its own drag state. */}
        <Dialog.Root open={!route.leaving} modal={false}>
          <Drawer.Content
            className={styles.sheet}
            style={route.options.cornerRadius === undefined ? undefined : { borderRadius: `${route.options.cornerRadius}px ${route.options.cornerRadius}px 0 0` }}
            aria-label={route.options.label}
            aria-describedby={undefined}
            onEscapeKeyDown={escapeIsBack(route)}
          >
            {children}
          </Drawer.Content>
        </Dialog.Root>
      </div>
    </Drawer.Root>
  );
}
