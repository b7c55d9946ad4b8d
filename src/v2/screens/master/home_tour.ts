/*
 * Builds the camera screen's four-step tour and decides when it may start. The caller attaches the
 * keys to the bars being explained, then calls `maybeCoach` at start and, after `rearm`, on each
 * return to the top. A timer bridges the delay, and `showCoachmarks` takes over with the steps and
 * the preference key. The caller must call `dispose` when the screen goes away.
 */
import { showCoachmarks, type CoachStep } from '../../widgets/coachmarks';
import type { GlobalKey } from '../../widgets/global_key';
import { CameraIcon } from '../../widgets/icons';
import { CollectionsIcon, DonutIcon, PersonPinIcon } from './camera_icons';

/**
 * Names the stored flag that marks the tour as seen; a changed value would show the tour again to
 * people who have already finished it.
 */
export const MASTER_HOME_COACH_KEY = 'coach.master.home.v2';

/** The tour waits this long after the screen comes on top. */
export const HOME_TOUR_DELAY_MS = 900;

export interface HomeTourKeys {
  topBarKey: GlobalKey;
  shutterBarKey: GlobalKey;
  actionBarKey: GlobalKey;
  coverageBarKey: GlobalKey;
}

/**
 * The array order is the order in which the steps are shown.
 */
export function homeTourSteps(keys: HomeTourKeys): CoachStep[] {
  return [
    {
      targetKey: keys.topBarKey,
      icon: PersonPinIcon,
      title: 'Кто на приёме сейчас',
      text: 'Сверху — клиент, который у вас на приёме прямо сейчас: приложение подставляет его автоматически по записи. Тап — выбрать другого или открыть список клиентов.',
    },
    {
      targetKey: keys.shutterBarKey,
      icon: CameraIcon,
      title: 'Снимайте прямо на приёме',
      text: 'Фото делайте здесь же, во время визита. Большая кнопка — снимок, несколько кадров подряд соберутся в серию. Слева — галерея. Свайп влево/вправо по камере — между клиентами.',
    },
    {
      targetKey: keys.actionBarKey,
      icon: CollectionsIcon,
      title: 'Серия и архив',
      text: 'Снятые кадры — в «Серии»: соберёте коллаж до/после и отправите клиенту. «Архив» — все работы клиента.',
    },
    {
      targetKey: keys.coverageBarKey,
      icon: DonutIcon,
      title: 'Покрытие за день',
      text: 'Сколько визитов сегодня с фото. Цель — кадр на каждом приёме: это ваше портфолио и анамнез клиента.',
    },
  ];
}

/**
 * The camera screen's tour check: `maybeCoach` schedules it once until `rearm` (the screen back on
 * top), 900 ms later, while the screen is still shown; the tour itself shows once per device.
 */
export function createHomeTour(keys: HomeTourKeys, stillShown: () => boolean) {
  let coachScheduled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    maybeCoach(): void {
      // Stays closed after the timer has fired too, so repeated calls add no second tour until
      // `rearm`.
      if (coachScheduled) return;
      coachScheduled = true;
      timer = setTimeout(() => {
        timer = null;
        // Checked at firing time, since the screen may have gone or been covered during the wait.
        // The same check is handed on to the tour. When it fails here, no flag is stored and a
        // later return can try again.
        if (stillShown()) void showCoachmarks(stillShown, homeTourSteps(keys), MASTER_HOME_COACH_KEY);
      }, HOME_TOUR_DELAY_MS);
    },
    rearm(): void {
      // Schedules nothing by itself; the next `maybeCoach` does.
      coachScheduled = false;
    },
    dispose(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
