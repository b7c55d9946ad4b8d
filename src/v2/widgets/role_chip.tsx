import { useRoute, v2NavKey, type Navigator } from '../../platform/navigation';
import { hasBothRoles, personaProvider, type Role } from '../state/persona';
import { keyRef, type GlobalKey } from './global_key';
import { CheckIcon, ChevronDownIcon, PersonIcon, StorefrontIcon, type IconGlyph } from './icons';
import press from './press.module.css';
import styles from './role_chip.module.css';

interface PersonaLook {
  icon: IconGlyph;
  title: string;
  subtitle: string;
}

const PERSONAS: Record<Role, PersonaLook> = {
  master: { icon: PersonIcon, title: 'Специалист', subtitle: 'Снимать фото пациентов' },
  owner: { icon: StorefrontIcon, title: 'Владелец', subtitle: 'Дашборд клиники' },
};

/** The sheet's rows, in this order. */
const SHEET_ORDER: readonly Role[] = ['master', 'owner'];

/** The active persona as a small chip; nothing at all for a user with one persona. */
export function RoleChip({ globalKey }: { globalKey?: GlobalKey }) {
  const persona = personaProvider();
  const { navigator } = useRoute();
  if (!hasBothRoles(persona)) return null;
  const { icon: Icon, title } = PERSONAS[persona.activeRole];
  return (
    <button
      type="button"
      ref={keyRef(globalKey)}
      className={`${press.plain} ${press.pressable} ${styles.chip}`}
      onClick={() => showRoleSheet(navigator)}
    >
      <Icon size={12} />
      <span className={styles.chipLabel}>{title}</span>
      <ChevronDownIcon size={13} className={styles.chipChevron} />
    </button>
  );
}

/**
 * Opens "Сменить роль" over `navigator` and returns at once. A choice, the active persona
 * included, switches to it and takes that navigator back to its first route, where the gate
 * shows the new persona's home.
 */
export function showRoleSheet(navigator: Navigator = v2NavKey): void {
  // Read once: the sheet does not follow later changes.
  const { activeRole, setRole } = personaProvider.getState();
  const choose = (role: Role) => {
    void setRole(role);
    navigator.popUntilFirst();
  };
  void navigator.push(<RoleSheet activeRole={activeRole} onChoose={choose} />, { kind: 'sheet', label: 'Сменить роль', cornerRadius: 20 });
}

function RoleSheet({ activeRole, onChoose }: { activeRole: Role; onChoose: (role: Role) => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <div className={styles.heading}>Сменить роль</div>
      {SHEET_ORDER.map((role) => (
        <RoleOption key={role} {...PERSONAS[role]} selected={role === activeRole} onTap={() => onChoose(role)} />
      ))}
    </div>
  );
}

function RoleOption({ icon: Icon, title, subtitle, selected, onTap }: PersonaLook & { selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${press.plain} ${press.pressable} ${styles.option} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon size={26} className={styles.teal} />
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      {selected && <CheckIcon size={22} className={styles.teal} />}
    </button>
  );
}
