/*
 * Draws the owner's start screen from several cached queries and starts the actions that lead away
 * from it. Today's rows decide the body: an error text, a spinner, or the blocks with red items,
 * figures and team. Those rows feed all three blocks, and the team alone can switch to a longer
 * period. The local day ties the figures to the list of hidden specialists, so both move on
 * together after midnight. Pages opened from here reload the queries they may have changed when
 * they close, and two effects start the tour and the claim of the owner's staff entry.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { YClientsApi } from '../../../core/api/yclients_api';
import { ensureVisible } from '../../../platform/ensure_visible';
import { afterFrame, useRoute, useRouteAware, useStillShown, type Navigator } from '../../../platform/navigation';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import {
  branchesProvider,
  disciplineRangeProvider,
  disciplineTodayProvider,
  invalidate,
  mastersProvider,
  meProvider,
  myClinicProvider,
  ycConnectedProvider,
} from '../../data/repo';
import { checkToday, useToday } from '../../data/today';
import type { IsoDay } from '../../../core/dates';
import { reloadPersonas } from '../../state/persona';
import { loadedData } from '../archive/query_state';
import { textOf, isTrue, type DisciplineRecord } from '../../../core/api/records';
import { BottomNavV2 } from '../../widgets/bottom_nav';
import { ActionItemView, StatRow } from '../../widgets/cards';
import { showCoachmarks } from '../../widgets/coachmarks';
import { createGlobalKey } from '../../widgets/global_key';
import { HomeIcon, PhotoLibraryIcon, SettingsIcon } from '../../widgets/icons';
import { initialOf } from '../../widgets/initials';
import { RoleChip } from '../../widgets/role_chip';
import { TeamItemView } from '../../widgets/rows';
import { TopBar } from '../../widgets/top_bar';
import { readDismissed, writeDismissed } from './dismissed_actions';
import { DismissableActionItem, GreyLine, OverflowRow, ReconnectBanner, SectionHeader, SetupCard, TeamPeriodChips } from './home_blocks';
import styles from './home_screen.module.css';
import layout from './owner_layout.module.css';
import { OWNER_HOME_TOUR_KEY, ownerHomeTour } from './home_tour';
import {
  avatarsById,
  branchCountLine,
  dayTotals,
  fallbackAction,
  lowCoverageRows,
  lowCoverageSubtitle,
  MAX_ACTION_ITEMS,
  setupStateOf,
  teamRows,
  workingTodaySubtitle,
  type CoverageRow,
  type SetupState,
} from './owner_home_model';
import { BoltIcon, GroupIcon } from './owner_icons';
import { Spinner } from './owner_spinner';
import { showBranchPicker } from './branch_picker';
import { openMasterDrilldown } from './master_drilldown_screen';
import { openInviteStaff } from './invite_staff_screen';
import { openOwnerArchive } from './owner_links';
import { OwnerSettingsScreen } from './settings_screen';
import { openYClientsConnect } from './yclients_connect_screen';

/** Claims the owner's own staff entry of the booking CRM, so the owner gets the specialist persona. */
async function claimOwnStaffEntry(ycId: number): Promise<void> {
  try {
    await YClientsApi.instance.claimAsOwner(ycId);
  } catch {
    // Not reported; the next visit of the home tries again while the entry is offered.
    return;
  }
  // The reloads are awaited before the personas are, because the user record says whether the
  // owner is a specialist. Done the other way round, the personas could be reloaded while the old
  // record is still cached.
  await Promise.all([invalidate(meProvider), invalidate(mastersProvider), invalidate(disciplineTodayProvider)]);
  await reloadPersonas();
}

async function connectYClients(navigator: Navigator, reconnect: boolean): Promise<void> {
  // Leaving the connect page without a result reloads nothing. After a connection the flag, the
  // specialists, the figures, the branches and the user record are all asked for again, the last
  // because it carries the reconnect banner's flag.
  if (!(await openYClientsConnect(navigator, reconnect))) return;
  for (const provider of [ycConnectedProvider, mastersProvider, disciplineTodayProvider, branchesProvider, meProvider]) void invalidate(provider);
}

