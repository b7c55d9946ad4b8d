/*
 * Checks collage rendering from photo files to the written PNG, with fake pictures standing in for
 * real image data. Each fake photo carries a name and a size, so a test can read the output back
 * and see which photo landed in which cell, and how large the canvas came out. The failure cases
 * check that neither a file nor a recipe is left behind. The aspect tests cover the fallback used
 * for photos that cannot be measured.
 */
import { fakePicture, fakePictureJobs, readFakeCollage } from '../../platform/fake_pictures';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { CollageLayout } from './collage';
import { aspectsForSources, collageRecipes, makeCollage, makeCollageFromRecipe } from './collage_render';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // Image jobs need this handler: both the render and the aspect measurement go through
  // `imageCodec.run`.
  fakes.imageCodec.handle = fakePictureJobs;
});

async function photo(name: string, width = 300, height = 400): Promise<string> {
  const path = `/temp/${name}.jpg`;
  await fakes.files.writeBytes(path, fakePicture(width, height, name));
  return path;
}

describe('makeCollageFromRecipe', () => {
  // Cell i takes photo min(i, count - 1), so three photos in four cells give indexes 0, 1, 2, 2.
  // The five-photo row also shows that the recipe keeps all five files although the fifth is not
  // drawn.
  it.each<[string, string[], CollageLayout, string[]]>([
    ['one photo fills all four cells', ['a'], 'twoByTwo', ['a', 'a', 'a', 'a']],
    ['three photos repeat the third', ['a', 'b', 'c'], 'twoByTwo', ['a', 'b', 'c', 'c']],
    ['five photos use the first four', ['a', 'b', 'c', 'd', 'e'], 'twoByTwo', ['a', 'b', 'c', 'd']],
    ['one photo fills both cells', ['a'], 'oneByTwo', ['a', 'a']],
  ])('%s', async (_, names, layout, cells) => {
    const files = await Promise.all(names.map((name) => photo(name)));
    const path = await makeCollage(files, layout);
    const collage = readFakeCollage(await fakes.files.readBytes(path));
    expect(collage.cells.map((cell) => cell.name)).toEqual(cells);
    // The recipe lists exactly the photos passed in, not the padded cells.
    expect(collageRecipes.get(path)).toEqual({ layout, files });
  });

  it('writes the PNG of the truncated canvas size under the collages folder, whole', async () => {
    const path = await makeCollageFromRecipe({ layout: 'oneByTwo', files: [await photo('a'), await photo('b')] });
    expect(path).toMatch(/^\/documents\/collages\/collage_\d+\.png$/);
    const collage = readFakeCollage(await fakes.files.readBytes(path));
    // Each 3:4 photo is 1100 wide and 1466.67 high. Two stacked make 2933.33, and 36 of spacing
    // brings that to 2969.33, truncated to 2969; the width is 1100 plus 24.
    expect([collage.width, collage.height]).toEqual([1124, 2969]);
    expect([...fakes.files.entries.keys()].filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('gives each cell its own photo shape: a square and a panorama side by side', async () => {
    const path = await makeCollage([await photo('square', 500, 500), await photo('wide', 3000, 1000)], 'twoByOne');
    const collage = readFakeCollage(await fakes.files.readBytes(path));
    // The panorama's aspect of 3 is clamped to 2, so at a shared height of 1100 the cells are 1100
    // and 2200 wide. With 36 of spacing the canvas is 3336 wide.
    expect([collage.width, collage.height]).toEqual([3336, 1124]);
    expect(collage.cells.map((cell) => cell.rect.width)).toEqual([1100, 2200]);
  });

  // The file lists are functions because the table is built before `beforeEach` has installed the
  // fakes, when no photo could be written yet.
  it.each([
    ['an empty recipe', async () => [], 'Нет фотографий для коллажа'],
    ['a photo that cannot be decoded', async () => [await photo('a'), await writeRaw('/temp/b.jpg', 'broken')], 'not a picture'],
    ['a photo that is missing', async () => [await photo('a'), '/temp/missing.jpg'], 'File does not exist: /temp/missing.jpg'],
  ])('fails on %s, writing and recording nothing', async (_, files, message) => {
    // The recipe map belongs to the module and still holds entries from earlier tests, so the
    // check compares sizes instead of expecting an empty map.
    const before = collageRecipes.size;
    await expect(makeCollage(await files(), 'twoByOne')).rejects.toThrow(message);
    expect([...fakes.files.entries.keys()].some((name) => name.startsWith('/documents/collages'))).toBe(false);
    expect(collageRecipes.size).toBe(before);
  });

  it('leaves no part of a file when the write fails', async () => {
    const files = [await photo('a'), await photo('b')];
    // Set after the photos are stored, so the failure hits the collage's own write. The renderer
    // then deletes the path and rethrows the first error, which is the message expected here.
    fakes.files.failNext('writeBlob');
    await expect(makeCollage(files, 'twoByOne')).rejects.toThrow('writeBlob failed');
    expect([...fakes.files.entries.keys()].filter((name) => name.startsWith('/documents/collages'))).toEqual([]);
  });
});

async function writeRaw(path: string, text: string): Promise<string> {
  await fakes.files.writeBytes(path, new TextEncoder().encode(text));
  return path;
}

describe('aspectsForSources', () => {
  it('clamps each aspect and takes 0.75 for what cannot be read or decoded', async () => {
    const files = [await photo('p', 300, 400), await photo('wide', 4000, 1000), await writeRaw('/temp/x.jpg', 'x'), '/temp/none.jpg', await photo('flat', 10, 0)];
    // Results keep the order of the input: 4000 by 1000 is 4, clamped to 2, while the undecodable,
    // missing and zero-height files each take 0.75 without stopping the rest.
    expect(await aspectsForSources(files)).toEqual([0.75, 2, 0.75, 0.75, 0.75]);
  });

  it('answers one 0.75 for no files', async () => {
    expect(await aspectsForSources([])).toEqual([0.75]);
  });
});
