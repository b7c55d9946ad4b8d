import { DatePattern, formatRu, parseIso } from '../../../core/dates';
import { nameParts } from '../../util/names';

/** "Анна Петрова Сергеевна" → "Анна П."; one word stays; no words give "Клиент". */
export function shortClientName(name: string | null | undefined): string {
  const parts = nameParts(name ?? '');
  if (parts.length === 0) return 'Клиент';
  if (parts.length === 1) return parts[0];
  const [initial] = Array.from(parts[1]);
  return `${parts[0]} ${initial}.`;
}

/** The first word of a client's name, or "" when there is none. */
export function firstClientName(name: string | null | undefined): string {
  return nameParts(name ?? '')[0] ?? '';
}

/** A visit's time of day in local time as "HH:mm"; none when absent or unreadable. */
export function formatVisitTime(value: unknown): string | null {
  const at = parseIso(value);
  return at ? formatRu(at, DatePattern.time) : null;
}
