/*
 * Exercises emptying the temporary folder against a fake platform whose files live under `/temp`
 * and `/documents`. Each test starts from the same five stray files plus one upload queue copy,
 * then adds photos that a series names, on screen or in the kept record. What remains in the
 * folder afterwards is the main evidence. The start variant resolves before its deletions are
 * done, so its tests poll for the result instead of reading it once.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { writeKeptSeries } from './kept_series';
import { forgetSeriesRestore, restoreSeries, seriesProvider } from './series';
import { emptyTemporaryFolder, startEmptyingTemporaryFolder } from './temp_cleanup';

let fakes: FakePlatform;

async function write(...paths: string[]) {
  for (const path of paths) {
    await fakes.files.mkdirs(path.slice(0, path.lastIndexOf('/')));
    await fakes.files.writeBytes(path, new Uint8Array([1]));
  }
}

const temporary = () => fakes.files.list(fakes.files.tempDir);

beforeEach(async () => {
  fakes = installFakePlatform();
  seriesProvider.setState({ photos: [] });
  // Five of these are temporary, and the one under `/temp/share` counts too: the lengths of 5 and
  // 1 expected below rely on the listing reaching into subfolders.
  await write('/temp/pick_1_1.jpg', '/temp/vc_1_0.jpg', '/temp/share/zelmora_1.jpg', '/temp/note_1.pcm', '/temp/crop_1.jpg', '/documents/upload_queue/q1.jpg');
});

describe('emptyTemporaryFolder', () => {
  it('deletes every temporary file but those of the kept series (also those set aside) and the series on screen; the queue’s copies stay', async () => {
    await write('/temp/CAP_kept.jpg', '/temp/CAP_shown.jpg', '/temp/CAP_other_user.jpg');
    const otherUser = { photos: ['/temp/CAP_other_user.jpg'], userId: 'u2', selection: null };
    // The three photos reach the set of named files by different routes: the kept series, its
    // `setAside` entry for another user, and the provider's state. Losing one route would delete
    // that photo.
    await writeKeptSeries({ photos: ['/temp/CAP_kept.jpg'], userId: 'u1', selection: null, setAside: [otherUser] });
    seriesProvider.setState({ photos: ['/temp/CAP_shown.jpg'] });
    await emptyTemporaryFolder();
    expect((await temporary()).sort()).toEqual(['/temp/CAP_kept.jpg', '/temp/CAP_other_user.jpg', '/temp/CAP_shown.jpg']);
    expect(await fakes.files.list('/documents/upload_queue')).toEqual(['/documents/upload_queue/q1.jpg']);
    expect(fakes.mediaPicker.leftoverDiscards).toBe(1);
  });

  // An unreadable series might name one of these files, so either failure gives an empty list of
  // leftovers and all five stay. The list failure is used up by the cleanup, which lets the check
  // list the folder again.
  it.each([
    ['the kept series cannot be read', () => fakes.preferences.setString('v2.series.kept', '{not json')],
    ['the folder cannot be listed', () => fakes.files.failNext('list')],
  ])('deletes no temporary file when %s', async (_case, fault) => {
    await fault();
    await emptyTemporaryFolder();
    expect(await temporary()).toHaveLength(5);
  });

  it('a file that cannot be deleted does not keep the others', async () => {
    fakes.files.failNext('delete');
    await emptyTemporaryFolder();
    expect(await temporary()).toHaveLength(1);
  });
});

it('at start, a file written once the leftovers are fixed stays', async () => {
  await startEmptyingTemporaryFolder();
  // The list of leftovers was settled by the awaited call, so this path is not on it even if
  // deletion is still running.
  await write('/temp/CAP_new.jpg');
  await vi.waitFor(async () => expect(await temporary()).toEqual(['/temp/CAP_new.jpg']));
});

// Adding photos while the restore hangs must not push the earlier series out of reach of the
// cleanup, or `CAP_earlier.jpg` would be deleted as unnamed.
it('at start, photos shot while the earlier series was still being read back stay, and so does that series', async () => {
  await write('/temp/CAP_earlier.jpg', '/temp/CAP_1.jpg', '/temp/CAP_2.jpg');
  await writeKeptSeries({ photos: ['/temp/CAP_earlier.jpg'], userId: null, selection: null });
  await forgetSeriesRestore();
  // The queue does not answer before the app is stopped.
  void restoreSeries(() => new Promise(() => {}));
  await seriesProvider.getState().addPhoto('/temp/CAP_1.jpg');
  await seriesProvider.getState().addPhoto('/temp/CAP_2.jpg');

  await forgetSeriesRestore();
  await startEmptyingTemporaryFolder();
  await vi.waitFor(async () => expect((await temporary()).sort()).toEqual(['/temp/CAP_1.jpg', '/temp/CAP_2.jpg', '/temp/CAP_earlier.jpg']));
});
