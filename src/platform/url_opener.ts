import { isNative } from './native';

/** Opens addresses in another application (browser, store, dialler), never in the app's own web view. */
export interface UrlOpener {
  /** Answers whether the address was handed to another application. */
  openExternal(url: string): Promise<boolean>;
}

class HostUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<boolean> {
    if (isNative()) {
      // The host's web view client hands every navigation off its own origin to the system
      // (ACTION_VIEW), so the page stays; Android does not tell whether an application took it.
      window.location.href = url;
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export function createUrlOpener(): UrlOpener {
  return new HostUrlOpener();
}
