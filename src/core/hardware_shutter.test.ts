/*
 * Runs HardwareShutter against the fake host channel and, in the last test, against a
 * PluginHostChannel over a hand-made plugin. Presses come from the host side through the installed
 * handler to the callback; enable and disable go the other way as channel calls. Fresh fakes and a
 * new HardwareShutter for each test, instead of the shared instance, keep callbacks and the
 * installed flag from carrying over.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { PluginHostChannel, type HostChannelPlugin } from '../platform/host_channel';
import { installPlatform } from '../platform/registry';
import { HardwareShutter } from './hardware_shutter';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

// The tests run in Node, which reports an unhandled rejection on its process.
declare const process: {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
};

const press = () => fakes.hostChannel.send('zelmora/shutter', 'shutter');

describe('HardwareShutter', () => {
  it('runs the callback given last, installs its handler once, and takes no picture after disable', async () => {
    const setHandler = vi.spyOn(fakes.hostChannel, 'setHandler');
    fakes.hostChannel.responder = () => null;
    const shutter = new HardwareShutter();
    const first = vi.fn();
    const second = vi.fn();
    await shutter.enable(first);
    await shutter.enable(second);
    await press();
    // One installation is enough because the handler looks the callback up at each press; the
    // second enable only replaces the field.
    expect(setHandler).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    await shutter.disable();
    // The handler is still installed after disable, but it finds a null callback.
    await press();
    await fakes.hostChannel.send('zelmora/shutter', 'something else');
    expect(second).toHaveBeenCalledTimes(1);
    expect(fakes.hostChannel.calls.map((call) => call.method)).toEqual(['enable', 'enable', 'disable']);
  });

  it('answers every call from the host with an empty result', async () => {
    const shutter = new HardwareShutter();
    await shutter.enable(() => {});
    await expect(press()).resolves.toBeNull();
  });

  it('completes without error on a host without the channel', async () => {
    const shutter = new HardwareShutter();
    await expect(shutter.enable(() => {})).resolves.toBeUndefined();
    await expect(shutter.disable()).resolves.toBeUndefined();
    expect(fakes.hostChannel.calls).toHaveLength(2);
  });

  it('on a device whose host lacks the plugin: no unhandled rejection, and a later call still reaches it', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    let hostCall: ((call: { channel: string; method: string }) => void) | null = null;
    let present = false; // the plugin answers only from the second call on
    const missing = () => Promise.reject(new Error('"HostChannel" plugin is not implemented on android'));
    const plugin: HostChannelPlugin = {
      invoke: async () => (present ? { result: null } : missing()),
      addListener: async (_event, listener) => {
        // The second enable does not call setHandler again, so a filled hostCall means that
        // PluginHostChannel itself called addListener after the plugin appeared.
        if (!present) return missing();
        hostCall = listener;
        return { remove: async () => {} };
      },
    };
    installPlatform({ hostChannel: new PluginHostChannel(plugin) });
    const shutter = new HardwareShutter();
    const callback = vi.fn();
    try {
      await expect(shutter.enable(callback)).resolves.toBeUndefined();
      // Node reports an unhandled rejection only after the pending promise jobs have run, so a
      // timer turn must pass before the list says anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);

      present = true;
      await shutter.enable(callback);
      await vi.waitFor(() => expect(hostCall).not.toBeNull());
      hostCall!({ channel: 'zelmora/shutter', method: 'shutter' });
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    } finally {
      // The listener sits on the process and would outlive this test if a failed expectation
      // skipped its removal.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
