/*
 * Records the addresses it is asked to open and returns a preset answer.
 */
import type { UrlOpener } from './url_opener';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** What `openExternal` answers. */
  answer = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
