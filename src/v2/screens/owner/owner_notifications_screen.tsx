/*
 * Declares the owner's notification switches as one grouped table and hands it to the shared
 * notifications page. The exported key list is flattened from the same table, so adding a switch
 * to a section also adds its key.
 */
import { CalendarIcon, CameraIcon, LinkIcon } from '../../widgets/icons';
import { TrendIcon } from '../onboarding/icons';
import { NotificationsPage, type ToggleSection } from '../settings/notifications_page';
import { AddPersonIcon, MoonIcon } from '../settings/settings_icons';

/**
 * The order of sections and toggles is also the order of the keys: flattening puts
 * 'notif.owner.low_coverage' first and 'notif.owner.quiet_hours' last, and moving a toggle moves
 * its key.
 */
const SECTIONS: readonly ToggleSection[] = [
  {
    caption: 'Команда',
    toggles: [
      { key: 'notif.owner.low_coverage', icon: CameraIcon, title: 'Специалист не снимает', subtitle: 'Покрытие фото ниже нормы' },
      { key: 'notif.owner.new_master', icon: AddPersonIcon, title: 'Новый специалист в команде', subtitle: 'Принял инвайт и начал работать' },
    ],
  },
  {
    caption: 'Клиника',
    toggles: [
      { key: 'notif.owner.yclients', icon: LinkIcon, title: 'YClients', subtitle: 'Если связь с YClients разорвалась' },
      { key: 'notif.owner.daily_digest', icon: TrendIcon, title: 'Дневная сводка', subtitle: 'Итоги по клинике за день' },
      { key: 'notif.owner.monthly_results', icon: CalendarIcon, title: 'Результаты за месяц', subtitle: 'Покрытие и активность за прошлый месяц' },
    ],
  },
  {
    caption: 'Прочее',
    toggles: [{ key: 'notif.owner.quiet_hours', icon: MoonIcon, title: 'Тихие часы 21:00–9:00', subtitle: 'Не беспокоить ночью' }],
  },
];

/** The owner's keys in the order they are stored and posted: the order shown. */
export const OWNER_NOTIF_KEYS = SECTIONS.flatMap((section) => section.toggles.map((toggle) => toggle.key));

/** The owner persona's notification switches. */
export function OwnerNotificationsScreen() {
  // Both props derive from SECTIONS, so no switch is drawn whose key is absent from the list.
  return <NotificationsPage keys={OWNER_NOTIF_KEYS} sections={SECTIONS} />;
}
