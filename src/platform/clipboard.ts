import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard: plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** @capacitor/clipboard: the system clipboard on the device, the async Clipboard API in the browser. */
class CapacitorClipboardService implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}

export function createClipboard(): Clipboard {
  return new CapacitorClipboardService();
}
