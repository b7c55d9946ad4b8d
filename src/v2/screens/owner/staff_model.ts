import { ApiRequestError, TransportFailure } from '../../../core/api/api_error';
import { siteLinks } from '../../../config';
import { pluralRu } from '../../util/plural';
import { idText, isTrue, textOf, type JsonRecord } from '../../../core/api/records';
import { truncatedOf } from './owner_records';

// The booking CRM's staff as the invitations page reads them, and the texts it hands out.

export type YClientsStaffRecord = JsonRecord;

/** One staff member read once; a value of the wrong type counts as absent. */
export interface StaffMember {
  /** "—" for a member without a name. */
  name: string;
  /** The name as given; empty when absent (what the search looks in). */
  givenName: string;
  avatar: string | null;
  spec: string;
  clinicId: string | null;
  clinicName: string | null;
  branchCount: number;
  ycId: number | null;
  mappedUserId: string | null;
  mappedUserName: string | null;
  mappedUserRole: string | null;
  isOwnerSelf: boolean;
  pendingCode: string | null;
  pendingId: string | null;
}

/** A text that counts only when it holds something. */
const given = (value: string | null): string | null => (value ? value : null);

export function readStaff(record: YClientsStaffRecord): StaffMember {
  const extra = record.additional_clinics;
  return {
    name: textOf(record.name) ?? '—',
    givenName: textOf(record.name) ?? '',
    avatar: textOf(record.avatar),
    spec: textOf(record.specialization) ?? '',
    clinicId: idText(record.clinic_id),
    clinicName: given(textOf(record.clinic_name)),
    branchCount: 1 + (Array.isArray(extra) ? extra.length : 0),
    ycId: truncatedOf(record.yclients_master_id),
    mappedUserId: given(idText(record.mapped_user_id)),
    mappedUserName: textOf(record.mapped_user_name),
    mappedUserRole: textOf(record.mapped_user_role),
    isOwnerSelf: isTrue(record.is_owner_self),
    pendingCode: given(idText(record.pending_invite_code)),
    pendingId: given(idText(record.pending_invite_id)),
  };
}

/** A member that can get a code: not linked to an account and not the owner. */
export function isCandidate(member: StaffMember): boolean {
  return member.mappedUserId === null && member.mappedUserRole !== 'owner' && !member.isOwnerSelf;
}

export type StaffStatus = 'self' | 'claim' | 'pending' | 'invite' | 'connected';

/** Which one action (or label) a card offers, the first that holds. */
export function staffStatus(member: StaffMember): StaffStatus {
  if (member.mappedUserRole === 'owner') return 'self';
  if (member.mappedUserId !== null) return 'connected';
  if (member.isOwnerSelf) return 'claim';
  return member.pendingCode !== null ? 'pending' : 'invite';
}

/** The members whose name contains the search text, case aside; the text is taken as typed. */
export function searchStaff(members: readonly StaffMember[], query: string): StaffMember[] {
  if (query === '') return [...members];
  const wanted = query.toLowerCase();
  return members.filter((member) => member.givenName.toLowerCase().includes(wanted));
}

/** The bulk button's label; none when every candidate already holds a code. */
export function bulkButtonLabel(members: readonly StaffMember[]): string | null {
  const candidates = members.filter(isCandidate);
  const n = candidates.filter((member) => member.pendingCode === null).length;
  if (n === 0) return null;
  const word = pluralRu(n, 'инвайт', 'инвайта', 'инвайтов');
  return n === candidates.length ? `Выдать ${n} ${word}` : `Выдать оставшиеся ${n} ${word}`;
}

/** The count the progress dialog names: the codes to create, or every candidate when none is missing. */
export function bulkProgressCount(candidates: readonly StaffMember[]): number {
  return candidates.filter((member) => member.pendingCode === null).length || candidates.length;
}

export interface MasterCode {
  name: string;
  code: string;
}

/** The text for the specialists' chat with every name and code. */
export function bulkInviteText(codes: readonly MasterCode[]): string {
  return [
    'Приглашения в приложение «Зелмора» 🦶',
    '',
    `Скачайте «Зелмору»: ${siteLinks.download}`,
    'Откройте → «Меня пригласила клиника» → введите свой код:',
    '',
    ...codes.map(({ name, code }) => `• ${name} — ${code}`),
    '',
    'Один код — один специалист.',
    'Коды действуют 72 часа.',
  ].join('\n');
}

/** The text one member gets with a code. */
export function inviteText(name: string, code: string): string {
  return [
    name !== '' && name !== '—' ? `${name}, привет!` : 'Привет!',
    '',
    'Это код приглашения в Зелмору — фотоархив процедур клиники с интеграцией YCLIENTS.',
    '',
    `Код: ${code}`,
    '',
    `Скачать приложение: ${siteLinks.download}`,
    'После установки нажмите «Меня пригласила клиника» и введите код выше.',
    '',
    'Код действует 72 часа.',
  ].join('\n');
}

const NO_CONNECTION_KINDS = new Set(['connectTimeout', 'receiveTimeout', 'connectionError']);

/** The toast of a failed invitation action; `otherwise` for a failure that is no HTTP failure. */
export function invitationFailureMessage(error: unknown, otherwise: string): string {
  if (error instanceof TransportFailure && NO_CONNECTION_KINDS.has(error.kind)) return 'Нет связи с сервером. Проверьте интернет.';
  if (error instanceof ApiRequestError) return 'Произошла ошибка, попробуйте ещё раз';
  return otherwise;
}
