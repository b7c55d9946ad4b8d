import type { Clipboard } from './clipboard';

/** The clipboard for unit tests: `text` is what was copied last. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
