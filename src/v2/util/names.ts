import { textOf, type MeRecord } from '../../core/api/records';

/** The words of a name: split on runs of white space, empty parts dropped. */
export function nameParts(name: string): string[] {
  return name.trim().split(/\s+/).filter((part) => part !== '');
}

/** "Иванова Мария Петровна" → "Иванова М."; one word stays as it is; blanks only give "". */
export function surnameInitials(fullName: string): string {
  const parts = nameParts(fullName);
  if (parts.length === 0) return '';
  if (parts.length === 1) return parts[0];
  const [initial] = Array.from(parts[1]);
  return `${parts[0]} ${initial.toUpperCase()}.`;
}

/** The signed-in user's display name: first and last name, else `full_name` (even empty), else "—". */
export function meFullName(me: MeRecord): string {
  const joined = `${textOf(me.first_name) ?? ''} ${textOf(me.last_name) ?? ''}`.trim();
  if (joined !== '') return joined;
  return textOf(me.full_name) ?? '—';
}
