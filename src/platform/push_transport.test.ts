/*
 * Tests how CapacitorPushTransport tells the notification tap that launched the app from taps that
 * come later. One fake device is passed as both the push plugin and the source of pauses, so a
 * test decides the order in which the two arrive. The cases turn on that order: a tap before any
 * pause counts as the launch, a tap after one does not.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners } from './listeners';
import { CapacitorPushTransport, type AppPauses, type PushData, type PushPlugin } from './push_transport';

const handle: PluginListenerHandle = { remove: async () => {} };

/** The device's push and app plugins: the test taps notifications and sends the app to the background. */
class FakeDevice implements PushPlugin, AppPauses {
  private readonly taps = new Listeners<{ notification: { data?: unknown } }>();
  private readonly pauses = new Listeners<void>();

  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: { notification: { data?: unknown } }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  /**
   * All overloads land here, but only tap and pause listeners are kept: a registration listener is
   * accepted and never called, and removing the returned handle detaches nothing.
   */
  async addListener(event: string, listener: (payload: never) => void): Promise<PluginListenerHandle> {
    if (event === 'pushNotificationActionPerformed') this.taps.add(listener as (action: { notification: { data?: unknown } }) => void);
    if (event === 'pause') this.pauses.add(listener as () => void);
    return handle;
  }

  async register(): Promise<void> {}
  async unregister(): Promise<void> {}
  async requestPermissions(): Promise<unknown> {
    return {};
  }

  tap(data: PushData): void {
    this.taps.emit({ notification: { data } });
  }

  pause(): void {
    this.pauses.emit();
  }
}

describe('CapacitorPushTransport', () => {
  const launch = { role: 'owner', target: 'team' };
  const later = { role: 'master' };

  it('keeps only the notification that launched the app; a tap while it runs before the first push start is dropped', async () => {
    const device = new FakeDevice();
    const transport = new CapacitorPushTransport(device, device);
    await transport.initialize();
    device.tap(launch); // the launch intent, handed over once the listener is there
    device.pause(); // Android pauses the app before it hands over a later tap
    device.tap(later);

    const opened = vi.fn();
    transport.onNotificationOpened(opened); // the first sign-in
    expect(await transport.takeInitialNotification()).toEqual(launch);
    // The launch notification is handed out once; a second take gives null.
    expect(await transport.takeInitialNotification()).toBeNull();
    // The later tap came before this listener was added, so adding it must not replay that tap.
    expect(opened).not.toHaveBeenCalled();

    // The same pause and tap as before, but with a listener in place the tap is now delivered.
    device.pause();
    device.tap(later);
    expect(opened).toHaveBeenCalledWith(later);
  });

  it('has no launch notification when the app was started from its icon', async () => {
    const device = new FakeDevice();
    const transport = new CapacitorPushTransport(device, device);
    await transport.initialize();
    // Pausing first makes even the very first tap a later one, not a launch.
    device.pause();
    device.tap(later);
    await transport.getToken();
    expect(await transport.takeInitialNotification()).toBeNull();
  });
});
