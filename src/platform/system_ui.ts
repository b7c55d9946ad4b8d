import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  /** Transparent status bar drawn over the page, with dark icons. */
  setTransparentStatusBar(): Promise<void>;
}

class HostSystemUi implements SystemUi {
  async lockPortraitUp(): Promise<void> {
    // A desktop browser window has no orientation to lock.
    if (!isNative()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async setTransparentStatusBar(): Promise<void> {
    if (!isNative()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

export function createSystemUi(): SystemUi {
  return new HostSystemUi();
}
