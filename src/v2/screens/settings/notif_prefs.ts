import { createStore, type StoreApi } from 'zustand/vanilla';
import { AuthApi } from '../../../core/api/auth_api';
import { debugLog, describeError } from '../../../platform/debug_log';
import { platform } from '../../../platform/registry';

export interface NotifPrefsState {
  /** Key → on; every key of the screen is present. */
  readonly flags: Readonly<Record<string, boolean>>;
  /** Set once the local values are shown. */
  readonly loaded: boolean;
}

const allOn = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, true]));

/**
 * The notification switches of one screen: shown from the local copy at once, then from the server's,
 * and mirrored to both on every change. Nothing is ever reported: a failed read keeps what is
 * shown, a failed write keeps the new value here.
 */
export class NotifPrefsController {
  readonly store: StoreApi<NotifPrefsState>;
  /** Keys the user switched: the server's older answer never overrides them. */
  private readonly changedByUser = new Set<string>();
  /** Local writes and posts run one after another, so an older post never lands after a newer one. */
  private queue: Promise<void> = Promise.resolve();
  private started = false;

  /** `keys` in the order they are stored and posted. */
  constructor(
    private readonly keys: readonly string[],
    private readonly stillShown: () => boolean,
  ) {
    this.store = createStore<NotifPrefsState>(() => ({ flags: allOn(keys), loaded: false }));
  }

  /** Once per screen: the local values, then the server's. */
  async loadPrefs(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const local = await this.readLocal();
    if (!this.stillShown()) return;
    this.store.setState({ flags: local, loaded: true });
    try {
      const server = await AuthApi.instance.getNotifPrefs();
      if (!this.stillShown()) return;
      const { flags } = this.store.getState();
      // Only a key the server lacks counts as on; the user's own changes stand.
      const merged = Object.fromEntries(this.keys.map((key) => [key, this.changedByUser.has(key) ? flags[key] : (server[key] ?? true)]));
      this.store.setState({ flags: merged });
      await this.enqueue(() => this.cacheAll());
    } catch (error) {
      debugLog(`Notification switches: the server's copy was not read: ${describeError(error)}`);
    }
  }

  /** The user's switch: shown at once, stored, then the screen's whole set is posted. */
  set(key: string, flag: boolean): Promise<void> {
    this.changedByUser.add(key);
    this.store.setState({ flags: { ...this.store.getState().flags, [key]: flag } });
    return this.enqueue(async () => {
      await platform.preferences.setBool(key, flag).catch((error: unknown) => debugLog(`Notification switch ${key} not stored: ${describeError(error)}`));
      try {
        await AuthApi.instance.setNotifPrefs(this.snapshot());
      } catch (error) {
        // The next change posts the whole set again.
        debugLog(`Notification switches not posted: ${describeError(error)}`);
      }
    });
  }

  /** Stores every flag under its key, in key order. */
  async cacheAll(): Promise<void> {
    for (const key of this.keys) await platform.preferences.setBool(key, this.store.getState().flags[key]);
  }

  private snapshot(): Record<string, boolean> {
    const { flags } = this.store.getState();
    return Object.fromEntries(this.keys.map((key) => [key, flags[key]]));
  }

  /** A key without a stored flag is on; preferences that cannot be read give the defaults. */
  private async readLocal(): Promise<Record<string, boolean>> {
    try {
      const entries: [string, boolean][] = [];
      for (const key of this.keys) entries.push([key, (await platform.preferences.getBool(key)) ?? true]);
      return Object.fromEntries(entries);
    } catch (error) {
      debugLog(`Notification switches: the local copy was not read: ${describeError(error)}`);
      return allOn(this.keys);
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task);
    // A failed task never stops the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
