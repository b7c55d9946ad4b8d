/*
 * Shows one of three tabs and a bottom bar to switch between them. `FreelancerHomeScreen` holds
 * both pieces of state, the index on screen and the set of indexes built so far; the bar only
 * reports taps through `onShow`. Sections in the set stay mounted, and those not on screen are
 * made inert.
 */
import { useState, type ReactNode } from 'react';
import { CameraIcon, PhotoLibraryIcon, SettingsIcon, type IconGlyph } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { MainArchiveScreen } from '../master/main_archive_screen';
import { MasterSettingsScreen } from '../master/settings_screen';
import { CaptureTab } from './capture_tab';
import styles from './freelancer_home_screen.module.css';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

interface FreelancerTab {
  label: string;
  icon: IconGlyph;
  /**
   * A function rather than an element, called only for tabs already built.
   */
  view: () => ReactNode;
}

/**
 * Positions matter: both `shown` and `built` hold indexes into this list, and index 0 is the tab
 * open at the start.
 */
const TABS: readonly FreelancerTab[] = [
  { label: 'Снять', icon: CameraIcon, view: () => <CaptureTab /> },
  { label: 'Зелмора', icon: PhotoLibraryIcon, view: () => <MainArchiveScreen embedded /> },
  { label: 'Кабинет', icon: SettingsIcon, view: () => <MasterSettingsScreen /> },
];

/**
 * The home of a freelancer without a booking CRM: capture, the archive and the settings as tabs.
 * A tab is built when it is first shown (so its tour starts then) and kept alive afterwards, with
 * its state, scroll position and data, while another is shown.
 */
export function FreelancerHomeScreen() {
  const [shown, setShown] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = (index: number) => {
    setShown(index);
    // From {0}, tapping index 1 gives {0, 1}; going back to 0 returns the same set, so nothing is
    // rebuilt. A new set is made when adding, because React compares state by identity.
    setBuilt((current) => (current.has(index) ? current : new Set([...current, index])));
  };
  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        {TABS.map(
          (tab, index) =>
            built.has(index) && (
              <section key={tab.label} className={`${styles.tab} ${index === shown ? '' : styles.hidden}`} inert={index !== shown} aria-label={tab.label}>
                {tab.view()}
              </section>
            ),
        )}
      </div>
      <FreelancerBottomNav shown={shown} onShow={show} />
    </div>
  );
}

function FreelancerBottomNav({ shown, onShow }: { shown: number; onShow: (index: number) => void }) {
  return (
    <nav className={styles.nav} {...KEEP_CLEAR}>
      {TABS.map(({ label, icon: Icon }, index) => (
        <button
          key={label}
          type="button"
          className={`${press.plain} ${styles.navItem} ${index === shown ? styles.active : ''}`}
          aria-current={index === shown ? 'page' : undefined}
          onClick={() => onShow(index)}
        >
          <Icon size={24} />
          <span className={styles.navLabel}>{label}</span>
        </button>
      ))}
    </nav>
  );
}
