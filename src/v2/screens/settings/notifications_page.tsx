/*
 * Shows a persona's notification switches, or a progress ring until the preferences have loaded.
 * The page holds one controller for as long as it is mounted: the controller's store supplies
 * `flags` and `loaded`, an effect starts the load, and a tap on a switch goes back to the
 * controller as a key with its new value. The sections decide only what is drawn and in which
 * groups, while `keys` goes to the controller separately.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useStillShown } from '../../../platform/navigation';
import type { IconGlyph } from '../../widgets/icons';
import { FormPage } from '../onboarding/form_page';
import { NotifPrefsController } from './notif_prefs';
import styles from './notifications_page.module.css';

export interface ToggleSpec {
  /**
   * Looks up the switch's value in `flags` and is passed back to `set`. It is also the React key,
   * so it must be unique within its section.
   */
  key: string;
  icon: IconGlyph;
  title: string;
  subtitle: string;
}

export interface ToggleSection {
  /** Shown in capitals above the section; none for a list without captions. */
  caption?: string;
  toggles: readonly ToggleSpec[];
}

/**
 * "Уведомления" of one persona: its switches by section. `keys` are the persona's keys in the
 * order they are stored and posted.
 */
export function NotificationsPage({ keys, sections }: { keys: readonly string[]; sections: readonly ToggleSection[] }) {
  const stillShown = useStillShown();
  // The initializer runs once per mount, so the switches keep the same store across renders; a
  // later change of `keys` does not reach the controller.
  const [controller] = useState(() => new NotifPrefsController(keys, stillShown));
  const { flags, loaded } = useStore(controller.store);
  // `void` discards the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void controller.loadPrefs(), [controller]);

  return (
    <FormPage title="Уведомления" bodyClassName={loaded ? styles.list : styles.loading}>
      {loaded ? (
        <>
          {sections.map((section, index) => (
            <section key={index} className={styles.section}>
              {section.caption && <h2 className={styles.caption}>{section.caption}</h2>}
              {section.toggles.map((toggle) => (
                <ToggleCard
                  key={toggle.key}
                  icon={toggle.icon}
                  title={toggle.title}
                  subtitle={toggle.subtitle}
                  value={flags[toggle.key]}
                  onChanged={(flag) => void controller.set(toggle.key, flag)}
                />
              ))}
            </section>
          ))}
        </>
      ) : (
        <span className={styles.ring} role="progressbar" aria-label="Загрузка" />
      )}
    </FormPage>
  );
}

interface ToggleCardProps {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the wanted value, the opposite of `value`; the card keeps no state of its own and
   * changes when the store does.
   */
  onChanged: (flag: boolean) => void;
}

/** One notification kind with its switch; only the switch answers touches. */
function ToggleCard({ icon: Icon, title, subtitle, value, onChanged }: ToggleCardProps) {
  return (
    <div className={styles.card}>
      <Icon size={22} className={styles.icon} />
      <div className={styles.text}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <button type="button" role="switch" aria-checked={value} aria-label={title} className={styles.switch} onClick={() => onChanged(!value)}>
        <span className={styles.thumb} />
      </button>
    </div>
  );
}
