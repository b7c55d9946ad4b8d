import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, bytesToText, textToBytes } from './bytes';

/**
 * Application files. A path is "/documents/..." (persistent, kept until deleted) or "/temp/..."
 * (may be cleared by the system). Every file the application handles lives under one of the two.
 */
export interface Files {
  readonly documentsDir: string;
  readonly tempDir: string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  copy(from: string, to: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over another: the target is either the old or the new file, never a part of one. */
  rename(from: string, to: string): Promise<void>;
  /** Replaces the file's text as a whole: writes a temporary sibling, then renames it over the file. */
  replaceText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
  modifiedMs(path: string): Promise<number>;
  /** The paths of the files under the folder, at any depth; a missing folder has none. */
  list(dir: string): Promise<string[]>;
}

export const DOCUMENTS = '/documents';
export const TEMP = '/temp';

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

interface Located {
  directory: Directory;
  path: string;
}

function locate(path: string): Located {
  const roots: Record<string, Directory> = { [DOCUMENTS]: Directory.Documents, [TEMP]: Directory.Cache };
  for (const [root, directory] of Object.entries(roots)) {
    if (path === root) return { directory, path: '' };
    if (path.startsWith(root + '/')) return { directory, path: path.slice(root.length + 1) };
  }
  throw new Error(`path outside the application folders: ${path}`);
}

// The messages the web (IndexedDB) and Android implementations give for a path that is not there.
function isMissing(error: unknown): boolean {
  return error instanceof Error && /does not exist|no such file|not found/i.test(error.message);
}

/** The platform's own address of a file (a file:// URI on the device), for plugins that take one. */
export async function nativeUri(path: string): Promise<string> {
  return (await Filesystem.getUri(locate(path))).uri;
}

/** Capacitor Filesystem: real files on the device, IndexedDB in the browser. Data travels as base64. */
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

  async copy(from: string, to: string): Promise<void> {
    const src = locate(from);
    const dst = locate(to);
    await this.fs.copy({ from: src.path, directory: src.directory, to: dst.path, toDirectory: dst.directory });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile(locate(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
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

  async replaceText(path: string, text: string): Promise<void> {
    const temporary = `${path}.tmp`;
    await this.writeText(temporary, text);
    await this.rename(temporary, path);
  }

  async delete(path: string): Promise<void> {
    await this.fs.deleteFile(locate(path));
  }

  async modifiedMs(path: string): Promise<number> {
    const info = await this.fs.stat(locate(path));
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
export function createFiles(fs: FilesystemPlugin = Filesystem): Files {
  return new CapacitorFiles(fs);
}
