import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { HardwareShutter } from './hardware_shutter';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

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
    expect(setHandler).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    await shutter.disable();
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
});
