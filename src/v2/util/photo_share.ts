import { joinPath } from '../../platform/files';
import { platform } from '../../platform/registry';
import { ShareUnavailableError } from '../../platform/share';
import { FlashToast } from './flash_toast';
import { discardFiles } from './temp_files';

/** A photo that takes longer than this to arrive is given up. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

let preparing = false;

/** The folder of the photos handed to the share sheet: the only one the host lets other apps read from the cache. */
export const SHARE_DIR = 'share';

/**
 * Shares a server photo: downloads it to a temporary JPEG and opens the share sheet with it and the
 * caption; the JPEG is deleted once the sheet has answered. Never fails; the outcome is told by toasts, those after the first only while the caller
 * (`stillShown`) is still on screen. A second call while one runs is ignored.
 */
export async function sharePhotoUrl(stillShown: () => boolean, url: string, caption: string): Promise<void> {
  if (preparing) return;
  preparing = true;
  FlashToast.show('Готовлю фото…');
  const tell = (message: string) => {
    if (stillShown()) FlashToast.show(message);
  };
  let file: string | null = null;
  try {
    const { status, bytes } = await platform.download.get(url, DOWNLOAD_TIMEOUT_MS);
    if (status !== 200) return tell('Фото временно недоступно — попробуйте позже');
    if (bytes.length === 0) return tell('Фото не загрузилось — попробуйте ещё раз');
    const dir = joinPath(platform.files.tempDir, SHARE_DIR);
    await platform.files.mkdirs(dir);
    file = joinPath(dir, `zelmora_${Date.now()}.jpg`);
    await platform.files.writeBytes(file, bytes);
    const text = caption.trim();
    await platform.share.share({ file, ...(text ? { text } : {}) });
  } catch (error) {
    tell(error instanceof ShareUnavailableError ? 'Здесь нельзя поделиться фото — нет меню «Поделиться»' : 'Не удалось поделиться фото');
  } finally {
    if (file) await discardFiles([file]);
    preparing = false;
  }
}
