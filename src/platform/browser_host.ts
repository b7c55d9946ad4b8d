import { BrowserHostChannel } from './browser_host_channel';
import { isNative } from './native';
import { BrowserPushTransport, type PushData } from './push_transport';
import { platform } from './registry';

/**
 * What a host would do to the application, for end-to-end tests in a desktop browser:
 * `window.zelmoraHost.push.refreshToken("t")`, `.push.tap({ role: "owner" })`,
 * `window.zelmoraHost.channel.send("zelmora/shutter", "shutter")`. A start "by tapping a notification":
 * set `window.zelmoraLaunchNotification = { role: "owner", target: "team" }` before the app loads
 * (Playwright's `addInitScript`).
 */
export function exposeBrowserHost(): void {
  if (isNative()) return;
  const push = platform.push;
  const channel = platform.hostChannel;
  const launchedBy = (window as { zelmoraLaunchNotification?: PushData }).zelmoraLaunchNotification;
  if (launchedBy && push instanceof BrowserPushTransport) push.initial = launchedBy;
  Object.assign(window, {
    zelmoraHost: {
      push: push instanceof BrowserPushTransport ? push : null,
      channel: channel instanceof BrowserHostChannel ? channel : null,
    },
  });
}
