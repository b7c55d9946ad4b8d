import { AuthApi } from '../../core/api/auth_api';
import { debugLog, describeError } from '../../platform/debug_log';
import { TokenStorage } from '../../core/storage/token_storage';
import type { PushData } from '../../platform/push_transport';
import { pushPlatform } from './push_platform';

/** The data of an opened notification; `role` ("owner" or "master") and `target` ("team") are read. */
export type PushDataRecord = PushData;

/** How long start-up waits for the device token before going on without it. */
export const PUSH_TOKEN_WAIT_MS = 12_000;

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Push messaging for the signed-in user: permission, the device token registered with the backend
 * (again whenever it changes), and taps on notifications. Nothing about push is ever shown; every
 * failure is a debug line, and the app works without push.
 */
export class PushService {
  private static shared: PushService | null = null;

  static get instance(): PushService {
    return (PushService.shared ??= new PushService());
  }

  /** Run with the data of an opened notification. */
  onTap: ((data: PushDataRecord) => void) | null = null;
  initialized = false;
  private tokenSubscription: (() => void) | null = null;
  private openedSubscription: (() => void) | null = null;

  /** Rejects only when the push service could not be initialised at start-up. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const push = pushPlatform();

    this.tokenSubscription?.();
    this.tokenSubscription = push.onTokenRefresh((token) => void this.send(token));
    this.openedSubscription?.();
    this.openedSubscription = push.onNotificationOpened((data) => this.handleTap(data));

    try {
      await push.requestPermission();
      await push.setForegroundPresentation();
    } catch (error) {
      debugLog('push: permission failed: ' + describeError(error));
    }

    try {
      let token: string | null = null;
      try {
        token = await withinTime(push.getToken(), PUSH_TOKEN_WAIT_MS);
      } catch (error) {
        // The token then comes through the token subscription.
        debugLog('push: getToken failed (ждём onTokenRefresh): ' + describeError(error));
      }
      if (token) await this.send(token);
      const launchedBy = await push.takeInitialNotification();
      if (launchedBy) this.handleTap(launchedBy);
    } catch (error) {
      debugLog('push: init failed: ' + describeError(error));
    }
  }

  /** Registers the device token with the backend while someone is signed in; no retry. */
  async send(token: string): Promise<void> {
    try {
      if (!(await TokenStorage.instance.read())) {
        debugLog('push: skip register — нет JWT (не залогинен)');
        return;
      }
      await AuthApi.instance.registerPushToken(token);
      debugLog('push: token registered ok');
    } catch (error) {
      debugLog('push: register token failed: ' + describeError(error));
    }
  }

  handleTap(data: PushDataRecord): void {
    if (Object.keys(data).length > 0) this.onTap?.(data);
  }

  /** Deletes the device token so that this phone gets no more messages for the ended login. */
  async clearToken(): Promise<void> {
    try {
      await pushPlatform().deleteToken();
    } catch {
      // Also when push never started: nothing to delete.
    }
    this.initialized = false;
  }
}

let pushStarted = false;
// The next login's start waits for the previous login's token deletion, which would otherwise
// delete the token just registered for the new account.
let clearing: Promise<void> = Promise.resolve();

/** Starts push once per login (the gate calls it after every signed-in frame). */
export function ensurePush(onTap: (data: PushDataRecord) => void): void {
  if (pushStarted) return;
  pushStarted = true;
  const service = PushService.instance;
  service.onTap = onTap;
  clearing
    .then(() => service.init())
    .catch(() => {
      // Push messaging could not be initialised at start-up: no push for this login.
    });
}

/** The login that started push has ended: delete the device token (the gate calls it when a login ends). */
export function stopPush(): void {
  if (!pushStarted) return;
  pushStarted = false;
  clearing = PushService.instance.clearToken();
}
