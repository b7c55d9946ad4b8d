/*
 * Checks the browser picker from file input to stored file, the mapping of a native address to a
 * cache file name, and the guard that keeps captures and clearings apart. The picker tests share
 * `chosen`, which the mocked `click` reads, so it must be set before each pick. The picker gets
 * the fake platform through getters, and its files are then read back from `fakes.files`. The
 * guard tests hold a promise open to fix the order of overlapping calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from './fakes';
import { CameraFolderGuard, createMediaPicker, pluginCopyName, type MediaPicker } from './media_picker';
import { platform } from './registry';

// The browser's picker: a file input whose chosen files the image worker brings within the limits.
describe('the browser media picker', () => {
  let fakes: FakePlatform;
  let picker: MediaPicker;
  let chosen: File[] | 'cancel';
  const inputs: HTMLInputElement[] = [];

  beforeEach(() => {
    fakes = installFakePlatform();
    picker = createMediaPicker({ files: () => platform.files, imageCodec: () => platform.imageCodec, hostChannel: () => platform.hostChannel });
    // The picker attaches its `change` and `cancel` listeners before it calls `click`, so
    // dispatching inside the mock reaches them. The own `files` property hides the prototype's
    // getter, as a script cannot fill a file input with a plain array.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
      if (chosen === 'cancel') return void this.dispatchEvent(new Event('cancel'));
      Object.defineProperty(this, 'files', { value: chosen });
      this.dispatchEvent(new Event('change'));
    });
    // The first picture fits (answered unchanged), the second is scaled.
    let n = 0;
    // `n` starts at 0 for each test, so only a test's first job answers null bytes, even when the
    // test picks twice.
    fakes.imageCodec.handle = async () => (n++ === 0 ? { bytes: null, width: 10, height: 10 } : { bytes: new Blob([new Uint8Array([7])]), width: 2400, height: 1800 });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The array outlives a test; without emptying it, `inputs[0]` would be an input of an earlier
    // test.
    inputs.length = 0;
  });

  const file = (byte: number) => new File([new Uint8Array([0xff, 0xd8, 0xff, byte])], `p${byte}.jpg`, { type: 'image/jpeg' });

  it('several gallery images in pick order, within 2400 x 2400 at the caller\'s quality', async () => {
    chosen = [file(1), file(2)];
    const paths = await picker.pickGalleryImages({ quality: 90 });
    expect(inputs[0]).toMatchObject({ multiple: true, accept: 'image/*' });
    expect(fakes.imageCodec.jobs).toMatchObject([
      { kind: 'fit', maxWidth: 2400, maxHeight: 2400, quality: 90 },
      { kind: 'fit', maxWidth: 2400, maxHeight: 2400, quality: 90 },
    ]);
    expect(paths).toHaveLength(2);
    // Null bytes make the picker store the chosen file itself, so all four bytes of `file(1)` come
    // back; the second path holds the codec's single byte 7.
    expect([...(await fakes.files.readBytes(paths[0]))]).toEqual([0xff, 0xd8, 0xff, 1]);
    expect([...(await fakes.files.readBytes(paths[1]))]).toEqual([7]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('the camera-or-gallery pick: one photo from the camera app, several from the gallery', async () => {
    chosen = [file(3)];
    const shot = await picker.pickFromCameraOrGallery('camera', { quality: 88 });
    expect(inputs[0].multiple).toBe(false);
    expect(inputs[0].getAttribute('capture')).toBe('environment');
    expect(shot).toHaveLength(1);
    expect(fakes.imageCodec.jobs[0]).toMatchObject({ kind: 'fit', quality: 88 });

    chosen = [file(4), file(5)];
    expect(await picker.pickFromCameraOrGallery('gallery', { quality: 88 })).toHaveLength(2);
    expect(inputs[1].multiple).toBe(true);
  });

  it('a closed chooser answers nothing; an unreadable picture rejects', async () => {
    chosen = 'cancel';
    expect(await picker.pickGalleryImages({ quality: 90 })).toEqual([]);
    chosen = [file(6)];
    fakes.imageCodec.handle = () => Promise.reject(new Error('not an image'));
    await expect(picker.pickGalleryImages({ quality: 90 })).rejects.toThrow('not an image');
  });
});

describe('pluginCopyName', () => {
  const cache = 'file:///data/user/0/ru.zelmora.mobile/cache';
  it.each([
    ['the plugin’s copy of a gallery picture', `${cache}/1000000033.1735790000000.jpeg`, '1000000033.1735790000000.jpeg'],
    ['an escaped name', `${cache}/IMG%20one.jpg`, 'IMG one.jpg'],
    ['the folder given with a slash', `${cache}/a.jpg`, 'a.jpg', `${cache}/`],
    ['the camera app’s file in the pictures folder', 'file:///storage/emulated/0/Android/data/ru.zelmora.mobile/files/Pictures/JPEG_1.jpg', null],
    ['a file in a folder below (the app\'s own temporary files)', `${cache}/app_temp/a.jpg`, null],
    ['a way out of the folder', `${cache}/%2E%2E`, null],
    ['a name that does not decode', `${cache}/%E0%A4%A.jpg`, null],
    ['a folder that only begins the same', `${cache}2/a.jpg`, null],
  ])('%s', (_name, address, expected, folder = cache) => {
    // `folder` falls back to `cache` where a row has no fourth value. The name is decoded before
    // it is checked, so `%2E%2E` becomes `..` and is refused, and the prefix must end in a slash,
    // so `cache2/` does not match.
    expect(pluginCopyName(address, folder)).toBe(expected);
  });
});

describe('CameraFolderGuard', () => {
  const later = () => {
    let settle!: () => void;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  };

  it('spares a capture in progress: a clearing meanwhile does nothing', async () => {
    const clears: string[] = [];
    const guard = new CameraFolderGuard(async () => void clears.push('cleared'));
    const shot = later();
    const capture = guard.capture(async () => {
      await shot.promise;
      return 'photo';
    });
    // `capture` raises its count before its first await, so this call already sees one capture and
    // returns without clearing.
    await guard.clear();
    expect(clears).toEqual([]);
    shot.settle();
    expect(await capture).toBe('photo');
    await guard.clear();
    expect(clears).toEqual(['cleared']);
  });

  it('a capture waits for a clearing under way, and a failed clearing stops nothing', async () => {
    const steps: string[] = [];
    const clearing = later();
    const guard = new CameraFolderGuard(async () => {
      await clearing.promise;
      steps.push('cleared');
      throw new Error('no host channel');
    });
    // The order matters: `clear` stores its promise synchronously, and `capture` then waits on it.
    // Started the other way round, the clearing would be skipped.
    const cleared = guard.clear();
    const capture = guard.capture(async () => void steps.push('camera app opened'));
    await Promise.resolve();
    expect(steps).toEqual([]);
    clearing.settle();
    // `cleared` resolves although the folder function throws, because the guard swallows that
    // error; the waiting capture therefore still runs.
    await Promise.all([cleared, capture]);
    expect(steps).toEqual(['cleared', 'camera app opened']);
  });
});
