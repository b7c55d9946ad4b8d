import type { Role } from '../../state/persona';
import { meFullName } from '../../util/names';
import { idText, recordList, textOf, type MeRecord } from '../../../core/api/records';
import { initialOf } from '../../widgets/initials';

// What both settings screens derive from the signed-in user on every build. `null` is a user
// record that has no value yet (loading, or failed without an earlier value).

const LOADING_NAME = '…';
const SHORT_ID_LENGTH = 8;

export function profileName(me: MeRecord | null): string {
  return me ? meFullName(me) : LOADING_NAME;
}

/** The e-mail, else the phone, else "—"; empty while the user has no value. A text counts, even an empty one. */
export function contactLine(me: MeRecord | null): string {
  if (!me) return '';
  return textOf(me.email) ?? textOf(me.phone) ?? '—';
}

/** The name's first user-perceived character in upper case; "·" for an empty name or one still loading. */
export function profileInitial(name: string): string {
  return name === LOADING_NAME ? '·' : initialOf(name, '·');
}

/** The user's id as text; none while the user has no value or has no id. */
export function userId(me: MeRecord | null): string | null {
  return idText(me?.id) || null;
}

/** The id as the block shows it: its first 8 characters when longer. */
export function shortId(id: string): string {
  return id.length > SHORT_ID_LENGTH ? id.slice(0, SHORT_ID_LENGTH) : id;
}

/** The names of the clinics the specialist works in: entries without a name are left out. */
export function clinicNames(me: MeRecord | null): string[] {
  return recordList(me?.mapped_clinics)
    .map((clinic) => textOf(clinic.name) ?? '')
    .filter((name) => name !== '');
}

/** The support chat: the user's own link whenever the backend sends a text, else the configured one. */
export function supportLink(me: MeRecord | null, configured: string): string {
  return textOf(me?.support_url) ?? configured;
}

export function personaRowTitle(role: Role): string {
  return `Режим: ${role === 'master' ? 'Специалист' : 'Владелец'}`;
}
