/*
 * Shows one specialist to the owner by joining two records, the entry in the clinic's list and the
 * separately loaded detail, with coverage rows picked out by the specialist's id. Queries feed the
 * header, the alert and the three rows of figures, while the case list loads on its own so that
 * its spinner or error stays within its section. The management button opens a sheet, whose answer
 * leads to the date range picker, then to the pause request, and finally to a reload of the data
 * the pause may have changed. Work that waits on the user or the network checks that the screen is
 * still shown before it puts up a toast.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { openLinkExternally } from '../../../core/app_update';
import { PausesApi } from '../../../core/api/pauses_api';
import { showDateRangePicker } from '../../../platform/date_range_picker';
import { useRoute, useStillShown, type Navigator } from '../../../platform/navigation';
import {
  disciplineRangeProvider,
  disciplineTodayProvider,
  invalidate,
  masterCasesByDayProvider,
  masterDetailProvider,
  mastersProvider,
} from '../../data/repo';
import { useToday } from '../../data/today';
import { argb, palette } from '../../theme/colors';
import { DatePattern, formatRu } from '../../../core/dates';
import { textOf } from '../../../core/api/records';
import { StatRow } from '../../widgets/cards';
import { loadedData } from '../archive/query_state';
import { CasesByDay } from '../../widgets/cases_by_day';
import { FlashToast } from '../../util/flash_toast';
import { BackIcon, ChevronRightIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import {
  alertText,
  DRILLDOWN_CASES,
  entryOf,
  figureCards,
  firstText,
  needsAlert,
  roleLabel,
  roleLine,
  rowOf,
} from './drilldown_model';
import styles from './master_drilldown_screen.module.css';
import layout from './owner_layout.module.css';
import { LetterAvatar } from './owner_avatar';
import { GridIcon, MoreIcon, PhoneIcon, UmbrellaIcon } from './owner_icons';
import { openMasterCases } from './owner_links';
import { Spinner } from './owner_spinner';

/**
 * 365 days of 86,400,000 ms each: from 26 December 2026 this reaches 26 December 2027.
 */
const YEAR_MS = 31_536_000_000;

/** Pushes one specialist's drill-down. */
export function openMasterDrilldown(navigator: Navigator, masterId: string, masterName: string): void {
  void navigator.push(<OwnerMasterDrilldownScreen masterId={masterId} masterName={masterName} />);
}

/** One specialist as the owner sees them: who, how well they photograph, last cases, a call and a pause. */
export function OwnerMasterDrilldownScreen({ masterId, masterName }: { masterId: string; masterName: string }) {
  const route = useRoute();
  // Handed on to the pause flow as a function, not a value, because it has to be asked again after
  // each wait.
  const stillShown = useStillShown();
  // The figures are today's and those of the periods up to today: they move on with the day.
  useToday();
  // The whole query is kept for each period, since the figures need its isFetching flag as well as
  // its data.
  const today = useQuery(disciplineTodayProvider);
  const week = useQuery(disciplineRangeProvider(7));
  const month = useQuery(disciplineRangeProvider(30));
  // Figures, list and detail whose reload failed count as none, not as what an earlier load said.
  const entry = entryOf(loadedData(useQuery(mastersProvider)), masterId);
  // Null stands both for a detail not loaded yet and for one whose reload failed, so the phone and
  // its button go away in either case.
  const detail = loadedData(useQuery(masterDetailProvider(masterId))) ?? null;
  const todayRow = rowOf(loadedData(today), masterId);
  // The list's role comes before the detail's: with 'smm' in the list and 'master' in the detail,
  // the label is SMM. The avatar address is looked up the other way round, detail first.
  const label = roleLabel(firstText('role', entry, detail));
  // Only the detail supplies the phone. A missing number and one of blanks both end as an empty
  // string, the single test for having no number to call.
  const phone = (textOf(detail?.phone) ?? '').trim();
  const navigator = route.navigator;

  const call = async () => {
    if (phone === '') return;
    // The number is encoded for the link, so "+7 999 000-00-11" opens as
    // "tel:+7%20999%20000-00-11". The screen check comes after the await, because the owner may
    // have left while the phone app was being asked.
    if (!(await openLinkExternally(`tel:${encodeURI(phone)}`)) && stillShown()) FlashToast.show('Не удалось открыть телефонное приложение');
  };

  // The alert needs a row for today, so it is absent while today's figures load or after they
  // fail. Each stat row gets isFetching, which is also true during a background reload, not just
  // on the first load.
  return (
    <div className={layout.page}>
      <TopBar
        title={masterName}
        subtitle={label}
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => route.close()} />}
        trailing={<IconBtn icon={MoreIcon} label="Управление" onTap={() => void openActions(navigator, masterId, stillShown)} />}
      />
      <div className={styles.scroll}>
        <header className={styles.header}>
          <LetterAvatar name={masterName} url={firstText('avatar_url', detail, entry)} size={84} look="warm" blankLetter="—" />
          <div className={styles.name}>{masterName}</div>
          <div className={styles.roleLine}>{roleLine(label, entry?.created_at ?? detail?.created_at)}</div>
          {phone !== '' && (
            <button type="button" className={`${press.plain} ${press.pressable} ${press.light} ${styles.call}`} onClick={() => void call()}>
              <PhoneIcon size={18} />
              Позвонить
            </button>
          )}
        </header>
        {todayRow && needsAlert(todayRow) && (
          <div className={styles.alert} role="alert">
            <span className={styles.alertDot} />
            <span>
              <b>Сегодня:</b>
              {alertText(todayRow)}
            </span>
          </div>
        )}
        <StatRow compact cards={figureCards(today.isFetching, todayRow, false)} />
        <Caption title="За 7 дней" />
        <StatRow compact cards={figureCards(week.isFetching, rowOf(loadedData(week), masterId), true)} />
        <Caption title="За 30 дней" />
        <StatRow compact cards={figureCards(month.isFetching, rowOf(loadedData(month), masterId), true)} />
        <Caption
          title="Последние кейсы"
          action={
            <button type="button" className={`${press.plain} ${styles.captionAction}`} onClick={() => openMasterCases(navigator, masterId, masterName)}>
              Все
              <ChevronRightIcon size={14} />
            </button>
          }
        />
        <Cases masterId={masterId} masterName={masterName} navigator={navigator} />
      </div>
    </div>
  );
}