/**
 * The invite page's result is not looked at: both lists reload however it was closed, so a
 * specialist added there shows up in the setup card and the team.
 */
async function inviteStaff(navigator: Navigator): Promise<void> {
  await openInviteStaff(navigator);
  void invalidate(mastersProvider);
  void invalidate(disciplineTodayProvider);
}

/** The owner persona's start screen: what needs attention now, today's figures and the team's coverage. */
export function OwnerHomeScreen() {
  const route = useRoute();
  const { navigator } = route;
  const stillShown = useStillShown();
  // Read before the figures: their entries are today's, and move on with it.
  const day = useToday();
  // The whole query is kept, not just its rows, because its `status` picks the error view. The
  // other queries fail quietly and count as unknown.
  const today = useQuery(disciplineTodayProvider);
  // A failed reload counts as no value, not as the cached one, which may be another branch's.
  const todayRows = loadedData(today);
  const clinic = loadedData(useQuery(myClinicProvider));
  const branches = loadedData(useQuery(branchesProvider));
  const masters = loadedData(useQuery(mastersProvider));
  const ycConnected = loadedData(useQuery(ycConnectedProvider));
  // Unlike the branch data, this reads `data` directly, so a failed reload keeps the cached
  // record. That is right for the user, who stays the same across branches.
  const me = useQuery(meProvider).data;
  // 0 stands for today, any other value for the number of days asked for. At 0 the range query is
  // disabled and the team uses today's rows, so no range request goes out until a chip is tapped.
  const [periodDays, setPeriodDays] = useState(0);
  const periodRows = loadedData(useQuery({ ...disciplineRangeProvider(periodDays), enabled: periodDays !== 0 }));
  // The specialists hidden on `day`; another day's list is not today's (the next day starts empty).
  const [dismissedOf, setDismissedOf] = useState<{ day: IsoDay; ids: ReadonlySet<string> } | null>(null);
  // `loaded` compares days instead of just testing for a value. When the day changes,
  // `dismissedOf` still holds yesterday's ids, but `loaded` turns false in the same render, and
  // the action list stays blank until the new day's set is read.
  const dismissed = { ids: dismissedOf?.ids ?? new Set<string>(), loaded: dismissedOf?.day === day };
  // Made once in a state initialiser, so the keys stay the same objects on each render. The tour
  // points at the elements they hold, and the overflow row scrolls to the team header through one
  // of them.
  const [keys] = useState(() => ({ actionsKey: createGlobalKey(), teamKey: createGlobalKey(), roleChipKey: createGlobalKey() }));
  const coachShown = useRef(false);
  const claimStarted = useRef(false);

  // Both inputs are undefined while loading and after a failed reload. The card therefore asks for
  // `known` as well as for `done` being false, or an owner with a finished setup would see it at
  // every slow start.
  const setup = setupStateOf(ycConnected, masters);
  const isMaster = isTrue(me?.is_master);

  useEffect(() => {
    // A read of a day that has passed meanwhile is not applied.
    let current = true;
    void readDismissed(day).then((ids) => {
      if (current && stillShown()) setDismissedOf({ day, ids });
    });
    return () => {
      current = false;
    };
  }, [day, stillShown]);

  // Guards in refs: each runs once per screen, also when StrictMode runs effects twice.
  const maybeCoach = (withRoleChip: boolean) => {
    if (coachShown.current) return;
    coachShown.current = true;
    // The checks belong inside the callback: between the effect and the frame the screen may have
    // gone or been covered by another page.
    afterFrame(() => {
      if (!stillShown()) return;
      // A page pushed meanwhile gets no tour over it; the home's next return on top tries again.
      if (navigator.top !== route) {
        coachShown.current = false;
        return;
      }
      void showCoachmarks(stillShown, ownerHomeTour(keys, withRoleChip), OWNER_HOME_TOUR_KEY);
    });
  };
  useRouteAware({
    onUncovered: () => {
      // Cleared first, since an earlier attempt leaves the mark set and `maybeCoach` would then
      // return at once.
      coachShown.current = false;
      maybeCoach(isMaster);
    },
  });
  const dataShown = todayRows !== undefined;
  // Has no dependency list on purpose of its guard: it runs after each render, sees the latest
  // figures, setup and role, and the mark in `coachShown` ends all but the first run early. It
  // waits for the figures because the tour's targets are not rendered before them.
  useEffect(() => {
    if (dataShown && setup.done) maybeCoach(isMaster);
  });

  const ownStaffId = me?.owner_master_yc_id;
  useEffect(() => {
    // The id comes from an untyped record, hence the check for a finite number. The mark is set
    // before the frame is asked for, so a second effect run finds it and sends no second claim. It
    // stays set when the claim fails, which leaves the retry to a new mount of the screen.
    if (typeof ownStaffId !== 'number' || !Number.isFinite(ownStaffId) || claimStarted.current) return;
    claimStarted.current = true;
    afterFrame(() => {
      if (stillShown()) void claimOwnStaffEntry(Math.trunc(ownStaffId));
    });
  }, [ownStaffId, stillShown]);

  // Items show only once today's list is read, so the set written is always today's.
  const dismiss = (masterId: string) => {
    // A copy, because the set in state must not be changed in place. The item disappears at once
    // and the write follows without being awaited; the full set is written, not just the new id.
    const ids = new Set(dismissed.ids).add(masterId);
    setDismissedOf({ day, ids });
    writeDismissed(day, ids);
  };

  const refresh = async () => {
    // A pull after midnight moves today on first, so it loads the new day's figures.
    checkToday();
    // Only the figures are awaited, so the pull indicator ends when they are in. Clinic, branches
    // and range reload beside them, and a slow one does not hold it up.
    const figures = invalidate(disciplineTodayProvider);
    void invalidate(myClinicProvider);
    void invalidate(branchesProvider);
    void invalidate(disciplineRangeProvider);
    await figures;
  };

  // Branches that are loading or failed count as 0, which leaves the title without a tap. From 2
  // on, a tap opens the branch sheet.
  const branchCount = branches?.length ?? 0;
  return (
    <div className={layout.page}>
      <TopBar
        title={textOf(clinic?.name) || 'Зелмора'}
        subtitle={workingTodaySubtitle(todayRows)}
        roleChip={<RoleChip globalKey={keys.roleChipKey} />}
        onTitleTap={branchCount >= 2 ? () => void showBranchPicker(navigator, stillShown) : undefined}
      />
      {today.status === 'error' ? (
        <div className={styles.centre}>
          <p className={styles.errorText}>Не удалось загрузить главный экран. Проверьте интернет и нажмите «Повторить»</p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // The error view depends on today's figures alone, so their reload is what can bring
              // the page back. The clinic is asked for too, as its name is in the title above.
              void invalidate(disciplineTodayProvider);
              void invalidate(myClinicProvider);
            }}
          >
            Повторить
          </button>
        </div>
      ) : todayRows === undefined ? (
        <div className={styles.centre}>
          <Spinner size={28} />
        </div>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          {isTrue(me?.yclients_needs_reconnect) && <ReconnectBanner onTap={() => void connectYClients(navigator, true)} />}
          {setup.known && !setup.done && (
            <SetupCard setup={setup} onConnect={() => void connectYClients(navigator, false)} onInvite={() => void inviteStaff(navigator)} />
          )}
          <SectionHeader icon={BoltIcon} title="Что делать сейчас" globalKey={keys.actionsKey} />
          <ActionItems
            rows={todayRows}
            dismissed={dismissed}
            setup={setup}
            onOpen={(row) => openRow(navigator, row)}
            onDismiss={dismiss}
            onOverflow={() => keys.teamKey.current && ensureVisible(keys.teamKey.current, { alignment: 0.05, durationMs: 400 })}
          />
          <TodayFigures rows={todayRows} />
          {branchCountLine(branchCount) && <p className={styles.branchLine}>{branchCountLine(branchCount)}</p>}
          <SectionHeader icon={GroupIcon} title="Команда" globalKey={keys.teamKey} />
          <TeamPeriodChips selectedDays={periodDays} onChanged={setPeriodDays} />
          <Team rows={periodDays === 0 ? todayRows : (periodRows ?? [])} avatars={avatarsById(masters)} onOpen={(row) => openRow(navigator, row)} />
        </PullToRefresh>
      )}
      <BottomNavV2
        activeIndex={0}
        items={[
          { icon: HomeIcon, label: 'Главная', onTap: () => {} },
          { icon: PhotoLibraryIcon, label: 'Фотоархив', shimmer: true, onTap: () => openOwnerArchive(navigator) },
          { icon: SettingsIcon, label: 'Настройки', onTap: () => void navigator.push(<OwnerSettingsScreen />) },
        ]}
      />
    </div>
  );
}

