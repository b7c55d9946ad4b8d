import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64, bytesToText, textToBytes } from '../bytes';
import type { Files } from '../files';
import { DOCUMENTS, TEMP, joinPath, splitPath, type Root } from './paths';

// The documents are the app's private storage: never the public Documents folder, which other apps
// read and an uninstall leaves behind. The temporary files have a folder of their own in the cache:
// emptying it must spare what others keep there (the web view's HTTP cache, the crash client's
// unsent reports).
const PLACES: Record<Root, { directory: Directory; folder: string }> = {
  [DOCUMENTS]: { directory: Directory.Data, folder: '' },
  [TEMP]: { directory: Directory.Cache, folder: 'app_temp' },
};

function locate(path: string): { directory: Directory; path: string } {
  const { root, inside } = splitPath(path);
  const { directory, folder } = PLACES[root];
  return { directory, path: [folder, inside].filter(Boolean).join('/') };
}

// The messages the Android implementation gives for a path that is not there.
function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist|no such file|not found/i.test(error.message);
}

export async function nativeUriOf(path: string, fs: FilesystemPlugin = Filesystem): Promise<string> {
  return (await fs.getUri(locate(path))).uri;
}

/** Where a whole-file replace puts the new file, complete, before it renames it over the old one. */
function pending(path: string): string {
  return `${path}.tmp`;
}

/**
 * Real files on the device through Capacitor's Filesystem. A native write is whole before it
 * answers; its data crosses the bridge as base64, the only form the plugin takes. Reads skip the
 * bridge: the web view serves the app's files itself.
 *
 * The device's rename deletes the target before it moves the file, so a replace stopped in between
 * leaves only the complete `<path>.tmp`: every reader then takes that for the file, and the next
 * replace first finishes the one that was stopped.
 */
class CapacitorFiles implements Files {
  readonly documentsDir = DOCUMENTS;
  readonly tempDir = TEMP;

  constructor(private readonly fs: FilesystemPlugin) {}

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    try {
      await this.fs.mkdir({ ...locate(path), recursive: true });
    } catch (error) {
      // Another caller may have created it meanwhile.
      if (!(await this.exists(path))) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.present(path)) || (await this.present(pending(path)));
  }

  private async present(path: string): Promise<boolean> {
    try {
      await this.fs.stat(locate(path));
      return true;
    } catch (error) {
      // Only a missing file is "no": any other failure must not read as an empty folder, or a
      // caller would write a new file over one it could not see.
      if (isMissing(error)) return false;
      throw error;
    }
  }

  /** The file to read for `path`: itself, or the new file of a replace stopped in its rename. */
  private async found(path: string): Promise<string> {
    if ((await this.present(path)) || !(await this.present(pending(path)))) return path;
    return pending(path);
  }

  async copy(from: string, to: string): Promise<void> {
    const src = locate(await this.found(from));
    const dst = locate(to);
    await this.fs.copy({ from: src.path, directory: src.directory, to: dst.path, toDirectory: dst.directory });
  }

  async readBlob(path: string): Promise<Blob> {
    return this.readWhole(await this.found(path));
  }

  private async readWhole(path: string): Promise<Blob> {
    // The web view's server answers a missing file with an empty body, not an error: the file's own
    // size tells a whole read from that.
    const { size } = await this.fs.stat(locate(path));
    // Files are rewritten in place (a photo turned upright): never an answer from the HTTP cache.
    const response = await fetch(Capacitor.convertFileSrc(await nativeUriOf(path, this.fs)), { cache: 'no-store' });
    const blob = response.ok ? await response.blob() : null;
    if (!blob || blob.size !== size) throw new Error(`${path} could not be read whole (${response.status})`);
    return blob;
  }

  async writeBlob(path: string, data: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await data.arrayBuffer()));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.fs.writeFile({ ...locate(path), data: bytesToBase64(data), recursive: true });
  }

  async readText(path: string): Promise<string> {
    return bytesToText(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, textToBytes(text));
  }

  async rename(from: string, to: string): Promise<void> {
    const src = locate(from);
    const dst = locate(to);
    await this.fs.rename({ from: src.path, directory: src.directory, to: dst.path, toDirectory: dst.directory });
  }

  async replaceBlob(path: string, data: Blob): Promise<void> {
    const temporary = pending(path);
    // A replace stopped in its rename left the only copy of the file in the tmp: it goes in place
    // before a new tmp is written over it.
    if ((await this.found(path)) === temporary) await this.rename(temporary, path);
    try {
      await this.writeBlob(temporary, data);
    } catch (error) {
      // Not renamed yet: the file is the old one, and the tmp nobody's.
      await this.fs.deleteFile(locate(temporary)).catch(() => undefined);
      throw error;
    }
    // Once the rename has begun the tmp is never deleted: it may be the only copy left.
    await this.rename(temporary, path);
  }

  replaceText(path: string, text: string): Promise<void> {
    return this.replaceBlob(path, new Blob([text]));
  }

  /** Deletes the file and the tmp of a replace that did not finish, which readers would take for it. */
  async delete(path: string): Promise<void> {
    // The tmp first: a stop in between leaves the file, never its older tmp in its place.
    const leftTmp = await this.present(pending(path));
    if (leftTmp) await this.fs.deleteFile(locate(pending(path)));
    if (!leftTmp || (await this.present(path))) await this.fs.deleteFile(locate(path));
  }

  async modifiedMs(path: string): Promise<number> {
    const info = await this.fs.stat(locate(await this.found(path)));
    return Number(info.mtime);
  }

  async list(dir: string): Promise<string[]> {
    let entries;
    try {
      ({ files: entries } = await this.fs.readdir(locate(dir)));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const found: string[] = [];
    for (const entry of entries) {
      const path = joinPath(dir, entry.name);
      if (entry.type === 'directory') found.push(...(await this.list(path)));
      else found.push(path);
    }
    return found;
  }
}

/** `fs` is Capacitor's plugin; tests hand in a stand-in. */
export function createCapacitorFiles(fs: FilesystemPlugin = Filesystem): Files {
  return new CapacitorFiles(fs);
}
