import { ShareUnavailableError, type Share, type ShareContent } from './share';

/**
 * The share sheet for unit tests: remembers what was shared; `failure` makes the next share reject;
 * with `available` off there is no sheet, as in a browser without Web Share.
 * `whileOpen` runs while the sheet is open (to look at the shared file, say).
 */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;
  available = true;
  whileOpen: ((content: ShareContent) => Promise<void>) | null = null;

  async share(content: ShareContent): Promise<void> {
    if (!this.available) throw new ShareUnavailableError();
    const failure = this.failure;
    this.failure = null;
    await this.whileOpen?.(content);
    if (failure) throw failure;
    this.shared.push(content);
  }
}
