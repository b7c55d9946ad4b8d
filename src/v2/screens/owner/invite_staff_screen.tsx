import { useCallback, useEffect, useRef, useState } from 'react';
import { ClinicsApi } from '../../../core/api/clinics_api';
import { YClientsApi } from '../../../core/api/yclients_api';
import { useBackHandler, useRoute, useStillShown, type Navigator } from '../../../platform/navigation';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { idText } from '../../../core/api/records';
import { FlashToast } from '../../util/flash_toast';
import { BackIcon, SearchIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import styles from './invite_staff_screen.module.css';
import layout from './owner_layout.module.css';
import { confirmDialog } from './owner_dialogs';
import { GroupAddIcon } from './owner_icons';
import { Spinner } from './owner_spinner';
import { copyWithToast, shareWithToast, StaffCard } from './staff_card';
import {
  bulkButtonLabel,
  bulkInviteText,
  bulkProgressCount,
  isCandidate,
  readStaff,
  searchStaff,
  type MasterCode,
  type YClientsStaffRecord,
} from './staff_model';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

/** Pushes the staff invitations; settles when the page is closed. */
export async function openInviteStaff(navigator: Navigator): Promise<void> {
  await navigator.push(<InviteStaffScreen />);
}

/**
 * The list exists only in the loaded state, so the status has to be checked before it is read.
 */
type StaffLoad = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; list: YClientsStaffRecord[] };

/**
 * The staff list: loaded when the page opens and on every `refresh`; only the latest load applies.
 * `settledList` answers the list of the latest load once it is in (null when it failed or the page
 * is gone), so an action never goes by a list that a reload is replacing.
 */
function useStaffList(stillShown: () => boolean) {
  const [load, setLoad] = useState<StaffLoad>({ status: 'loading' });
  // What the bottom button counts: kept through a reload, gone after a failed one.
  const [lastList, setLastList] = useState<YClientsStaffRecord[] | null>(null);
  const latest = useRef<Promise<YClientsStaffRecord[] | null>>(new Promise(() => {}));
  const startLoad = useCallback(() => {
    const mine = YClientsApi.instance.listStaffAll().catch((): null => null);
    latest.current = mine;
    void mine.then((list) => {
      if (mine !== latest.current || !stillShown()) return;
      setLoad(list ? { status: 'loaded', list } : { status: 'failed' });
      setLastList(list);
    });
  }, [stillShown]);
  // The page opens in the loading state; a refresh goes back to it.
  useEffect(startLoad, [startLoad]);
  const refresh = useCallback(() => {
    setLoad({ status: 'loading' });
    startLoad();
  }, [startLoad]);
  // A newer load started meanwhile is waited for in turn.
  const settledList = useCallback(async (): Promise<YClientsStaffRecord[] | null> => {
    for (;;) {
      const pending = latest.current;
      const list = await pending;
      if (pending === latest.current) return stillShown() ? list : null;
    }
  }, [stillShown]);
  return { load, lastList, refresh, settledList };
}

