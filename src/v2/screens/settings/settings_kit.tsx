import type { ReactNode } from 'react';
import { openLinkExternally } from '../../../core/app_update';
import { uploadQueueProvider } from '../../../core/upload/upload_queue';
import { debugLog, describeError } from '../../../platform/debug_log';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { emptyTemporaryFolder } from '../../state/temp_cleanup';
import { resetCoachmark } from '../../widgets/coachmarks';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { FlashToast } from '../../util/flash_toast';
import type { IconGlyph } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { pluralRu } from '../../util/plural';
import { FormPage } from '../onboarding/form_page';
import { profileInitial } from './profile_values';
import { LogoutIcon } from './settings_icons';
import styles from './settings_kit.module.css';

// The pieces both settings screens are built of.

/** "Настройки" with its back arrow over a scrolling column. */
export function SettingsPage({ children }: { children: ReactNode }) {
  return (
    <FormPage title="Настройки" bodyClassName={styles.body}>
      {children}
    </FormPage>
  );
}

export function Profile({ name, contact }: { name: string; contact: string }) {
  return (
    <div className={styles.profile}>
      <div className={styles.avatar} aria-hidden="true">
        {profileInitial(name)}
      </div>
      <div className={styles.profileText}>
        <div className={styles.name}>{name}</div>
        <div className={styles.contact}>{contact}</div>
      </div>
    </div>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return <h2 className={styles.sectionTitle}>{title}</h2>;
}

export function SettingsList({ children }: { children: ReactNode }) {
  return <div className={styles.list}>{children}</div>;
}

export interface RowBadge {
  text: string;
  /** Green for a good state, sand otherwise. */
  positive: boolean;
}

export interface RowProps {
  icon: IconGlyph;
  title: string;
  subtitle?: string;
  /** How many lines the subtitle may take before it is cut. */
  subtitleLines?: 1 | 2;
  /** In place of the "›". */
  badge?: RowBadge;
  onTap: () => void;
}

/** One settings row; a tap anywhere on the card runs it. */
export function Row({ icon: Icon, title, subtitle, subtitleLines = 1, badge, onTap }: RowProps) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={onTap}>
      <Icon size={22} className={styles.rowIcon} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle && <span className={`${styles.rowSubtitle} ${subtitleLines === 2 ? styles.twoLines : styles.oneLine}`}>{subtitle}</span>}
      </span>
      {badge ? (
        <span className={`${styles.badge} ${badge.positive ? styles.positive : ''}`}>{badge.text}</span>
      ) : (
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      )}
    </button>
  );
}

/** The id in a sand block; a tap copies `copied` and says so. */
export function IdBlock({ shown, copied }: { shown: string; copied: string }) {
  const stillShown = useStillShown();
  const copy = async () => {
    try {
      await platform.clipboard.writeText(copied);
    } catch (error) {
      // Nothing was copied, so nothing is said.
      debugLog(`Copying the id failed: ${describeError(error)}`);
      return;
    }
    if (stillShown()) FlashToast.show(`Скопировано: ${copied}`);
  };
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.idBlock}`} onClick={() => void copy()}>
      <span>
        ID: <span className={styles.mono}>{shown}</span>
      </span>
      <span className={styles.idHint}>тап = скопировать</span>
    </button>
  );
}

/** The sentence of the sign-out confirmation about this account's photos still waiting for their upload. */
export function waitingUploadsSentence(count: number): string {
  return `${count} фото ${pluralRu(count, 'ждёт', 'ждут', 'ждут')} загрузки и ${pluralRu(count, 'отправится', 'отправятся', 'отправятся')}, когда вы снова войдёте в этот аккаунт.`;
}

/** The photos of the user signed in that wait in the queue; they go only under this account. */
function waitingUploads(): number {
  const { items, signedInUser } = uploadQueueProvider.getState();
  return signedInUser === null ? 0 : items.filter((item) => item.userId === signedInUser).length;
}

/** "Выйти": runs `onConfirmed` only after "Выйти" in the confirmation. */
export function LogoutButton({ warning, onConfirmed }: { warning: string; onConfirmed: () => Promise<void> }) {
  const { navigator } = useRoute();
  const ask = async () => {
    const waiting = waitingUploads();
    const text = waiting > 0 ? `${warning} ${waitingUploadsSentence(waiting)}` : warning;
    const answer = await showConfirmDialog({ title: 'Выйти из аккаунта?', text, confirmLabel: 'Выйти' }, navigator);
    if (answer !== true) return;
    await onConfirmed();
    // No working copy of the last account's photos stays behind for the next one.
    await emptyTemporaryFolder();
  };
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.logout}`} onClick={() => void ask()}>
      <LogoutIcon size={20} />
      Выйти
    </button>
  );
}

/** Opens a link in another application; says so when it cannot. */
export async function openLink(link: string, stillShown: () => boolean): Promise<void> {
  if (!(await openLinkExternally(link)) && stillShown()) FlashToast.show('Не удалось открыть ссылку');
}

/** Makes the tours of `keys` show again, one after another; the toast only once all are reset. */
export async function resetTours(keys: readonly string[], toast: string, stillShown: () => boolean): Promise<void> {
  try {
    for (const key of keys) await resetCoachmark(key);
  } catch (error) {
    debugLog(`Resetting the tours failed: ${describeError(error)}`);
    return;
  }
  if (stillShown()) FlashToast.show(toast);
}
