import { joinPath } from '../../platform/files';
import { platform } from '../../platform/registry';
import { clampAspect, padSources, type CollageLayout, type CollageRecipe } from './collage';

/** How each rendered collage was made, by its file's path; in memory only, for the life of the process. */
export const collageRecipes = new Map<string, CollageRecipe>();

/** True when the photo is a collage made in this process, which the editor can open again. */
export function isCollage(path: string): boolean {
  return collageRecipes.has(path);
}

export function makeCollage(files: readonly string[], layout: CollageLayout): Promise<string> {
  return makeCollageFromRecipe({ layout, files });
}

/**
 * Renders the recipe (in the image worker) to a new PNG under the documents' collages folder and
 * records its recipe. Fails, writing nothing, when a photo cannot be read or decoded.
 */
export async function makeCollageFromRecipe(recipe: CollageRecipe): Promise<string> {
  if (recipe.files.length === 0) throw new Error('Нет фотографий для коллажа');
  const files = platform.files;
  const sources = padSources(recipe.files, recipe.layout);
  // A photo standing in several cells is read and decoded once.
  const distinct = [...new Set(sources)];
  const pictures = await Promise.all(distinct.map((path) => files.readBlob(path)));
  const { bytes } = await platform.imageCodec.run({
    kind: 'collage',
    pictures,
    cells: sources.map((path) => distinct.indexOf(path)),
    layout: recipe.layout,
  });
  if (!bytes || bytes.size === 0) throw new Error('Не удалось закодировать коллаж в PNG');
  const dir = joinPath(files.documentsDir, 'collages');
  await files.mkdirs(dir);
  const path = joinPath(dir, `collage_${Date.now()}.png`);
  // A new name: a stop part-way leaves a file nobody names, so no write aside is needed.
  await files.writeBlob(path, bytes).catch(async (error: unknown) => {
    await files.delete(path).catch(() => undefined);
    throw error;
  });
  collageRecipes.set(path, { layout: recipe.layout, files: [...recipe.files] });
  return path;
}

/** The clamped aspect of each photo; 0.75 for one that cannot be read or decoded, and `[0.75]` for none. */
export async function aspectsForSources(paths: readonly string[]): Promise<number[]> {
  const aspects: number[] = [];
  // One at a time: each decode holds a full-size picture.
  for (const path of paths) aspects.push(await aspectOf(path));
  return aspects.length > 0 ? aspects : [clampAspect(Number.NaN)];
}

async function aspectOf(path: string): Promise<number> {
  try {
    const { width, height } = await platform.imageCodec.run({ kind: 'measure', bytes: await platform.files.readBlob(path) });
    return clampAspect(width / height);
  } catch {
    return clampAspect(Number.NaN);
  }
}
