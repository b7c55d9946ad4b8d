/*
 * Turns the current appointment and the state of the day's list into the two lines of the camera
 * screen's header, and draws the bar that shows them. The wording is kept in a plain function
 * apart from the component, which receives finished texts and reports taps through its callbacks.
 */
import { isSameDate } from '../../../core/dates';
import { textOf, type VisitRecord } from '../../../core/api/records';
import type { GlobalKey } from '../../widgets/global_key';
import { PhotoLibraryIcon, SettingsIcon } from '../../widgets/icons';
import { ShimmerIcon } from '../../widgets/shimmer';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import { formatVisitTime, shortClientName } from './visit_texts';

export interface HeaderTexts {
  title: string;
  subtitle: string;
}

export interface HeaderInput {
  visit: VisitRecord | null;
  /** The selected day's list: loading, loaded (with its visits) or failed. */
  visits: { status: 'pending' | 'success' | 'error'; data?: readonly VisitRecord[] };
  day: Date;
  /**
   * Decides whether day counts as today; the current time when omitted.
   */
  now?: Date;
}

/** What the camera screen's header says about the current appointment. */
export function headerTexts({ visit, visits, day, now = new Date() }: HeaderInput): HeaderTexts {
  // A chosen visit wins over the list, so its name shows even while the list is loading or has
  // failed.
  if (visit) {
    const time = formatVisitTime(visit.scheduled_at);
    // The wording depends on the service name alone: a visit with a time but no service reads "Без
    // визита · 10:30".
    const service = textOf(visit.service_name) ?? 'Без визита';
    return { title: shortClientName(textOf(visit.client_name)), subtitle: time ? `${service} · ${time}` : service };
  }
  const subtitle = 'фото можно привязать к клиенту';
  if (visits.status === 'pending') return { title: 'Загрузка…', subtitle };
  if (visits.status === 'success' && visits.data?.length) return { title: 'Выберите визит', subtitle };
  // Reached by an empty list and by a failed load alike.
  return { title: isSameDate(day, now) ? 'Нет визитов сегодня' : 'Нет визитов в этот день', subtitle };
}

/**
 * Extends HeaderTexts, so the result of headerTexts fits in as it is.
 */
export interface MasterHomeTopBarProps extends HeaderTexts {
  titleKey: GlobalKey;
  onTitleTap: () => void;
  onArchive: () => void;
  onSettings: () => void;
}

/** The camera screen's top bar: the archive, the current appointment (a tap picks another) and the settings. */
export function MasterHomeTopBar({ title, subtitle, titleKey, onTitleTap, onArchive, onSettings }: MasterHomeTopBarProps) {
  return (
    <TopBar
      leading={<IconBtn child={<ShimmerIcon icon={PhotoLibraryIcon} size={22} />} label="Архив" onTap={onArchive} />}
      trailing={<IconBtn icon={SettingsIcon} label="Настройки" onTap={onSettings} />}
      title={title}
      subtitle={subtitle}
      onTitleTap={onTitleTap}
      titleKey={titleKey}
    />
  );
}
