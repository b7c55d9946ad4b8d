import { ReplyShapeError } from '../../../core/api/api_error';
import type { JsonRecord } from '../../../core/api/records';

export interface InviteInfo {
  /** The inviting clinic's name, or null when the reply names none. */
  clinicName: string | null;
  /** The invited person's name as the clinic knows it, trimmed; empty when none. */
  suggestedName: string;
}

function optionalText(reply: JsonRecord, key: string): string | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReplyShapeError(`invite-info: ${key} is not a text`);
  return value;
}

/** Reads a lookup reply; a value of the wrong kind fails the lookup. */
export function readInviteInfo(reply: JsonRecord): InviteInfo {
  const clinicName = optionalText(reply, 'clinic_name') ?? optionalText(reply, 'company_title') ?? optionalText(reply, 'name');
  return { clinicName, suggestedName: (optionalText(reply, 'suggested_name') ?? '').trim() };
}

/** Fills empty name fields from a suggested name: the first word, then the rest. */
export function fillNames(first: string, last: string, suggested: string): { first: string; last: string } {
  const words = suggested.split(/\s+/).filter(Boolean);
  if (words.length === 0) return { first, last };
  return {
    first: first.trim() === '' ? words[0] : first,
    last: last.trim() === '' && words.length >= 2 ? words.slice(1).join(' ') : last,
  };
}
