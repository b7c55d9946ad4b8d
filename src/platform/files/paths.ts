// Application paths: two roots, and nothing that leads out of them.

export const DOCUMENTS = '/documents';
export const TEMP = '/temp';
export const ROOTS = [DOCUMENTS, TEMP] as const;
export type Root = (typeof ROOTS)[number];

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** True when a segment of the path is "..": such a path could lead out of its folder. */
function climbs(path: string): boolean {
  return path.split('/').includes('..');
}

/**
 * The root of an application path and the part below it (empty for the root itself). Throws for a
 * path outside both roots or one that climbs with "..", so no caller can reach another file.
 */
export function splitPath(path: string): { root: Root; inside: string } {
  if (!climbs(path)) {
    for (const root of ROOTS) {
      if (path === root) return { root, inside: '' };
      if (path.startsWith(root + '/')) return { root, inside: path.slice(root.length + 1) };
    }
  }
  throw new Error(`path outside the application folders: ${path}`);
}

/** True when `path` names something inside `dir` (never `dir` itself, never through ".."). */
export function isInside(path: string, dir: string): boolean {
  return path.startsWith(`${dir.replace(/\/+$/, '')}/`) && !climbs(path);
}
