/*
 * Draws one staff card and carries out its invitation actions. The raw record is read into a
 * StaffMember on each render, staffStatus picks what the status row offers, and taps come back to
 * the card as callbacks. Requests go through run, which lets one action at a time through, shows
 * the spinner and turns a failure into a toast. After a success the card calls refresh so that its
 * parent can supply a new record; the card never edits the member itself. A new invite code ends
 * in a dialog where it can be copied or shared.
 */
import { useRef, useState } from 'react';
import { ClinicsApi } from '../../../core/api/clinics_api';
import { YClientsApi } from '../../../core/api/yclients_api';
import { useRoute, useStillShown, type Navigator } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { ShareUnavailableError } from '../../../platform/share';
import { idText } from '../../../core/api/records';
import { invalidate, meProvider } from '../../data/repo';
import { reloadPersonas } from '../../state/persona';
import { FlashToast } from '../../util/flash_toast';
import press from '../../widgets/press.module.css';
import { LetterAvatar } from './owner_avatar';
import { confirmDialog, infoDialog } from './owner_dialogs';
import { ShopIcon } from './owner_icons';
import { Spinner } from './owner_spinner';
import styles from './staff_card.module.css';
import { inviteText, invitationFailureMessage, readStaff, staffStatus, type StaffMember, type YClientsStaffRecord } from './staff_model';

/** Copies `text` and, while `stillShown`, says so, or that copying failed: the share's fallback sends people here. */
export async function copyWithToast(text: string, toast: string, stillShown: () => boolean): Promise<void> {
  // The result is kept in a flag so that success and failure share the single stillShown check
  // below.
  let copied = true;
  try {
    await platform.clipboard.writeText(text);
  } catch {
    copied = false;
  }
  if (stillShown()) FlashToast.show(copied ? toast : 'Не удалось скопировать');
}

/**
 * Opens the share sheet with `text`; where there is none, says so while `stillShown`, with `copyHint`
 * naming what to copy instead. Other failures of the sheet say nothing.
 */
export async function shareWithToast(text: string, copyHint: string, stillShown: () => boolean): Promise<void> {
  // The promise never rejects, so callers can start it with void.
  try {
    await platform.share.share({ text });
  } catch (error) {
    // The hint completes the sentence after the dash: 'скопируйте код' gives "Здесь нельзя
    // поделиться — скопируйте код".
    if (error instanceof ShareUnavailableError && stillShown()) FlashToast.show(`Здесь нельзя поделиться — ${copyHint}`);
  }
}

