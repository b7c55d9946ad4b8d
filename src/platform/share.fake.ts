import type { Share, ShareContent } from './share';

/** The share sheet for unit tests: remembers what was shared; `failure` makes the next share reject. */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push(content);
  }
}
