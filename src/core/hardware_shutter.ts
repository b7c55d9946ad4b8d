import { platform } from '../platform/registry';

const CHANNEL = 'zelmora/shutter';

/**
 * The app's end of the host's hardware-shutter channel: while enabled, a press of the key the host
 * maps to the shutter runs the callback. Every channel failure is swallowed: without the channel
 * the camera keeps its on-screen shutter.
 */
export class HardwareShutter {
  private static shared: HardwareShutter | null = null;

  static get instance(): HardwareShutter {
    return (HardwareShutter.shared ??= new HardwareShutter());
  }

  private callback: (() => void) | null = null;
  private handlerInstalled = false;

  async enable(callback: () => void): Promise<void> {
    this.callback = callback;
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      platform.hostChannel.setHandler(CHANNEL, (method) => {
        if (method === 'shutter') this.callback?.();
        return null;
      });
    }
    await this.send('enable');
  }

  async disable(): Promise<void> {
    this.callback = null;
    await this.send('disable');
  }

  private async send(method: string): Promise<void> {
    try {
      await platform.hostChannel.invoke(CHANNEL, method);
    } catch {
      // A host without the channel, or an error reply: nothing to do.
    }
  }
}
