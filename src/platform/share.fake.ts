import { ShareUnavailableError, type Share, type ShareContent } from './share';

/**
 * The share sheet for unit tests: remembers what was shared; `failure` makes the next share reject;
 * with `available` off there is no sheet, as in a browser without Web Share.
 */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;
  available = true;

  async share(content: ShareContent): Promise<void> {
    if (!this.available) throw new ShareUnavailableError();
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push(content);
  }
}
