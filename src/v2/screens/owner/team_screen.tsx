/*
 * Shows the owner's specialists from one shared query and picks a single body for the page: a
 * spinner, a failure text with a retry, an empty note, or the pull-to-refresh list. The retry
 * button and the pull gesture both just invalidate that query, and the new rows arrive through the
 * same subscription. Each row turns a loosely typed record into display values and opens the
 * drill-down with the navigator of this page's route.
 */
import { useQuery } from '@tanstack/react-query';
import { useRoute, type Navigator } from '../../../platform/navigation';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { invalidate, mastersProvider } from '../../data/repo';
import { idText, textOf, type MasterRecord } from '../../../core/api/records';
import { BackIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { LetterAvatar } from './owner_avatar';
import { Spinner } from './owner_spinner';
import { truncatedOf } from './owner_records';
import { openMasterDrilldown } from './master_drilldown_screen';
import styles from './team_screen.module.css';
import layout from './owner_layout.module.css';

/** Every specialist of the clinic in the backend's order, each opening the drill-down. */
export function OwnerTeamScreen() {
  const route = useRoute();
  const masters = useQuery(mastersProvider);
  // Undefined means nothing has been loaded, which differs from an empty list: the former leaves
  // the subtitle out, the latter shows a count of 0.
  const list = masters.data;
  return (
    <div className={layout.page}>
      <TopBar
        title="Команда"
        subtitle={list ? `${list.length} специалистов` : undefined}
        leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => route.close()} />}
      />
      {list === undefined && masters.status === 'pending' ? (
        <div className={styles.centre}>
          <Spinner size={24} />
        </div>
      ) : masters.status === 'error' ? (
        <div className={styles.centre}>
          <p className={styles.grey}>Не удалось загрузить команду</p>
          <button type="button" className={`${press.plain} ${styles.retry}`} onClick={() => void invalidate(mastersProvider)}>
            Повторить
          </button>
        </div>
      ) : list && list.length === 0 ? (
        <div className={styles.centre}>
          <p className={styles.grey}>Пока нет специалистов</p>
        </div>
      ) : (
        <PullToRefresh onRefresh={async () => void invalidate(mastersProvider)}>
          <div className={styles.list}>
            {(list ?? []).map((master, index) => (
              <MasterRow key={idText(master.id) ?? `row-${index}`} master={master} navigator={route.navigator} />
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * A record may lack any of these fields, so the name falls back to a dash and each count to 0.
 */
function MasterRow({ master, navigator }: { master: MasterRecord; navigator: Navigator }) {
  const name = textOf(master.full_name) ?? '—';
  const photos = truncatedOf(master.photos_count) ?? 0;
  const visits = truncatedOf(master.visits_count) ?? 0;
  // A row whose id does not read is still drawn, and the list then keys it by position, so the
  // fourth row gets row-3.
  const id = idText(master.id);
  return (
    <button
      type="button"
      className={`${press.plain} ${press.pressable} ${styles.row}`}
      // A row without an id has no specialist to open.
      onClick={() => id && openMasterDrilldown(navigator, id, name)}
    >
      <LetterAvatar name={name} url={textOf(master.avatar_url)} size={44} look="teal" blankLetter="·" />
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.counts}>{`${photos} фото · ${visits} визитов`}</span>
      </span>
      <span className={styles.chevron}>›</span>
    </button>
  );
}