function Caption({ title, action }: { title: string; action?: ReactNode }) {
  // The stat row has to follow this div directly: the tests find a period's figures as the next
  // sibling of its caption.
  return (
    <div className={styles.caption}>
      <span>{title}</span>
      {action}
    </div>
  );
}

function Cases({ masterId, masterName, navigator }: { masterId: string; masterName: string; navigator: Navigator }) {
  // Shares its cache entry with the retry button below, which invalidates the same provider for
  // the same specialist.
  const cases = useQuery(masterCasesByDayProvider(masterId));
  // Pending means there is no data yet. A later reload in the background keeps the list on screen
  // instead of going back to the spinner.
  if (cases.status === 'pending') {
    return (
      <div className={styles.casesLoading}>
        <Spinner size={24} />
      </div>
    );
  }
  // A failed reload also lands here, even though the query still holds the earlier cases, so the
  // error replaces the list.
  if (cases.status === 'error') {
    return (
      <div className={styles.casesState}>
        <p>Не удалось загрузить кейсы</p>
        <button type="button" className={`${press.plain} ${styles.textButton}`} onClick={() => void invalidate(masterCasesByDayProvider(masterId))}>
          Повторить
        </button>
      </div>
    );
  }
  if (cases.data.length === 0) return <p className={styles.casesState}>У специалиста пока нет кейсов</p>;
  // CasesByDay gets the full list and cuts it to the limit itself. The button appears only when
  // something is left out and gives the full count: nine cases show eight rows and "(9)", eight
  // show no button.
  return (
    <div className={styles.cases}>
      <CasesByDay cases={cases.data} limit={DRILLDOWN_CASES} masterId={masterId} masterName={masterName} />
      {cases.data.length > DRILLDOWN_CASES && (
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.allCases}`} onClick={() => openMasterCases(navigator, masterId, masterName)}>
          <GridIcon size={18} />
          {`Показать все кейсы (${cases.data.length})`}
        </button>
      )}
    </div>
  );
}

async function openActions(navigator: Navigator, masterId: string, stillShown: () => boolean): Promise<void> {
  // The sheet's route closes with 'pause' when its row is tapped. Any other result means nothing
  // was chosen, and the flow ends there.
  const choice = await navigator.push<'pause'>(<ActionsSheet />, { kind: 'sheet', label: 'Управление' });
  if (choice === 'pause') await pauseMaster(navigator, masterId, stillShown);
}

function ActionsSheet() {
  // This is the sheet's own route, so closing it hands the choice back to openActions and leaves
  // the drill-down open.
  const route = useRoute();
  return (
    <div className={layout.sheet}>
      <div className={layout.handle} />
      <div className={styles.sheetTitle}>Управление</div>
      <div className={styles.divider} />
      <button type="button" className={`${press.plain} ${press.pressable} ${styles.sheetRow}`} onClick={() => route.close('pause')}>
        <UmbrellaIcon size={22} />
        <span>Отпуск / заморозить</span>
      </button>
      <p className={styles.sheetNote}>Отпуск приостанавливает доступ специалиста на выбранный период.</p>
    </div>
  );
}

/** Sends the specialist on a vacation pause over the days the owner picks, from today to a year ahead. */
async function pauseMaster(navigator: Navigator, masterId: string, stillShown: () => boolean): Promise<void> {
  // Read once, so that the first and last selectable days are counted from the same moment.
  const now = new Date();
  const range = await showDateRangePicker(navigator, { firstDate: now, lastDate: new Date(now.getTime() + YEAR_MS), primaryColor: argb(palette.teal) });
  // Without a picked range, or once the screen has gone, no pause is sent.
  if (!range || !stillShown()) return;
  try {
    // The picked days go out as they are: 27 to 30 December is sent as the local midnights that
    // begin those two days.
    await PausesApi.instance.create(masterId, range.start, range.end);
  } catch {
    // The return matters even when no toast is shown: after a failed request nothing is reloaded
    // and no success is announced.
    if (stillShown()) FlashToast.show('Не удалось оформить отпуск');
    return;
  }
  // The reloads run even if the screen has closed meanwhile, since the pause now exists on the
  // server. They are not awaited, so the confirmation does not wait for them.
  void invalidate(disciplineTodayProvider);
  void invalidate(mastersProvider);
  void invalidate(masterDetailProvider(masterId));
  // Names the last picked day, so a range ending on 30 December reads "до 30 дек."
  if (stillShown()) FlashToast.show(`Специалист в отпуске до ${formatRu(range.end, DatePattern.dayMonthShort)}`);
}