/** Opens a specialist's drill-down; a row without an id opens nothing. */
function openRow(navigator: Navigator, row: CoverageRow): void {
  if (row.masterId !== null) openMasterDrilldown(navigator, row.masterId, row.name);
}

interface ActionItemsProps {
  rows: readonly DisciplineRecord[];
  /**
   * `loaded` is needed beside `ids`, since an empty set could mean either nothing hidden or not
   * read yet.
   */
  dismissed: { ids: ReadonlySet<string>; loaded: boolean };
  setup: SetupState;
  onOpen: (row: CoverageRow) => void;
  onDismiss: (masterId: string) => void;
  onOverflow: () => void;
}

function ActionItems({ rows, dismissed, setup, onOpen, onDismiss, onOverflow }: ActionItemsProps) {
  // Drawing the list before the read ends would flash items the owner has already hidden, and a
  // tap on one would write a set without the earlier ids.
  if (!dismissed.loaded) return null;
  // One moment is used for both calls, so the choice of red items and the fallback text cannot
  // fall on different sides of a time limit.
  const now = new Date();
  // Hidden specialists are left out here, before the cut to `MAX_ACTION_ITEMS`, so hiding one item
  // lets the next move up. With four low rows and three places, the fourth is counted in the
  // overflow row; hide one and that row goes.
  const low = lowCoverageRows(rows, dismissed.ids, now);
  return (
    <div className={styles.actions}>
      {low.length === 0 ? (
        <ActionItemView data={fallbackAction(setup.done, now)} />
      ) : (
        low.slice(0, MAX_ACTION_ITEMS).map((row) => (
          <DismissableActionItem
            key={row.masterId}
            title={row.name}
            subtitle={lowCoverageSubtitle(row)}
            onTap={() => onOpen(row)}
            onDismiss={() => onDismiss(row.masterId!)}
          />
        ))
      )}
      {low.length > MAX_ACTION_ITEMS && <OverflowRow count={low.length} onTap={onOverflow} />}
    </div>
  );
}

