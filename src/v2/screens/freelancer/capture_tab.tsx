/*
 * Shows a freelancer the way into a new visit, with an optional banner offering the YCLIENTS
 * connection and a one-time coach tour. On mount two independent effects run: one reads the stored
 * banner choice, the other schedules the tour. The banner depends on that choice together with the
 * loaded user record, while the big button hands over to `startCapture`. Work that finishes later
 * asks `stillShown` before touching the view, because neither the preference read nor the tour
 * timer is cancelled on unmount.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../../../platform/debug_log';
import { afterFrame, useRoute, useStillShown } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { meProvider } from '../../data/repo';
import { isTrue } from '../../../core/api/records';
import { showCoachmarks, type CoachStep } from '../../widgets/coachmarks';
import { createGlobalKey, keyRef, type GlobalKey } from '../../widgets/global_key';
import { ChevronRightIcon, LinkIcon, PhotoLibraryIcon, SettingsIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import styles from './capture_tab.module.css';
import { AddPhotoIcon } from './freelancer_icons';
import { openYClientsConnect as showYClientsConnect } from '../owner/yclients_connect_screen';
import { startCapture } from './start_capture';

/** Set once the freelancer has said they keep no YCLIENTS; never cleared. */
export const HIDE_YC_BANNER_KEY = 'freelancer.hide_yc_banner';
export const FREELANCER_TOUR_KEY = 'coach.freelancer.home.v1';
export const TOUR_DELAY_MS = 600;

/**
 * Only the first step carries a `targetKey`, the one attached to the new visit button; the other
 * two describe places outside this tab and have no target here.
 */
function tourSteps(newVisitKey: GlobalKey): CoachStep[] {
  return [
    {
      targetKey: newVisitKey,
      icon: AddPhotoIcon,
      title: 'Новый визит',
      text: 'Каждый приём начинайте отсюда: выберите клиента (или создайте нового), укажите процедуру — и сразу снимайте до/после. Имя и процедура подставляются из прошлых визитов.',
    },
    {
      icon: PhotoLibraryIcon,
      title: 'Зелмора',
      text: 'Все ваши клиенты и их визиты по дням. Тап по клиенту — карточка и история. Фото можно догрузить и задним числом.',
    },
    {
      icon: SettingsIcon,
      title: 'Кабинет',
      text: 'Здесь профиль и подключение YClients: если вы ведёте записи в YClients, клиенты и визиты будут подтягиваться сами.',
    },
  ];
}

/** The freelancer's capture tab: the YCLIENTS banner and the big "Новый визит" button. */
export function CaptureTab() {
  const stillShown = useStillShown();
  const { navigator } = useRoute();
  const me = useQuery(meProvider).data;
  // Hidden until the stored choice is read, so a dismissed banner never flashes at start.
  const [bannerHidden, setBannerHidden] = useState(true);
  // Passing the function itself makes React call it once, so the button's ref and the tour step
  // share one key, and the tour effect that depends on it does not rerun on each render.
  const [newVisitKey] = useState(createGlobalKey);
  const tourScheduled = useRef(false);
  const capturing = useRef(false);

  useEffect(() => {
    platform.preferences
      .getBool(HIDE_YC_BANNER_KEY)
      .then((hidden) => {
        // Only a stored `true` hides the banner; any other answer, such as no stored value, shows
        // it.
        if (stillShown()) setBannerHidden(hidden === true);
      })
      .catch((error: unknown) => {
        debugLog(`${HIDE_YC_BANNER_KEY} unreadable: ${describeError(error)}`);
        // An unreadable choice counts as not dismissed, otherwise the initial `true` would keep
        // the banner hidden for as long as the tab is mounted.
        if (stillShown()) setBannerHidden(false);
      });
  }, [stillShown]);

  useEffect(() => {
    if (tourScheduled.current) return;
    // Set before the wait starts, so a rerun of the effect cannot queue a second tour.
    tourScheduled.current = true;
    afterFrame(() =>
      setTimeout(() => {
        if (stillShown()) void showCoachmarks(stillShown, tourSteps(newVisitKey), FREELANCER_TOUR_KEY);
      }, TOUR_DELAY_MS),
    );
  }, [stillShown, newVisitKey]);

  // Its answer is not used: the home stays until the user record is next loaded.
  const openYClientsConnect = () => void showYClientsConnect(navigator, false);

  const dismissBanner = () => {
    // Hides at once without waiting for the write; if that fails, the banner stays away only until
    // the tab is next mounted.
    setBannerHidden(true);
    platform.preferences.setBool(HIDE_YC_BANNER_KEY, true).catch((error: unknown) => debugLog(`${HIDE_YC_BANNER_KEY} not written: ${describeError(error)}`));
  };

  const newVisit = async () => {
    // One flow at a time: a double tap would stack two client sheets.
    if (capturing.current) return;
    // A ref changes immediately, whereas state would still read false for a second tap handled
    // before the next render.
    capturing.current = true;
    try {
      await startCapture(stillShown, navigator);
    } finally {
      // Also runs when the flow throws, since a flag left set would make the button ignore every
      // later tap.
      capturing.current = false;
    }
  };

  const showBanner = !isTrue(me?.yclients_connected) && !bannerHidden;
  return (
    <div className={styles.tab}>
      <h1 className={styles.heading}>Кабинет специалиста</h1>
      <p className={styles.subheading}>Новый визит — снимок клиента за пару касаний</p>
      {showBanner && (
        <div className={styles.bannerBlock}>
          <button type="button" className={`${press.plain} ${press.pressable} ${styles.banner}`} onClick={openYClientsConnect}>
            <LinkIcon size={22} className={styles.bannerIcon} />
            <span className={styles.bannerText}>Ведёте записи в YClients? Подключите — клиенты и визиты подтянутся сами.</span>
            <ChevronRightIcon size={20} className={styles.chevron} />
          </button>
          <button type="button" className={`${press.plain} ${press.pressable} ${styles.noYc}`} onClick={dismissBanner}>
            У меня нет YClients
          </button>
        </div>
      )}
      <button
        type="button"
        ref={keyRef(newVisitKey)}
        className={`${press.plain} ${press.pressable} ${press.light} ${styles.newVisit}`}
        onClick={() => void newVisit()}
      >
        <AddPhotoIcon size={38} />
        <span className={styles.newVisitTitle}>Новый визит</span>
        <span className={styles.newVisitHint}>Клиент → процедура → фото</span>
      </button>
    </div>
  );
}