/** One staff member of the booking CRM with the one action that fits: invite, revoke, claim or none. */
export function StaffCard({ record, refresh }: { record: YClientsStaffRecord; refresh: () => void }) {
  const member = readStaff(record);
  const { navigator } = useRoute();
  const stillShown = useStillShown();
  // Drives only the spinner. It cannot guard against a double tap, because a handler keeps the
  // value from the render that created it.
  const [busy, setBusy] = useState(false);
  // The flag a tap checks at once, before the next render shows the ring.
  const running = useRef(false);

  /** Runs one action with the card busy; its failure becomes the action's toast. */
  const run = async (action: () => Promise<void>, otherwise: string) => {
    // A second tap before the next render still sees busy as false, but the ref is already true,
    // so the action is not sent twice.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Connection failures and HTTP errors get their own general texts; the action's own text is
      // used for everything else.
      if (stillShown()) FlashToast.show(invitationFailureMessage(error, otherwise));
    } finally {
      // The ref is cleared whether or not the card is still shown, while the state is touched only
      // when it is.
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // The code dialog is awaited inside run, so the card stays busy until the dialog is closed.
  const invite = () =>
    run(async () => {
      // The reply's code goes through idText, so what follows deals with text or null.
      const code = idText((await ClinicsApi.instance.createInvite(member.clinicId, member.ycId)).code);
      if (!stillShown()) return;
      // The refresh comes before the dialog, so the list can already reload behind it. It also
      // runs when the reply has no code.
      refresh();
      // A reply without a code leaves nothing to hand out.
      if (!code) FlashToast.show('Не удалось создать приглашение');
      else await showCodeDialog(navigator, member.name, code);
    }, 'Не удалось создать приглашение');

  // The question is asked outside run, so the spinner appears only once the owner has confirmed
  // and the request starts.
  const revoke = async () => {
    const confirmed = await confirmDialog(navigator, {
      title: 'Отозвать приглашение?',
      text: `Инвайт-код для ${member.name} будет аннулирован.`,
      confirm: 'Отозвать',
      destructive: true,
    });
    // The member belongs to the render in which the tap happened, so a refresh while the question
    // is open does not change which invite is revoked.
    const inviteId = member.pendingId;
    // The page may have been left while the question was open, in which case nothing is sent even
    // after a yes.
    if (!confirmed || !stillShown() || inviteId === null) return;
    await run(async () => {
      await ClinicsApi.instance.revokeInvite(inviteId);
      if (!stillShown()) return;
      FlashToast.show('Приглашение отозвано');
      refresh();
    }, 'Не удалось отозвать приглашение');
  };

  const claim = async () => {
    const ycId = member.ycId;
    // Without a CRM id there is nobody to claim, so the tap ends before the card turns busy.
    if (ycId === null) return;
    await run(async () => {
      await YClientsApi.instance.claimAsOwner(ycId);
      // The owner now also works as a specialist: the role chip the dialog names appears.
      void invalidate(meProvider).then(reloadPersonas);
      // The persona reload has already been started at this point, so it goes ahead even if the
      // card is gone; only the refresh and the dialog depend on it.
      if (!stillShown()) return;
      refresh();
      await infoDialog(navigator, {
        title: 'Готово!',
        text: 'Теперь вы и владелец, и специалист. Переключайтесь между режимами кнопкой роли слева вверху на главном экране — в режиме специалиста откроется камера для съёмки до/после.',
        button: 'Понятно',
      });
    }, 'Не удалось включить режим специалиста');
  };

  // The branch line counts the main branch separately: with branchCount 3 it reads as the clinic's
  // name followed by "+2", and with 1 it is the name alone.
  return (
    <article className={styles.card} aria-label={member.name}>
      <LetterAvatar name={member.name} url={member.avatar} size={44} look="green" blankLetter="·" />
      <div className={styles.body}>
        <div className={styles.name}>{member.name}</div>
        {specLine(member) && <div className={styles.spec}>{specLine(member)}</div>}
        {member.clinicName && (
          <div className={styles.branch}>
            <ShopIcon size={13} />
            <span>{member.branchCount >= 2 ? `${member.clinicName} · +${member.branchCount - 1}` : member.clinicName}</span>
          </div>
        )}
        <StatusRow member={member} busy={busy} onInvite={() => void invite()} onRevoke={() => void revoke()} onClaim={() => void claim()} stillShown={stillShown} />
      </div>
    </article>
  );
}

function specLine(member: StaffMember): string | null {
  // The owner's own card always has this line: an empty specialization falls back to "специалист".
  if (member.isOwnerSelf) return `Владелец / ${member.spec || 'специалист'}`;
  // An empty specialization becomes null, so the card draws no line for it.
  return member.spec || null;
}

interface StatusRowProps {
  member: StaffMember;
  busy: boolean;
  onInvite: () => void;
  onRevoke: () => void;
  onClaim: () => void;
  stillShown: () => boolean;
}

/**
 * Holds no state: busy swaps the action for a spinner in the claim, invite and pending cases,
 * while the other two have nothing to wait for.
 */
function StatusRow({ member, busy, onInvite, onRevoke, onClaim, stillShown }: StatusRowProps) {
  const ring = <Spinner size={20} />;
  // The order of checks in staffStatus matters here: an owner's own record that is already linked
  // to an account shows as connected, not as claimable. There is no default branch, so a new
  // status needs its own case.
  switch (staffStatus(member)) {
    case 'self':
      return <span className={`${styles.chip} ${styles.grey}`}>Это вы</span>;
    case 'claim':
      return busy ? ring : <ActionButton label="Включить режим специалиста" onTap={onClaim} />;
    case 'invite':
      return busy ? ring : <ActionButton label="Пригласить" onTap={onInvite} />;
    case 'connected':
      // The account's name is added only when it differs from the CRM name, which tells the owner
      // who is really linked.
      return (
        <div className={styles.status}>
          <span className={`${styles.chip} ${styles.green}`}>Подключён</span>
          {member.mappedUserName && member.mappedUserName !== member.name && <div className={styles.mappedName}>{member.mappedUserName}</div>}
        </div>
      );
    case 'pending': {
      // The assertion holds because staffStatus answers 'pending' only for a non-null code, and
      // readStaff has already turned an empty code into null.
      const code = member.pendingCode!;
      return (
        <div className={styles.status}>
          <div className={styles.pendingRow}>
            <span className={`${styles.chip} ${styles.amber}`}>Инвайт выдан</span>
            {busy ? (
              <Spinner size={14} color="var(--color-red)" />
            ) : (
              <button type="button" className={`${press.plain} ${styles.revoke}`} onClick={onRevoke}>
                Отозвать
              </button>
            )}
          </div>
          <button type="button" className={`${press.plain} ${styles.code}`} onClick={() => void copyWithToast(code, 'Код скопирован', stillShown)}>
            {code}
          </button>
          <div className={styles.codeHint}>тап — скопировать</div>
        </div>
      );
    }
  }
}

function ActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${press.light} ${styles.action}`} onClick={onTap}>
      {label}
    </button>
  );
}

/** The new code with the texts to pass it on; settles once the dialog is closed. */
async function showCodeDialog(navigator: Navigator, name: string, code: string): Promise<void> {
  // Waiting for the push is what keeps the invite action running while the dialog is open.
  await navigator.push(<CodeDialog name={name} code={code} />, { kind: 'dialog', label: 'Код приглашения' });
}

/**
 * The font size is 420 divided by the code's length, rounded down and capped at 34: 10 characters
 * would give 42 and so get 34, while 20 characters get 21. The lower bound of 1 on the length
 * avoids dividing by zero.
 */
function CodeDialog({ name, code }: { name: string; code: string }) {
  const route = useRoute();
  // Taken inside the dialog, so the copy and share toasts depend on the dialog being shown and not
  // on the card beneath it.
  const stillShown = useStillShown();
  // Large, but never wider than the box.
  const fontSize = Math.min(34, Math.floor(420 / Math.max(code.length, 1)));
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>Код приглашения</h2>
      <div className={styles.dialogName}>{name}</div>
      <div className={styles.codeBox} style={{ fontSize }}>
        {code}
      </div>
      <p className={styles.dialogNote}>Передайте код специалисту. Действует 72 часа.</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.dialogButton}`} onClick={() => void copyWithToast(code, `Скопировано: ${code}`, stillShown)}>
          Скопировать
        </button>
        <button
          type="button"
          className={`${press.plain} ${press.pressable} ${styles.dialogButton}`}
          onClick={() => void shareWithToast(inviteText(name, code), 'скопируйте код', stillShown)}
        >
          Поделиться
        </button>
      </div>
      <button type="button" className={`${press.plain} ${styles.close}`} onClick={() => route.close()}>
        Закрыть
      </button>
    </div>
  );
}
