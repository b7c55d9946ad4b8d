import { BrowserHostChannel } from './host_channel';
import { isNative } from './native';
import { BrowserPushTransport } from './push_transport';
import { platform } from './registry';

/**
 * What a host would do to the application, for end-to-end tests in a desktop browser:
 * `window.zelmoraHost.push.refreshToken("t")`, `.push.tap({ role: "owner" })`,
 * `window.zelmoraHost.channel.send("zelmora/shutter", "shutter")`.
 */
export function exposeBrowserHost(): void {
  if (isNative()) return;
  const push = platform.push;
  const channel = platform.hostChannel;
  Object.assign(window, {
    zelmoraHost: {
      push: push instanceof BrowserPushTransport ? push : null,
      channel: channel instanceof BrowserHostChannel ? channel : null,
    },
  });
}
