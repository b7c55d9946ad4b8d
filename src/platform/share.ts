import { Share as CapacitorShare } from '@capacitor/share';
import { nativeUri, type Files } from './files';
import { isNative } from './native';

export interface ShareContent {
  text?: string;
  /** An application path ("/temp/..." or "/documents/...") of one file to attach. */
  file?: string;
}

/**
 * The system share sheet; it places itself (neither the Android sheet nor Web Share takes an anchor).
 * Resolves when the sheet has closed, also when the user dismissed it:
 * a cancelled share is not a failure. Rejects with `ShareUnavailableError` where there is no sheet
 * for the content (a browser without Web Share, or one that cannot share files).
 */
export interface Share {
  share(content: ShareContent): Promise<void>;
}

/** There is no share sheet here for what was to be shared; callers tell the user so. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('no share sheet here');
    this.name = 'ShareUnavailableError';
  }
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeOf(path: string): string {
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.png$/i.test(path)) return 'image/png';
  return 'application/octet-stream';
}

/** @capacitor/share with the file's native address. */
class CapacitorShareSheet implements Share {
  async share({ text, file }: ShareContent): Promise<void> {
    const files = file ? [await nativeUri(file)] : undefined;
    try {
      await CapacitorShare.share({ text, files });
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing a target.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}

/** Web Share where the browser has it (Chromium on a desktop Linux, for one, has none). */
class BrowserShareSheet implements Share {
  constructor(private readonly files: () => Files) {}

  async share({ text, file }: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
    const attachment = file
      ? new File([await this.files().readBlob(file)], fileName(file), { type: mimeOf(file) })
      : null;
    const data: ShareData = { ...(text ? { text } : {}), ...(attachment ? { files: [attachment] } : {}) };
    if (!(navigator.canShare?.(data) ?? !attachment)) throw new ShareUnavailableError();
    try {
      await navigator.share(data);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}

export function createShare(files: () => Files): Share {
  return isNative() ? new CapacitorShareSheet() : new BrowserShareSheet(files);
}