function TodayFigures({ rows }: { rows: readonly DisciplineRecord[] }) {
  // Gets today's rows whatever period the team shows: after a tap on "7 дней" the cards keep
  // today's numbers. The coverage card has the same colour at any percentage, unlike the cards of
  // the drill-down.
  const { visits, photos, coverage } = dayTotals(rows);
  return (
    <StatRow
      cards={[
        { value: String(visits), label: 'визитов сегодня', kind: 'neutral' },
        { value: String(photos), label: 'фото', kind: 'neutral' },
        { value: `${coverage}%`, label: 'покрытие', kind: 'primary' },
      ]}
    />
  );
}

function Team({ rows, avatars, onOpen }: { rows: readonly DisciplineRecord[]; avatars: ReadonlyMap<string, string>; onOpen: (row: CoverageRow) => void }) {
  // The caller passes an empty list while a period loads and after it failed, so this line also
  // stands for those two cases.
  if (rows.length === 0) return <GreyLine>Пока нет данных по команде</GreyLine>;
  return (
    <div className={styles.team}>
      {teamRows(rows).map((row, index) => (
        <TeamItemView
          key={row.masterId ?? `row-${index}`}
          name={row.name}
          initial={initialOf(row.name, '—')}
          avatarUrl={row.masterId === null ? null : avatars.get(row.masterId)}
          subtitle={`${row.visits} визитов · ${row.withPhoto} фото`}
          status={row.status}
          percent={row.percent}
          onTap={() => onOpen(row)}
        />
      ))}
    </div>
  );
}
