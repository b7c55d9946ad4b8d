/*
 * Lays out the page a signed-out user starts from: the heading word, a tagline, a badge, a card of
 * three features and two ways onward. Everything shown is fixed text, so the page keeps no state
 * and loads nothing itself. Both buttons push a screen through v2NavKey, either sign-in or the
 * role choice.
 */
import type { IconGlyph } from '../../widgets/icons';
import { CameraIcon, LinkIcon } from '../../widgets/icons';
import { v2NavKey } from '../../../platform/navigation';
import { ShimmerZelmora } from '../../widgets/shimmer';
import { LoginScreen } from '../login_screen';
import { OutlinedButton } from './auth_kit';
import { SharedFolderIcon, TrendIcon } from './icons';
import { RoleChooseScreen } from './role_choose_screen';
import press from '../../widgets/press.module.css';
import styles from './welcome_screen.module.css';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

function YclientsBadge() {
  return (
    <div className={styles.badge}>
      <LinkIcon size={16} />
      <span>Интеграция с YClients</span>
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX takes a lower-case tag for a built-in
 * element. The row is a list item, so it belongs inside the ul that FeatureCard renders.
 */
function FeatureRow({ icon: Icon, title, subtitle }: { icon: IconGlyph; title: string; subtitle: string }) {
  return (
    <li className={styles.feature}>
      <span className={styles.featureTile}>
        <Icon size={22} />
      </span>
      <span className={styles.featureText}>
        <span className={styles.featureTitle}>{title}</span>
        <span className={styles.featureSubtitle}>{subtitle}</span>
      </span>
    </li>
  );
}

function FeatureCard() {
  return (
    <ul className={styles.featureCard}>
      <FeatureRow icon={CameraIcon} title="Снимки прямо на приёме" subtitle="Фото до / после за пару тапов во время визита" />
      <FeatureRow icon={SharedFolderIcon} title="Архив по клиенту, специалисту и услуге" subtitle="Вся история процедур всегда под рукой" />
      <FeatureRow icon={TrendIcon} title="Динамика и контроль качества" subtitle="Видно покрытие фото и работу команды" />
    </ul>
  );
}

/** What a signed-out user sees: the product in one screen, sign-in and the way in for new users. */
export function WelcomeScreen() {
  // The gap elements have no content and are there for spacing alone. Each tap drops what push
  // returns with void, so nothing here waits for the pushed screen.
  return (
    <main className={styles.page}>
      <div className={styles.gapSmall} />
      <h1 className={styles.word}>
        <ShimmerZelmora text="Зелмора" fontSize={48} />
      </h1>
      <p className={styles.tagline}>{'Профессиональный фотоархив\nдля клиник'}</p>
      <YclientsBadge />
      <div className={styles.gapSmall} />
      <FeatureCard />
      <div className={styles.gapLarge} />
      <button type="button" className={`${press.pressable} ${press.light} ${styles.signIn}`} onClick={() => void v2NavKey.push(<LoginScreen />)} {...KEEP_CLEAR}>
        Войти
      </button>
      <OutlinedButton label="Я впервые — начать" onTap={() => void v2NavKey.push(<RoleChooseScreen />)} />
    </main>
  );
}
