/*
 * Shows the two faces of an app update: a full screen that leaves only the store button, and a
 * settings row that compares the installed version with the server's. The row loads once shown and
 * draws nothing until the result is in. Failures while loading become empty values in `TileState`,
 * and the row picks its look from those.
 */
import { useEffect, useState } from 'react';
import { useBackHandler, useStillShown } from '../../platform/navigation';
import { ChevronRightIcon, glyph } from './icons';
import { fetchAppVersion, installedVersion, openLinkExternally, versionLower } from '../../core/app_update';
import styles from './app_update_views.module.css';

const SystemUpdateIcon = glyph(
  'system-update',
  <>
    <rect x="6" y="2.5" width="12" height="19" rx="2" />
    <path d="M12 7.5v7m-3-3 3 3 3-3M10.5 18.5h3" />
  </>,
);

const VerifiedIcon = glyph(
  'verified',
  <>
    <path d="M12 2.5l2.4 1.8 3-.1.9 2.8 2.4 1.8-.9 2.8.9 2.8-2.4 1.8-.9 2.8-3-.1L12 21.5l-2.4-1.8-3 .1-.9-2.8-2.4-1.8.9-2.8-.9-2.8 2.4-1.8.9-2.8 3 .1z" />
    <path d="m8.5 12.2 2.4 2.4 4.6-4.8" />
  </>,
);

/** Blocks the app until it is updated: no way back or out, only the store. */
export function ForceUpdateScreen({ storeLink }: { storeLink: string }) {
  // The empty handler takes the back press and does nothing with it, which keeps the user on this
  // screen.
  useBackHandler(() => {});
  return (
    <main className={styles.forceUpdate}>
      <span className={styles.forceIcon}>
        <SystemUpdateIcon size={64} />
      </span>
      <h1 className={styles.forceTitle}>Нужно обновить Зелмору</h1>
      <p className={styles.forceText}>
        Вышла новая версия с важными исправлениями (в т.ч. надёжная загрузка фото). Обновитесь, чтобы продолжить.
      </p>
      <button type="button" className={styles.forceButton} onClick={() => void openLinkExternally(storeLink)}>
        Обновить
      </button>
    </main>
  );
}

/**
 * An empty `installed` means the version could not be read and hides the row; an empty `storeLink`
 * means there is nothing to open.
 */
interface TileState {
  installed: string;
  updateAvailable: boolean;
  storeLink: string;
}

/**
 * Never rejects, so the caller needs no catch. The two lookups have separate `try` blocks: a
 * failed server request still leaves the installed version to show.
 */
async function loadTile(): Promise<TileState> {
  const found: TileState = { installed: '', updateAvailable: false, storeLink: '' };
  try {
    found.installed = await installedVersion();
  } catch {
    // Stays empty: the tile shows nothing.
  }
  try {
    const record = await fetchAppVersion();
    if (record) {
      // Needs the installed version from the step above, so the order matters. Installed 1.9.9
      // against latest 2.0 sets the flag; equal versions leave it false.
      if (record.latest_version && found.installed) found.updateAvailable = versionLower(found.installed, record.latest_version);
      found.storeLink = record.android_url;
    }
  } catch {
    // Keeps what was found: no update known.
  }
  return found;
}

/** The settings row with the installed version and whether a newer one is out. */
export function AppVersionTile() {
  const [tile, setTile] = useState<TileState | null>(null);
  const stillShown = useStillShown();
  useEffect(() => {
    void loadTile().then((found) => {
      // The answer may come after the row has left the screen; it is then dropped.
      if (stillShown()) setTile(found);
    });
  }, [stillShown]);

  if (!tile || tile.installed === '') return null;
  const row = (
    <>
      <span className={styles.tileIcon}>{tile.updateAvailable ? <SystemUpdateIcon size={18} /> : <VerifiedIcon size={18} />}</span>
      <span className={styles.tileLabel}>Версия {tile.installed}</span>
      <span className={styles.tileStatus}>{tile.updateAvailable ? 'Доступно обновление' : 'Актуальная'}</span>
      {tile.updateAvailable && (
        <span className={styles.tileChevron}>
          <ChevronRightIcon size={18} />
        </span>
      )}
    </>
  );
  const state = tile.updateAvailable ? styles.outdated : styles.current;
  // A tap needs both a newer version and a link. With an update but no link the row still tells of
  // it, as a plain `div`.
  if (tile.updateAvailable && tile.storeLink !== '') {
    return (
      <button type="button" className={`${styles.tile} ${state}`} onClick={() => void openLinkExternally(tile.storeLink)}>
        {row}
      </button>
    );
  }
  return <div className={`${styles.tile} ${state}`}>{row}</div>;
}
