// Backend data stay the decoded JSON objects; these readers apply the same rules everywhere.

export type JsonRecord = Record<string, unknown>;

export type MeRecord = JsonRecord;
export type ClinicRecord = JsonRecord;
export type BranchRecord = JsonRecord;
export type MasterRecord = JsonRecord;
export type DisciplineRecord = JsonRecord;
export type ClientRecord = JsonRecord;
export type VisitRecord = JsonRecord;
export type TimelineVisitRecord = JsonRecord;
export type CaseRecord = JsonRecord;
export type PhotoRecord = JsonRecord;
export type ServiceRecord = JsonRecord;

export function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
}

/** The objects of a list; anything that is not a list reads as empty, entries that are not objects are skipped. */
export function recordList(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const record = asRecord(entry);
    return record ? [record] : [];
  });
}

/** A text value; absent, null or of another type reads as none. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An id as text (ids arrive as numbers or texts and are compared as texts); none when absent. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
}

/** A counter: a finite number rounded to a whole number; absent or anything else is 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/** A flag that counts only when it is literally true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** An opt-out flag that counts only when it is literally false. */
export function isFalse(value: unknown): boolean {
  return value === false;
}
