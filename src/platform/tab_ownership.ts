import { Listeners } from './listeners';
import { isNative } from './native';

/** What one tab tells the others about something all of them keep, such as the upload queue. */
export type TabNotice = 'changed' | 'completed';

/**
 * One owner among the app's tabs of an origin for something they share: an exclusive Web Lock held for
 * the life of the tab, and a channel on which the tabs tell each other of changes. The device has one
 * web view, which always owns and hears nobody.
 */
export interface TabOwnership {
  /** True when this tab owns it now; otherwise `later` runs once it does (the owning tab went). */
  claim(later: () => void): Promise<boolean>;
  tell(notice: TabNotice): void;
  onNotice(listener: (notice: TabNotice) => void): () => void;
}

class WebLockOwnership implements TabOwnership {
  private readonly notices = new Listeners<TabNotice>();
  private readonly channel: BroadcastChannel | null;

  constructor(
    private readonly name: string,
    private readonly locks: LockManager,
  ) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    if (this.channel) this.channel.onmessage = (event: MessageEvent<TabNotice>) => this.notices.emit(event.data);
  }

  async claim(later: () => void): Promise<boolean> {
    // Never settles: the lock is let go only when the tab goes.
    const held = new Promise<void>(() => undefined);
    const now = await new Promise<boolean>((resolve) => {
      void this.locks.request(this.name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? held : undefined;
      });
    });
    if (!now) {
      void this.locks.request(this.name, { mode: 'exclusive' }, () => {
        later();
        return held;
      });
    }
    return now;
  }

  tell(notice: TabNotice): void {
    this.channel?.postMessage(notice);
  }

  onNotice(listener: (notice: TabNotice) => void): () => void {
    return this.notices.add(listener);
  }
}

class SoleOwnership implements TabOwnership {
  async claim(): Promise<boolean> {
    return true;
  }

  tell(): void {}

  onNotice(): () => void {
    return () => undefined;
  }
}

/** For a process that is the only one: the device's web view, a test. */
export function soleOwnership(): TabOwnership {
  return new SoleOwnership();
}

/** `name` names the shared thing; a browser without Web Locks has each tab own it, as before. */
export function createTabOwnership(name: string): TabOwnership {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return isNative() || !locks ? soleOwnership() : new WebLockOwnership(name, locks);
}
