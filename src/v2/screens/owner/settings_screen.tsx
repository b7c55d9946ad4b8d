/*
 * Builds the owner's settings page from cached queries and opens the screens behind its rows. The
 * profile, the branch and team counts and the CRM badge come from separate queries, so the page
 * draws at once and fills in as answers arrive. Taps push a screen directly or go through
 * ownerScreens, and several slower actions take stillShown to learn whether the page is still
 * there when they finish. A successful CRM connection invalidates the queries that depend on it,
 * and logout returns to the first route.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { config } from '../../../config';
import { YClientsApi } from '../../../core/api/yclients_api';
import { AppVersionTile } from '../../widgets/app_update_views';
import { ActiveClinicStorage } from '../../../core/storage/active_clinic';
import { useRoute, useStillShown } from '../../../platform/navigation';
import { authProvider } from '../../data/auth_controller';
import { loginProvider } from '../../data/login_scope';
import { branchesProvider, disciplineTodayProvider, invalidate, mastersProvider, meProvider } from '../../data/repo';
import { loadedData } from '../archive/query_state';
import { hasBothRoles, personaProvider } from '../../state/persona';
import { idText, textOf, type BranchRecord } from '../../../core/api/records';
import { LinkIcon, StorefrontIcon } from '../../widgets/icons';
import { showRoleSheet } from '../../widgets/role_chip';
import { ChangePasswordScreen } from '../master/change_password_screen';
import { contactLine, personaRowTitle, profileName, shortId, supportLink, userId } from '../settings/profile_values';
import { BellIcon, GroupIcon, HelpIcon, LockIcon, MailIcon, MegaphoneIcon, SupportIcon, SwapIcon } from '../settings/settings_icons';
import { IdBlock, LogoutButton, openLink, Profile, resetTours, Row, SectionTitle, SettingsList, SettingsPage, type RowBadge } from '../settings/settings_kit';
import { OwnerNotificationsScreen } from './owner_notifications_screen';
import { ownerScreens } from './settings_links';
import { OwnerTeamScreen } from './team_screen';

/** The tours of the owner home and the owner archive, the retired ones included. */
export const OWNER_TOUR_KEYS = ['coach.owner.home.v2', 'coach.owner.archive.v1', 'coach.owner.home.v1', 'coach.owner.invite.v1'] as const;

/**
 * This screen's own booking-CRM flag, apart from the shared one, so that reloading one never
 * reloads the other. Never fails: any failure reads as not connected.
 */
export const ycConnectedProvider = loginProvider('ownerSettingsYcConnected', () => YClientsApi.instance.isConnected());

/** The active branch's name under the branch row: only with two or more branches and an active id that names one. */
export function activeBranchName(branches: readonly BranchRecord[] | undefined, activeId: string | null): string | null {
  // With a single branch the name would tell the owner nothing, and an undefined list means the
  // branches have not loaded yet.
  if (!branches || branches.length < 2 || activeId === null) return null;
  // Ids are compared as text because activeId is a string: with branches 3 and 7 and activeId "7",
  // the second one matches. An id missing from the list finds nothing and gives null.
  const active = branches.find((branch) => idText(branch.id) === activeId);
  return active ? (textOf(active.name) ?? null) : null;
}

/**
 * The subtitle is set only for the not connected state, where it invites a tap.
 */
export interface YcRowLook {
  badge: RowBadge;
  subtitle?: string;
}

/** The booking-CRM row by the state of the flag. */
export function ycRowLook(flag: Pick<UseQueryResult<boolean>, 'status' | 'data'>): YcRowLook {
  // The status is checked before the data. A background reload keeps the status at success, so the
  // badge holds its last answer instead of falling back to the dots.
  if (flag.status === 'pending') return { badge: { text: '…', positive: false } };
  // An unknown state gets a dash, so it is not mistaken for a plain "not connected".
  if (flag.status === 'error') return { badge: { text: '—', positive: false } };
  return flag.data
    ? { badge: { text: 'подключён', positive: true } }
    : { badge: { text: 'не подключён', positive: false }, subtitle: 'Нажмите, чтобы подключить' };
}

/**
 * Only a list that has not loaded shows dots; a loaded empty list shows "0".
 */
