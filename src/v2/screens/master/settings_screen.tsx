/*
 * Lays out the specialist's settings from shared rows and sections, filled from the cached profile
 * and the active persona. Until the profile is there, `me` is null and the helpers work from that,
 * so the page is usable before loading ends and after it fails. Rows open further pages or sheets
 * through the route's navigator, while links and the tour reset receive `stillShown`, as their
 * work may end after the screen is gone. Signing out also empties the photo series, which the
 * logout button warns about.
 */
import { useQuery } from '@tanstack/react-query';
import { config } from '../../../config';
import { AppVersionTile } from '../../widgets/app_update_views';
import { useRoute, useStillShown, type Navigator } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { invalidate, meProvider } from '../../data/repo';
import { hasBothRoles, personaProvider } from '../../state/persona';
import { seriesProvider } from '../../state/series';
import { StorefrontIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { showRoleSheet } from '../../widgets/role_chip';
import { clinicNames, contactLine, personaRowTitle, profileName, shortId, supportLink, userId } from '../settings/profile_values';
import { BellIcon, HelpIcon, KeyIcon, MegaphoneIcon, SupportIcon, SwapIcon } from '../settings/settings_icons';
import { IdBlock, LogoutButton, openLink, Profile, resetTours, Row, SectionTitle, SettingsList, SettingsPage } from '../settings/settings_kit';
import { ChangePasswordScreen } from './change_password_screen';
import { NotificationsScreen } from './notifications_screen';
import styles from './settings_screen.module.css';

/** The tours of the camera screen, the archive and the freelancer home. */
export const MASTER_TOUR_KEYS = ['coach.master.home.v2', 'coach.master.zelmora.v1', 'coach.freelancer.home.v1'] as const;

/**
 * The specialist persona's settings (also the freelancers'): pushed as a page, or shown as a tab of
 * the freelancer home, where its back arrow does nothing.
 */
export function MasterSettingsScreen() {
  const { navigator } = useRoute();
  const stillShown = useStillShown();
  // The query shares its cache entry with other users of meProvider, so the retry button needs
  // only to invalidate that entry to have it loaded again here.
  const meQuery = useQuery(meProvider);
  const me = meQuery.data ?? null;
  const persona = personaProvider();
  const clinics = clinicNames(me);
  // Two fallbacks: a missing id becomes an empty text for `shortId`, and an empty result becomes a
  // dash. The same value is shown and handed over for copying.
  const id = shortId(userId(me) ?? '') || '—';

  // The order counts: first the pages above the root are closed, then the series is emptied, and
  // only then is the sign-out awaited. The series is therefore already empty while the logout
  // runs, and stays so if it fails.
  const logout = async () => {
    // Skipped when this screen is no longer shown, so that a late confirmation doesn't close pages
    // opened since.
    if (stillShown()) navigator.popUntilFirst();
    // No unsaved photo of this account survives the sign-out.
    seriesProvider.getState().clear();
    await authProvider.getState().logout();
  };

  // The retry notice needs both an error and no profile: after a failed refresh the query keeps
  // its earlier data, and that is shown instead. Two rows depend on data as well: the role switch
  // appears only for a user with both roles, and the clinics row only when there is a clinic. With
  // clinics A and B it counts 2 and has the subtitle "A, B".
  return (
    <SettingsPage>
      <Profile name={profileName(me)} contact={contactLine(me)} />
      {meQuery.isError && !me && (
        <div className={styles.retry}>
          Не удалось загрузить профиль
          <button type="button" className={`${press.plain} ${styles.retryButton}`} onClick={() => void invalidate(meProvider)}>
            Повторить
          </button>
        </div>
      )}
      <SectionTitle title="Аккаунт" />
      <SettingsList>
        {hasBothRoles(persona) && <Row icon={SwapIcon} title={personaRowTitle(persona.activeRole)} onTap={() => showRoleSheet(navigator)} />}
        <Row icon={KeyIcon} title="Сменить пароль" onTap={() => void navigator.push(<ChangePasswordScreen />)} />
        <Row icon={BellIcon} title="Уведомления" onTap={() => void navigator.push(<NotificationsScreen />)} />
        {clinics.length > 0 && (
          <Row
            icon={StorefrontIcon}
            title={`Клиники где работаю · ${clinics.length}`}
            subtitle={clinics.join(', ')}
            subtitleLines={2}
            onTap={() => showClinicsSheet(clinics, navigator)}
          />
        )}
      </SettingsList>
      <SectionTitle title="Сообщество" />
      <SettingsList>
        <Row icon={MegaphoneIcon} title="Канал для специалистов в MAX" onTap={() => void openLink(config.communityChatUrl, stillShown)} />
        <Row icon={SupportIcon} title="Поддержка" onTap={() => void openLink(supportLink(me, config.supportChatUrl), stillShown)} />
        <Row
          icon={HelpIcon}
          title="Показать подсказки заново"
          onTap={() => void resetTours(MASTER_TOUR_KEYS, 'Подсказки снова появятся на экране камеры и в Зелморе', stillShown)}
        />
      </SettingsList>
      <AppVersionTile />
      <IdBlock shown={id} copied={id} />
      <LogoutButton warning="Несохранённая серия фото будет потеряна." onConfirmed={logout} />
    </SettingsPage>
  );
}

/** The clinics the specialist works in; a sheet without actions. */
function showClinicsSheet(names: readonly string[], navigator: Navigator): void {
  // The names are fixed when the sheet opens; a profile loaded later doesn't change it. As the
  // list is neither sorted nor edited, the index serves as key, and two clinics of the same name
  // don't clash.
  void navigator.push(
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>Клиники где работаю</h2>
      <p className={styles.sheetText}>Записи из всех точек подтягиваются на главный экран автоматически — переключаться не нужно.</p>
      <ul className={styles.clinics}>
        {names.map((name, index) => (
          <li key={index} className={styles.clinic}>
            <StorefrontIcon size={20} className={styles.clinicIcon} />
            {name}
          </li>
        ))}
      </ul>
    </div>,
    { kind: 'sheet', label: 'Клиники где работаю' },
  );
}
