import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Listeners } from './listeners';
import { isNative } from './native';

export type PushData = Record<string, string>;

/** The push-messaging service (Firebase Cloud Messaging on the device). */
export interface PushTransport {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (data: PushData) => Promise<void>): void;
  requestPermission(): Promise<void>;
  /** Show messages arriving in the foreground with alert, badge and sound. */
  setForegroundPresentation(): Promise<void>;
  /** The device token; null when there is none yet. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteToken(): Promise<void>;
  onNotificationOpened(listener: (data: PushData) => void): () => void;
  /** The notification whose tap launched the application, taken once. */
  takeInitialNotification(): Promise<PushData | null>;
}

function stringData(data: unknown): PushData {
  const out: PushData = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) out[key] = String(value);
  }
  return out;
}

/** What the device layer uses of Capacitor's push plugin (tests give their own). */
export interface PushPlugin {
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: { notification: { data?: unknown } }) => void): Promise<PluginListenerHandle>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  requestPermissions(): Promise<unknown>;
}

/** What the device layer uses of Capacitor's app plugin: the app going to the background. */
export interface AppPauses {
  addListener(event: 'pause', listener: () => void): Promise<PluginListenerHandle>;
}

/** Capacitor's push plugin. Registration answers its token through the 'registration' event. */
export class CapacitorPushTransport implements PushTransport {
  private readonly tokens = new Listeners<string>();
  private readonly opened = new Listeners<PushData>();
  private latestToken: string | null = null;
  private initial: PushData | null = null;
  private started = false;
  private launching = true;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly app: AppPauses = App,
  ) {}

  async initialize(): Promise<void> {
    // Android pauses the app before it hands over a notification tapped while the app runs, so only
    // a tap that arrives before the first pause can be the one that launched the app.
    await this.app.addListener('pause', () => {
      this.launching = false;
    });
    await this.plugin.addListener('registration', ({ value }) => {
      this.latestToken = value;
      this.tokens.emit(value);
    });
    await this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const data = stringData(notification.data);
      // A later tap that nobody listens for (no one signed in yet) is dropped, not kept for the next login.
      if (this.opened.size > 0) this.opened.emit(data);
      else if (this.launching && !this.started) this.initial = data;
    });
  }

  setBackgroundHandler(): void {
    // Background delivery is handled by the host; there is nothing to run in the web view.
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async setForegroundPresentation(): Promise<void> {
    // Set in capacitor.config.ts (presentationOptions), read by the host at start.
  }

  async getToken(): Promise<string | null> {
    this.started = true;
    if (this.latestToken) return this.latestToken;
    await this.plugin.register();
    return this.latestToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  async deleteToken(): Promise<void> {
    await this.plugin.unregister();
    this.latestToken = null;
  }

  onNotificationOpened(listener: (data: PushData) => void): () => void {
    this.started = true;
    return this.opened.add(listener);
  }

  async takeInitialNotification(): Promise<PushData | null> {
    const data = this.initial;
    this.initial = null;
    return data;
  }
}

/**
 * The browser has no Firebase: this layer keeps a token and notifications that tests hand it
 * through `window.zelmoraHost.push` (deliver a token, refresh it, tap a notification, launch with one).
 */
export class BrowserPushTransport implements PushTransport {
  readonly tokens = new Listeners<string>();
  readonly opened = new Listeners<PushData>();
  token: string | null = null;
  initial: PushData | null = null;
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  setBackgroundHandler(): void {}

  async requestPermission(): Promise<void> {}

  async setForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string | null> {
    if (!this.initialized) throw new Error('push is not initialised');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  async deleteToken(): Promise<void> {
    if (!this.initialized) throw new Error('push is not initialised');
    this.token = null;
  }

  onNotificationOpened(listener: (data: PushData) => void): () => void {
    return this.opened.add(listener);
  }

  async takeInitialNotification(): Promise<PushData | null> {
    const data = this.initial;
    this.initial = null;
    return data;
  }

  /** Test hook: a new device token arrives. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  /** Test hook: the user taps a notification while the app runs. */
  tap(data: PushData): void {
    this.opened.emit(data);
  }
}

export function createPushTransport(): PushTransport {
  return isNative() ? new CapacitorPushTransport() : new BrowserPushTransport();
}
