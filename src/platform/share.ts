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
 * a cancelled share is not a failure.
 */
export interface Share {
  share(content: ShareContent): Promise<void>;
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

/**
 * Web Share where the browser has it. Where it has none (desktop Chromium, for one), the caption
 * goes to the clipboard and the file is saved through the browser's download, so the user still
 * gets both.
 */
class BrowserShareSheet implements Share {
  constructor(private readonly files: () => Files) {}

  async share({ text, file }: ShareContent): Promise<void> {
    const attachment = file
      ? new File([await this.files().readBlob(file)], fileName(file), { type: mimeOf(file) })
      : null;
    const data: ShareData = { ...(text ? { text } : {}), ...(attachment ? { files: [attachment] } : {}) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? !attachment)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    if (text) await navigator.clipboard?.writeText(text).catch(() => undefined);
    if (attachment) saveThroughBrowser(attachment);
  }
}

function saveThroughBrowser(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createShare(files: () => Files): Share {
  return isNative() ? new CapacitorShareSheet() : new BrowserShareSheet(files);
}
