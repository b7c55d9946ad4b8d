import { App } from '@capacitor/app';
import { isNative } from '../native';
import { platform } from '../registry';
import { bindBrowserHistory } from './browser_history';
import type { Navigator } from './navigator';

/** The back button (Escape in the browser) and, in the browser, its own back drive `navigator.back`. */
export function bindSystemBack(navigator: Navigator): () => void {
  const offButton = platform.lifecycle.onBack(() => navigator.back());
  const offHistory = isNative() ? () => {} : bindBrowserHistory(navigator);
  return () => {
    offButton();
    offHistory();
  };
}

/** Back on the first route: the device closes the app, as Android does; a browser tab stays. */
export function leaveApp(): void {
  if (isNative()) void App.exitApp();
}
