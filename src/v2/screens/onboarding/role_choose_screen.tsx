/*
 * Shows three cards, each of which pushes the first page of a sign-up flow onto the root
 * navigator: accepting an invite, registering a clinic or registering as a freelancer. The choice
 * itself is not stored; it is expressed only by the page that opens. This screen stays below the
 * pushed page, so going back returns to the cards.
 */
import type { ReactNode } from 'react';
import { v2NavKey } from '../../../platform/navigation';
import type { IconGlyph } from '../../widgets/icons';
import { ChevronRightIcon, PersonIcon, StorefrontIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { AcceptInviteScreen } from './accept_invite_screen';
import { FormPage } from './form_page';
import { TicketIcon } from './icons';
import { RegisterFreelancerScreen, RegisterOwnerScreen } from './register_screens';
import styles from './role_choose_screen.module.css';

interface RoleCardProps {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
  highlighted: boolean;
}

/**
 * The icon prop is renamed to `Icon` because JSX treats a lowercase tag as an HTML element.
 * `highlighted` swaps the plain style for the accented one and adds the light press effect; it
 * does not change what a tap does.
 */
function RoleCard({ icon: Icon, title, subtitle, onTap, highlighted }: RoleCardProps) {
  return (
    <button type="button" className={`${press.pressable} ${styles.card} ${highlighted ? `${styles.highlighted} ${press.light}` : styles.plain}`} onClick={onTap}>
      <span className={styles.tile}>
        <Icon size={24} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <span className={styles.chevron}>
        <ChevronRightIcon size={22} />
      </span>
    </button>
  );
}

/**
 * Returns a tap handler, so nothing is pushed while the cards render. The page element is created
 * with the cards, but its component mounts, with fresh state, only when the navigator renders it.
 * `void` discards the result of the push.
 */
const open = (page: ReactNode) => () => void v2NavKey.push(page);

/** Asks a new user who they are and leads to one of the three sign-up flows. */
export function RoleChooseScreen() {
  return (
    <FormPage title="Кто вы?" bodyClassName={styles.body}>
      <p className={styles.intro}>{'Выберите, как вы будете\nиспользовать Зелмору'}</p>
      <div className={styles.cards}>
        <RoleCard
          icon={TicketIcon}
          title="Меня пригласила клиника"
          subtitle="Войти по коду приглашения"
          highlighted
          onTap={open(<AcceptInviteScreen />)}
        />
        <RoleCard
          icon={StorefrontIcon}
          title="Я владелец клиники"
          subtitle="Подключить свою клинику и команду"
          highlighted={false}
          onTap={open(<RegisterOwnerScreen />)}
        />
        <RoleCard
          icon={PersonIcon}
          title="Я частный специалист"
          subtitle="Работаю сам, без клиники"
          highlighted={false}
          onTap={open(<RegisterFreelancerScreen />)}
        />
      </div>
    </FormPage>
  );
}
