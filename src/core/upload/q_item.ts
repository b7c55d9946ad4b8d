import type { PhotoType } from '../api/photos_api';
import { asRecord, type JsonRecord } from '../api/records';

/** One queued photo, as the index file keeps it. */
export interface QItem {
  readonly localId: string;
  readonly filePath: string;
  readonly clientId: string;
  readonly visitId: string | null;
  readonly type: PhotoType;
  readonly comment: string | null;
  readonly seriesId: string;
  readonly attempts: number;
  /** Milliseconds since the epoch from which the photo is due; 0 = due at once. */
  readonly nextAttemptMs: number;
  readonly createdMs: number;
  /** Last-modified time of the source file; null when it could not be read. */
  readonly capturedAtMs: number | null;
  /** The user who queued it; absent in entries of earlier versions and when no user was known. */
  readonly userId?: string;
  /** The clinic it was queued under (null: none was chosen); absent in entries of earlier versions. */
  readonly clinicId?: string | null;
  /**
   * The file it was copied from: a series kept across a stop right after its save must not offer
   * that photo for saving again. Absent in entries of earlier versions.
   */
  readonly sourcePath?: string;
}

function optionalText(json: JsonRecord, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

function requiredText(json: JsonRecord, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new Error(`${key} is missing`);
  return value;
}

function optionalWhole(json: JsonRecord, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${key} is not a whole number`);
  return value;
}

/** The owner's keys of an entry: an entry without them (an earlier version's) keeps them absent. */
function owner(json: JsonRecord): Pick<QItem, 'userId' | 'clinicId'> {
  const userId = optionalText(json, 'userId');
  const clinicId = optionalText(json, 'clinicId');
  return { ...(userId !== null ? { userId } : {}), ...('clinicId' in json ? { clinicId } : {}) };
}

export const QItem = {
  /** Reads one index object; throws when it cannot be read (a required text missing, a value of the wrong type). */
  fromJson(entry: unknown): QItem {
    const json = asRecord(entry);
    if (!json) throw new Error('entry is not an object');
    return {
      localId: requiredText(json, 'localId'),
      filePath: requiredText(json, 'filePath'),
      clientId: requiredText(json, 'clientId'),
      visitId: optionalText(json, 'visitId'),
      // The index holds the types the queue was given; any other text is the server's to refuse.
      type: (optionalText(json, 'type') ?? 'general') as PhotoType,
      comment: optionalText(json, 'comment'),
      seriesId: optionalText(json, 'seriesId') ?? '',
      attempts: optionalWhole(json, 'attempts') ?? 0,
      nextAttemptMs: optionalWhole(json, 'nextAttemptMs') ?? 0,
      createdMs: optionalWhole(json, 'createdMs') ?? 0,
      capturedAtMs: optionalWhole(json, 'capturedAtMs'),
      ...owner(json),
      ...(typeof json.sourcePath === 'string' ? { sourcePath: json.sourcePath } : {}),
    };
  },

  /** All eleven keys in their fixed order, nulls written, then the owner's keys and the source when they are recorded. */
  toJson(item: QItem): JsonRecord {
    return {
      localId: item.localId,
      filePath: item.filePath,
      clientId: item.clientId,
      visitId: item.visitId,
      type: item.type,
      comment: item.comment,
      seriesId: item.seriesId,
      attempts: item.attempts,
      nextAttemptMs: item.nextAttemptMs,
      createdMs: item.createdMs,
      capturedAtMs: item.capturedAtMs,
      ...(item.userId !== undefined ? { userId: item.userId } : {}),
      ...(item.clinicId !== undefined ? { clinicId: item.clinicId } : {}),
      ...(item.sourcePath !== undefined ? { sourcePath: item.sourcePath } : {}),
    };
  },
};
