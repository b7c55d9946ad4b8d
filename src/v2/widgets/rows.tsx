import { ChevronRightIcon } from './icons';
import { NetImage } from './net_image';
import { placeholderGradient } from './placeholder_gradient';
import press from './press.module.css';
import styles from './rows.module.css';

export type CoverageStatus = 'bad' | 'mid' | 'ok' | 'star' | 'none';

/** Grades a specialist's photo coverage over a period from its whole-number figures. */
export function coverageStatusOf(visits: number, percent: number): CoverageStatus {
  if (visits === 0) return 'none';
  if (percent <= 29) return 'bad';
  if (percent <= 69) return 'mid';
  if (percent <= 99) return 'ok';
  return 'star';
}

export interface TeamItemViewProps {
  name: string;
  initial: string;
  avatarUrl?: string | null;
  subtitle: string;
  status: CoverageStatus;
  percent: number;
  onTap: () => void;
}

/** One specialist of the team coverage list: avatar, name, figures and a coverage badge. */
export function TeamItemView({ name, initial, avatarUrl, subtitle, status, percent, onTap }: TeamItemViewProps) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.card}`} onClick={onTap}>
      <NetImage
        className={styles.avatar}
        url={avatarUrl}
        placeholder={<span className={styles.initial}>{initial}</span>}
      />
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.secondary}>{subtitle}</span>
      </span>
      <span className={`${styles.badge} ${styles[status]}`}>{status === 'none' ? '—' : `${percent}%`}</span>
      <ChevronRightIcon size={18} className={styles.chevron} />
    </button>
  );
}

export interface VisitItemViewProps {
  title: string;
  service: string;
  photoCount: number;
  comment?: string | null;
  live?: boolean;
  paletteIndex: number;
  onTap: () => void;
  thumbUrl?: string | null;
}

/** One visit of a client's timeline: thumbnail, date line, service, photo count with the comment. */
export function VisitItemView({ title, service, photoCount, comment, live, paletteIndex, onTap, thumbUrl }: VisitItemViewProps) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.card}`} onClick={onTap}>
      <NetImage
        className={styles.thumb}
        url={thumbUrl}
        keepPrevious
        placeholder={<span style={{ background: placeholderGradient(paletteIndex) }} />}
      />
      <span className={styles.text}>
        <span className={styles.visitTitle}>{title}</span>
        <span className={styles.service}>{service}</span>
        <span className={styles.secondary}>{comment ? `${photoCount} фото · ${comment}` : `${photoCount} фото`}</span>
      </span>
      {live && <PulseDot />}
    </button>
  );
}

/** The dot of a visit happening today: grows and fades a little, forth and back, without end. */
export function PulseDot() {
  return <span className={styles.pulse} data-testid="pulse-dot" />;
}