/** The booking CRM's staff, each with its invitation action, and codes for every one not yet connected. */
export function InviteStaffScreen() {
  const route = useRoute();
  const stillShown = useStillShown();
  const { load, lastList, refresh, settledList } = useStaffList(stillShown);
  const [query, setQuery] = useState('');
  const label = lastList && bulkButtonLabel(lastList.map(readStaff));

  return (
    <div className={layout.page}>
      <TopBar
        title="Пригласить специалиста"
        subtitle="из YClients"
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => route.close()} />}
      />
      {load.status === 'loading' ? (
        <div className={styles.centre}>
          <Spinner size={28} />
        </div>
      ) : load.status === 'failed' ? (
        <div className={styles.centre}>
          <p className={styles.grey}>Не удалось загрузить список</p>
          <button type="button" className={`${press.plain} ${styles.link}`} onClick={refresh}>
            Повторить
          </button>
        </div>
      ) : load.list.length === 0 ? (
        <div className={styles.centre}>
          <p className={styles.grey}>YClients не подключён или нет специалистов</p>
        </div>
      ) : (
        <PullToRefresh onRefresh={async () => refresh()}>
          <div className={styles.list}>
            <label className={styles.search}>
              <SearchIcon size={18} />
              <input value={query} onChange={(event) => setQuery(event.target.value)} placeholder="Поиск по имени…" aria-label="Поиск по имени…" />
            </label>
            <p className={styles.hint}>Пригласите специалиста — он получит код для входа.</p>
            <StaffCards list={load.list} query={query} refresh={refresh} />
          </div>
        </PullToRefresh>
      )}
      {label && lastList && (
        <div className={styles.bottom} {...KEEP_CLEAR}>
          <button
            type="button"
            className={`${press.plain} ${press.pressable} ${press.light} ${styles.bulk}`}
            // Its count is the previous list's while a reload runs: a code a card just issued is not in it.
            disabled={load.status === 'loading'}
            onClick={() => void bulkInvite(route.navigator, settledList, stillShown, refresh)}
          >
            <GroupAddIcon size={20} />
            {label}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The index keeps keys distinct even when an id repeats, and a record without an id at index 4
 * becomes `staff-4`.
 */
function StaffCards({ list, query, refresh }: { list: readonly YClientsStaffRecord[]; query: string; refresh: () => void }) {
  // Keyed by the place in the whole list, so a search never remounts a card whose action is running.
  const members = list.map((record, index) => ({ record, member: readStaff(record), key: `${idText(record.yclients_master_id) ?? 'staff'}-${index}` }));
  // The set compares by reference, so `searchStaff` has to hand back the very member objects it
  // was given; copies would hide every card.
  const shown = new Set(searchStaff(members.map(({ member }) => member), query));
  const visible = members.filter(({ member }) => shown.has(member));
  if (visible.length === 0) return <p className={styles.grey}>Нет совпадений</p>;
  return visible.map(({ record, key }) => <StaffCard key={key} record={record} refresh={refresh} />);
}

/**
 * Issues codes to every candidate of the whole list, one request after another, and shows them as one
 * text. It goes by the list as it stands once the confirmation is given: a card may have issued a
 * code meanwhile, and a second invite to that member would void the code the owner was just shown.
 */
async function bulkInvite(
  navigator: Navigator,
  settledList: () => Promise<readonly YClientsStaffRecord[] | null>,
  stillShown: () => boolean,
  refresh: () => void,
): Promise<void> {
  const confirmed = await confirmDialog(navigator, {
    title: 'Пригласить всех специалистов?',
    text: 'Для каждого неподключённого специалиста будет создан инвайт-код.',
    confirm: 'Создать',
  });
  if (!confirmed || !stillShown()) return;
  const list = await settledList();
  if (list === null || !stillShown()) return;
  const candidates = list.map(readStaff).filter(isCandidate);
  if (candidates.length === 0) {
    FlashToast.show('Все специалисты уже подключены');
    return;
  }
  const progress = navigator.push(<BulkProgress count={bulkProgressCount(candidates)} />, { kind: 'dialog', dismissible: false, label: 'Приглашения' });
  const codes: MasterCode[] = [];
  for (const member of candidates) {
    if (!stillShown()) break;
    if (member.pendingCode !== null) {
      codes.push({ name: member.name, code: member.pendingCode });
      continue;
    }
    try {
      const code = idText((await ClinicsApi.instance.createInvite(member.clinicId, member.ycId)).code);
      if (code) codes.push({ name: member.name, code });
    } catch {
      // A member without a code is left out of the text.
    }
  }
  progress.route.close();
  if (!stillShown()) return;
  if (codes.length === 0) {
    FlashToast.show('Не удалось создать приглашения');
    return;
  }
  refresh();
  await navigator.push(<BulkResultSheet text={bulkInviteText(codes)} />, { kind: 'sheet', label: 'Коды для чата специалистов' });
}

/** Covers the page while the codes are made; only the run closes it, back included. */
function BulkProgress({ count }: { count: number }) {
  // The empty handler takes the back action and does nothing with it, while `dismissible: false`
  // is set where the dialog is pushed.
  useBackHandler(() => {});
  return (
    <div className={styles.progress} role="status">
      <Spinner size={28} />
      <span>{`Готовлю ${count} приглашений…`}</span>
    </div>
  );
}

function BulkResultSheet({ text }: { text: string }) {
  const stillShown = useStillShown();
  return (
    <div className={layout.sheet}>
      <div className={layout.handle} />
      <h2 className={styles.sheetTitle}>Коды для чата специалистов</h2>
      <pre className={styles.text} data-testid="bulk-text">
        {text}
      </pre>
      <div className={styles.sheetButtons} {...KEEP_CLEAR}>
        <button
          type="button"
          className={`${press.plain} ${press.pressable} ${styles.sheetButton}`}
          onClick={() => void copyWithToast(text, 'Скопировано — вставьте в чат специалистов', stillShown)}
        >
          Скопировать
        </button>
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.sheetButton}`} onClick={() => void shareWithToast(text, 'скопируйте текст', stillShown)}>
          Поделиться
        </button>
      </div>
    </div>
  );
}
