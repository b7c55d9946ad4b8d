/*
 * Sets up the specialist's notification page from two constants: the keys to store and the
 * switches to draw. The shared NotificationsPage gets both and does the rest.
 */
import { CameraIcon, SunIcon } from '../../widgets/icons';
import { NotificationsPage, type ToggleSection } from '../settings/notifications_page';
import { EntryIcon, MoonIcon } from '../settings/settings_icons';

/** The specialist's keys in the order they are stored and posted (not the order shown). */
export const MASTER_NOTIF_KEYS = ['notif.photo_reminder', 'notif.morning_digest', 'notif.quiet_hours', 'notif.client_arrived'] as const;

/**
 * A key added here belongs in MASTER_NOTIF_KEYS too, since the page receives the two lists
 * separately. Their orders differ: 'notif.quiet_hours' is third there but last here.
 */
const SECTIONS: readonly ToggleSection[] = [
  {
    toggles: [
      { key: 'notif.photo_reminder', icon: CameraIcon, title: 'Напоминать сфотографировать', subtitle: 'После приёма без фото' },
      { key: 'notif.morning_digest', icon: SunIcon, title: 'Утренняя сводка', subtitle: 'План визитов на день' },
      { key: 'notif.client_arrived', icon: EntryIcon, title: 'Клиент пришёл', subtitle: 'Когда клиент пришёл на приём' },
      { key: 'notif.quiet_hours', icon: MoonIcon, title: 'Тихие часы 21:00–9:00', subtitle: 'Не беспокоить ночью' },
    ],
  },
];

/** The specialist persona's notification switches. */
export function NotificationsScreen() {
  return <NotificationsPage keys={MASTER_NOTIF_KEYS} sections={SECTIONS} />;
}
