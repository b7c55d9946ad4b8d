import { useEffect } from 'react';
import { AuthGate, UploadBadgeOverlay } from './auth_gate';
import { ApiClient } from './core/api/api_client';
import { checkForceUpdate } from './core/app_update';
import { afterFrame, NavigatorView, SnackBarLayer, v2NavKey } from './platform/navigation';
import { authProvider } from './v2/data/auth_controller';
import { AppErrorBoundary } from './v2/widgets/app_error_boundary';
import { FlashToastLayer } from './v2/widgets/flash_toast';

// Once per process, whoever renders the root view first (StrictMode renders it twice).
let started = false;

function startOnce(): void {
  if (started) return;
  started = true;
  void authProvider.getState().restore();
  // Signed in or not: a required update is shown after sign-in.
  afterFrame(() => void checkForceUpdate());
  // Sign-in, logout and expiry always land on the gate's choice, with nothing left over it.
  authProvider.subscribe((state, previous) => {
    if (state.loginEpoch === previous.loginEpoch) return;
    afterFrame(() => {
      if (v2NavKey.isAttached) v2NavKey.popUntilFirst();
    });
  });
}

/** The root view: the navigator with the gate as its first route, the layers above, and the upload pill, inside the one error boundary. */
export function ZelmoraV2App() {
  useEffect(() => {
    ApiClient.instance.onUnauthorized = () => authProvider.getState().sessionExpired();
  });
  useEffect(startOnce, []);
  return (
    <AppErrorBoundary>
      <UploadBadgeOverlay>
        <NavigatorView
          root={<AuthGate />}
          layers={
            <>
              <SnackBarLayer />
              <FlashToastLayer />
            </>
          }
        />
      </UploadBadgeOverlay>
    </AppErrorBoundary>
  );
}
