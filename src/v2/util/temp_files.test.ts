/*
 * Checks that discardFiles deletes only paths under the temporary folder, its subfolders included,
 * and that a path never written there does not make it fail.
 */
import { installFakePlatform } from '../../platform/fakes';
import { discardFiles } from './temp_files';

it('deletes the working copies of the temporary folder and keeps a collage in the documents', async () => {
  const { files } = installFakePlatform();
  for (const path of ['/temp/a.jpg', '/temp/share/b.jpg', '/documents/collages/collage_1.png']) await files.writeBytes(path, new Uint8Array([1]));
  await discardFiles(['/temp/a.jpg', '/temp/share/b.jpg', '/temp/gone.jpg', '/documents/collages/collage_1.png']);
  expect([...files.entries.keys()]).toEqual(['/documents/collages/collage_1.png']);
});
