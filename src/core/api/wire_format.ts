import { format } from 'date-fns';
import { ReplyShapeError } from './api_error';

/** Backend data are JSON objects held as string-keyed maps; there are no model classes. */
export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply as an object, or a `ReplyShapeError`. */
export function replyObject(reply: unknown): JsonRecord {
  if (!isJsonRecord(reply)) throw new ReplyShapeError('the reply is not an object');
  return reply;
}

/** The reply as a list of objects, or a `ReplyShapeError`. */
export function replyList(reply: unknown): JsonRecord[] {
  if (!Array.isArray(reply) || !reply.every(isJsonRecord)) throw new ReplyShapeError('the reply is not a list of objects');
  return reply;
}

/** The list of objects under `items` of the reply object. */
export function replyItems(reply: unknown): JsonRecord[] {
  return replyList(replyObject(reply).items);
}

export function replyTextList(reply: unknown): string[] {
  if (!Array.isArray(reply) || !reply.every((v) => typeof v === 'string')) throw new ReplyShapeError('the reply is not a list of texts');
  return reply;
}

/** A text field the reply must hold. */
export function requiredText(reply: unknown, key: string): string {
  const value = replyObject(reply)[key];
  if (typeof value !== 'string') throw new ReplyShapeError(`the reply has no text "${key}"`);
  return value;
}

/** A field that is a text or none (null or absent); any other type fails. */
export function optionalText(reply: unknown, key: string): string | null {
  const value = replyObject(reply)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReplyShapeError(`"${key}" of the reply is not a text`);
  return value;
}

/** An id placed in a path, so that it can never change which path is requested. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** A local calendar date as "yyyy-MM-dd", from the date's own fields (no time-zone conversion). */
export function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** An instant as UTC ISO-8601 with three fraction digits, e.g. "2025-03-05T09:30:00.000Z". */
export function utcInstant(date: Date): string {
  return date.toISOString();
}