const countText = (list: readonly unknown[] | undefined) => (list ? String(list.length) : '…');

/** The owner persona's settings: the specialist's rows plus the clinic's door (CRM, branches, team, invites). */
export function OwnerSettingsScreen() {
  const { navigator } = useRoute();
  const stillShown = useStillShown();
  const me = useQuery(meProvider).data ?? null;
  const branches = loadedData(useQuery(branchesProvider));
  const masters = loadedData(useQuery(mastersProvider));
  const ycFlag = useQuery(ycConnectedProvider);
  const persona = personaProvider();
  const id = userId(me);
  const yc = ycRowLook(ycFlag);
  const branchName = activeBranchName(branches, ActiveClinicStorage.instance.cachedId);

  const connectYClients = async () => {
    // Only a flag known to be true opens the wizard as a reconnection; while the flag is loading
    // or has failed, it opens as a first connection.
    const connected = await ownerScreens.openYClientsConnect(navigator, ycFlag.data === true);
    // Leaving the wizard without connecting changes nothing, so no query is reloaded.
    if (connected !== true) return;
    // This flag must be reloaded here: the wizard invalidates the shared flag from the repo, which
    // is a different provider with the same name.
    void invalidate(ycConnectedProvider);
    void invalidate(mastersProvider);
    void invalidate(disciplineTodayProvider);
  };

  const logout = async () => {
    // The pop waits for the logout to finish, and a logout that throws leaves the navigation as it
    // is.
    await authProvider.getState().logout();
    // The page may already be gone once the logout settles, and popping then would act on routes
    // that are no longer its own.
    if (stillShown()) navigator.popUntilFirst();
  };

  // The role section needs both roles and the id block needs a known id, which is displayed
  // shortened but copied whole.
  return (
    <SettingsPage>
      <Profile name={profileName(me)} contact={contactLine(me)} />
      {hasBothRoles(persona) && (
        <>
          <SectionTitle title="Режим" />
          <SettingsList>
            <Row icon={SwapIcon} title={personaRowTitle(persona.activeRole)} onTap={() => showRoleSheet(navigator)} />
          </SettingsList>
        </>
      )}
      <SectionTitle title="Аккаунт" />
      <SettingsList>
        <Row icon={BellIcon} title="Уведомления" onTap={() => void navigator.push(<OwnerNotificationsScreen />)} />
      </SettingsList>
      <SectionTitle title="Клиника" />
      <SettingsList>
        <Row icon={LinkIcon} title="YClients" subtitle={yc.subtitle} badge={yc.badge} onTap={() => void connectYClients()} />
        <Row
          icon={StorefrontIcon}
          title={`Филиалы (${countText(branches)})`}
          subtitle={branchName ?? undefined}
          onTap={() => ownerScreens.openBranchPicker(navigator, stillShown)}
        />
        <Row icon={GroupIcon} title={`Команда (${countText(masters)})`} onTap={() => void navigator.push(<OwnerTeamScreen />)} />
        <Row icon={MailIcon} title="Выдать инвайт" onTap={() => ownerScreens.openInviteStaff(navigator)} />
      </SettingsList>
      <SectionTitle title="Аккаунт" />
      <SettingsList>
        <Row icon={LockIcon} title="Сменить пароль" onTap={() => void navigator.push(<ChangePasswordScreen />)} />
      </SettingsList>
      <SectionTitle title="Сообщество" />
      <SettingsList>
        <Row icon={MegaphoneIcon} title="Канал владельцев в MAX" onTap={() => void openLink(config.communityChat2Url, stillShown)} />
        <Row icon={SupportIcon} title="Поддержка" onTap={() => void openLink(supportLink(me, config.supportChatUrl), stillShown)} />
        <Row
          icon={HelpIcon}
          title="Показать подсказки заново"
          onTap={() => void resetTours(OWNER_TOUR_KEYS, 'Подсказки снова появятся на главном экране и в архиве', stillShown)}
        />
      </SettingsList>
      <AppVersionTile />
      {id !== null && <IdBlock shown={shortId(id)} copied={id} />}
      <LogoutButton warning="Понадобится снова войти по паролю." onConfirmed={logout} />
    </SettingsPage>
  );
}
