import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** @capacitor/clipboard: the system clipboard on the device, the async Clipboard API in a browser. */
class HostClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}

export function createClipboard(): Clipboard {
  return new HostClipboard();
}
