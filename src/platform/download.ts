import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './bytes';
import { isNative } from './native';

export interface DownloadResponse {
  status: number;
  bytes: Uint8Array;
}

/**
 * Plain GET of an absolute http or https address (photo files on a storage host): no API headers,
 * no cookies. Any answer that arrives is returned with its status; a transport failure rejects.
 */
export interface Download {
  get(url: string, timeoutMs: number): Promise<DownloadResponse>;
}

export class DownloadTimeoutError extends Error {
  constructor(url: string) {
    super(`download timed out: ${url}`);
    this.name = 'DownloadTimeoutError';
  }
}

/** The address as a URL when it is an absolute http or https one; anything else rejects. */
export function webAddress(url: string): URL {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`not a web address: ${parsed.protocol}`);
  return parsed;
}

/** The browser's fetch; the storage host must allow the app's origin (CORS). */
class FetchDownload implements Download {
  async get(url: string, timeoutMs: number): Promise<DownloadResponse> {
    const address = webAddress(url);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DownloadTimeoutError(url)), timeoutMs);
    try {
      const response = await fetch(address, { credentials: 'omit', cache: 'no-store', signal: abort.signal });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** On the device the host's HTTP stack fetches it, so no CORS applies to third-party storage. */
class NativeDownload implements Download {
  async get(url: string, timeoutMs: number): Promise<DownloadResponse> {
    const address = webAddress(url);
    const response = await CapacitorHttp.get({
      url: address.href,
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    // Binary bodies cross the bridge as base64 text.
    const data: unknown = response.data;
    return { status: response.status, bytes: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0) };
  }
}

export function createDownload(): Download {
  return isNative() ? new NativeDownload() : new FetchDownload();
}
