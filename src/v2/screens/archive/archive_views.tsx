import type { CSSProperties, ReactNode } from 'react';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import type { GlobalKey } from '../../widgets/global_key';
import { keyRef } from '../../widgets/global_key';
import { ChevronRightIcon, CloseIcon, SearchIcon, type IconGlyph } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import ring from '../../widgets/progress_ring.module.css';
import { countOf, textOf, type ServiceRecord } from '../../../core/api/records';
import styles from './archive_views.module.css';

/** The loading indicator of the archive lists. */
export function Spinner({ size = 28 }: { size?: number }) {
  const look = { '--ring-size': `${size}px`, '--ring-stroke': '3px', '--ring-color': 'var(--color-teal)' } as CSSProperties;
  return (
    <div className={styles.spinner}>
      <span className={ring.ring} role="progressbar" aria-label="Загрузка" style={look} />
    </div>
  );
}

/** The error line of a list that failed to load, with its retry. */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.errorRetry}>
      <p className={styles.errorText}>{message}</p>
      <button type="button" className={`${press.plain} ${press.pressable} ${styles.textButton}`} onClick={onRetry}>
        Повторить
      </button>
    </div>
  );
}

/** A grey line in the middle of the space left ("Никого не нашли"). */
export function CenteredLine({ children }: { children: ReactNode }) {
  return <div className={styles.centered}>{children}</div>;
}

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** A × that empties the field while it holds text. */
  clearable?: boolean;
  autoFocus?: boolean;
}

/** The pill-shaped search field of the archive lists. */
export function SearchField({ value, onChange, hint, clearable = true, autoFocus }: SearchFieldProps) {
  return (
    <div className={styles.searchBox}>
      <label className={styles.search}>
        <SearchIcon size={18} className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={hint}
          value={value}
          autoFocus={autoFocus}
          onChange={(event) => onChange(event.target.value)}
        />
        {clearable && value !== '' && (
          <button type="button" className={`${press.plain} ${styles.clear}`} aria-label="Очистить" onClick={() => onChange('')}>
            <CloseIcon size={16} />
          </button>
        )}
      </label>
    </div>
  );
}

export interface Segment {
  icon: IconGlyph;
  label: string;
}

/** Pills side by side, the selected one filled; with `wraps` (a row of four) pills that do not fit go on to a second line. */
export function SegmentedControl({
  segments,
  selected,
  onSelect,
  wraps,
  targetKey,
}: {
  segments: readonly Segment[];
  selected: number;
  onSelect: (index: number) => void;
  wraps?: boolean;
  targetKey?: GlobalKey;
}) {
  return (
    <div className={`${styles.segments} ${wraps ? styles.wraps : ''}`} ref={keyRef(targetKey)} role="tablist">
      {segments.map(({ icon: Icon, label }, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`${press.plain} ${press.pressable} ${styles.pill} ${index === selected ? styles.selected : ''}`}
          onClick={() => onSelect(index)}
        >
          <Icon size={18} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/** The services a search found as cards, each opened by its trimmed name; "Ничего не найдено" when none. */
export function ServiceList({ services, onOpen, chevronIcon }: { services: readonly ServiceRecord[]; onOpen: (name: string) => void; chevronIcon?: boolean }) {
  if (services.length === 0) return <CenteredLine>Ничего не найдено</CenteredLine>;
  return (
    <ScrollBody>
      {services.map((service, index) => (
        <ServiceCard key={index} service={service} chevronIcon={chevronIcon} onTap={() => onOpen((textOf(service.name) ?? '').trim())} />
      ))}
    </ScrollBody>
  );
}

/** A white card listing one service: trimmed name (or "—"), "<n> фото" when counted, and "›" (or a chevron icon). */
function ServiceCard({ service, onTap, chevronIcon }: { service: ServiceRecord; onTap: () => void; chevronIcon?: boolean }) {
  const name = (textOf(service.name) ?? '').trim();
  const counted = service.photos_count !== undefined && service.photos_count !== null;
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.serviceCard}`} onClick={onTap}>
      <span className={styles.serviceText}>
        <span className={styles.serviceName}>{name || '—'}</span>
        {counted && <span className={styles.serviceCount}>{countOf(service.photos_count)} фото</span>}
      </span>
      {chevronIcon ? <ChevronRightIcon size={20} className={styles.chevron} /> : <span className={styles.sign}>›</span>}
    </button>
  );
}

/** The small grey title over a group of photos. */
export function GroupTitle({ children }: { children: ReactNode }) {
  return <div className={styles.groupTitle}>{children}</div>;
}

/** The space around a list's content: cards (8 px above), a photo grid (16 px above) or case rows (none above). */
export type BodyPadding = 'list' | 'grid' | 'cases';

/** The vertically scrolling body of a list under its search field. */
export function ScrollBody({ children, padding = 'list' }: { children: ReactNode; padding?: BodyPadding }) {
  return <div className={`${styles.scroll} ${styles[padding]}`}>{children}</div>;
}

/** A scrolling body that can always be pulled down; the pull ends when `onRefresh`'s reload has. */
export function PullableBody({ onRefresh, children, padding = 'list' }: { onRefresh: () => Promise<unknown>; children: ReactNode; padding?: BodyPadding }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles[padding]}>{children}</div>
    </PullToRefresh>
  );
}
