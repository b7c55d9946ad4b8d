/*
 * Draws the pieces of the owner home as stateless components: what they show comes from props, and
 * each tap goes back to the screen through a callback. The setup card turns a SetupState into two
 * steps, working out which is done and which is next, and leaves the drawing to one shared step
 * component. Section headings hand their DOM node to a key made by the screen, which lets the
 * screen scroll to them and point its tour at them. The period chips and the overflow row take
 * their choices and wording from the home model.
 */
import type { ReactNode } from 'react';
import { keyRef, type GlobalKey } from '../../widgets/global_key';
import { CheckIcon, ChevronRightIcon, type IconGlyph } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import styles from './home_screen.module.css';
import { overflowLabel, TEAM_PERIODS, type SetupState } from './owner_home_model';
import { LinkOffIcon, RocketIcon } from './owner_icons';

// The owner home's own blocks; the screen decides where they stand and what their taps do.

export function SectionHeader({ icon: Icon, title, globalKey }: { icon: IconGlyph; title: string; globalKey: GlobalKey }) {
  // The ref fills the caller's key with this heading, so the key has a `current` only while the
  // heading is mounted. The screen checks for that before it scrolls to the team.
  return (
    <h2 className={styles.sectionHeader} ref={keyRef(globalKey)}>
      <Icon size={16} />
      <span>{title}</span>
    </h2>
  );
}

export function ReconnectBanner({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.reconnect}`} onClick={onTap}>
      <LinkOffIcon size={22} className={styles.reconnectIcon} />
      <span className={styles.reconnectText}>
        <span className={styles.reconnectTitle}>YCLIENTS отключился</span>
        <span>Токен устарел — записи и фото не уходят в YCLIENTS. Нажмите, чтобы переподключить.</span>
      </span>
      <ChevronRightIcon size={18} />
    </button>
  );
}

interface SetupStepProps {
  number: number;
  title: string;
  subtitle: string;
  button: string;
  done: boolean;
  current: boolean;
  onTap: () => void;
}

/**
 * One row of the setup card. `current` affects only the look: a later step keeps a working button,
 * so the owner may invite people before connecting. Once `done`, the button disappears and the
 * subtitle gives way to "Готово".
 */
function SetupStep({ number, title, subtitle, button, done, current, onTap }: SetupStepProps) {
  // `done` is tested first and wins over `current`.
  const look = done ? styles.stepDone : current ? styles.stepCurrent : styles.stepLater;
  return (
    <div className={`${styles.step} ${look}`} data-testid={`setup-step-${number}`}>
      <span className={styles.stepNumber}>{done ? <CheckIcon size={14} /> : number}</span>
      <span className={styles.stepText}>
        <span className={styles.stepTitle}>{title}</span>
        <span className={styles.stepSubtitle}>{done ? 'Готово' : subtitle}</span>
      </span>
      {!done && (
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.stepButton}`} onClick={onTap}>
          {button}
        </button>
      )}
    </div>
  );
}

export function SetupCard({ setup, onConnect, onInvite }: { setup: SetupState; onConnect: () => void; onInvite: () => void }) {
  const firstDone = setup.ycConnected;
  const secondDone = setup.staffCount >= 1;
  // The first unfinished step is the current one, and 0 matches neither step once both are done.
  // The steps are judged independently: not connected but with staffCount 2 gives current 1, a
  // count of "1/2", and step 2 already drawn as done.
  const current = !firstDone ? 1 : !secondDone ? 2 : 0;
  return (
    <section className={styles.setup} aria-label="Настройка клиники">
      <div className={styles.setupHeader}>
        <RocketIcon size={18} />
        <span className={styles.setupTitle}>Настройка клиники</span>
        <span className={styles.setupCount}>{`${Number(firstDone) + Number(secondDone)}/2`}</span>
      </div>
      <p className={styles.setupLine}>Два шага — и команда начнёт снимать до/после.</p>
      <SetupStep
        number={1}
        title="Подключить YClients"
        subtitle="Откуда подтянутся визиты и список специалистов"
        button="Подключить"
        done={firstDone}
        current={current === 1}
        onTap={onConnect}
      />
      <SetupStep
        number={2}
        title="Пригласить специалистов"
        subtitle="Дайте им доступ — код придёт специалисту"
        button="Пригласить"
        done={secondDone}
        current={current === 2}
        onTap={onInvite}
      />
    </section>
  );
}

/** A red item of the action list: a tap opens the specialist, "✕ скрыть" hides it for today. */
export function DismissableActionItem({ title, subtitle, onTap, onDismiss }: { title: string; subtitle: string; onTap: () => void; onDismiss: () => void }) {
  // Two sibling buttons, not one inside the other: HTML forbids nested buttons, and this way a
  // click on "✕ скрыть" does not bubble into `onTap` and open the specialist as well.
  return (
    <div className={styles.redItem}>
      <button type="button" className={`${press.plain} ${press.pressable} ${styles.redBody}`} onClick={onTap}>
        <span className={styles.redDot} />
        <span className={styles.redText}>
          <span className={styles.redTitle}>{title}</span>
          <span className={styles.redSubtitle}>{subtitle}</span>
        </span>
      </button>
      <button type="button" className={`${press.plain} ${styles.dismiss}`} onClick={onDismiss}>
        ✕ скрыть
      </button>
    </div>
  );
}

/**
 * `count` is the number of all low rows, not of those left over. The subtraction happens in
 * overflowLabel: four rows, of which three are shown, read "+1 ещё".
 */
export function OverflowRow({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.overflow}`} onClick={onTap}>
      <span>{overflowLabel(count)}</span>
      <ChevronRightIcon size={16} />
    </button>
  );
}

/**
 * The chips hold no selection of their own, so the highlight moves only after the parent passes a
 * new `selectedDays`. The home uses 0 days for today.
 */
export function TeamPeriodChips({ selectedDays, onChanged }: { selectedDays: number; onChanged: (days: number) => void }) {
  return (
    <div className={styles.chips} role="group" aria-label="Период">
      {TEAM_PERIODS.map(({ days, label }) => (
        <button
          key={days}
          type="button"
          className={`${press.plain} ${press.pressable} ${styles.chip} ${days === selectedDays ? styles.chipSelected : ''}`}
          aria-pressed={days === selectedDays}
          onClick={() => onChanged(days)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function GreyLine({ children }: { children: ReactNode }) {
  return <p className={styles.greyLine}>{children}</p>;
}
