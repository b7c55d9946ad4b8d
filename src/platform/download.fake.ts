import { webAddress, type Download, type DownloadResponse } from './download';

/** Downloads for unit tests: answers set per address; an address without one fails like a dead host. */
export class FakeDownload implements Download {
  readonly requests: { url: string; timeoutMs: number }[] = [];
  private readonly answers = new Map<string, DownloadResponse | Error | Promise<DownloadResponse>>();

  respond(url: string, answer: DownloadResponse | Error | Promise<DownloadResponse>): void {
    this.answers.set(url, answer);
  }

  async get(url: string, timeoutMs: number): Promise<DownloadResponse> {
    webAddress(url);
    this.requests.push({ url, timeoutMs });
    const answer = this.answers.get(url);
    if (!answer) throw new TypeError(`Failed to fetch ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
