/** One request as the fake backend received it, for tests to inspect. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body, or the text when it is not JSON; null without a body. */
  body: unknown;
  /** Multipart fields: texts as they came, files as their name, type and size. */
  form: Record<string, string | { filename: string; type: string; size: number }> | null;
  at: number;
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  clear(): void {
    this.entries = [];
  }
}
