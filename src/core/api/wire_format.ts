import { asRecord, type JsonRecord } from './records';
import { ReplyShapeError } from './api_error';

// The reply checks of the endpoint objects: a reply of another shape than expected fails the call
// with a `ReplyShapeError`, where the screens' own readers would quietly read it as empty.

function isJsonRecord(value: unknown): value is JsonRecord {
  return asRecord(value) !== null;
}

/** The reply as an object. */
export function replyObject(reply: unknown): JsonRecord {
  const record = asRecord(reply);
  if (!record) throw new ReplyShapeError('the reply is not an object');
  return record;
}

/** The reply as a list of objects. */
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

/** An id as the backend gave it: callers pass it on unchanged, text or number. */
export type Id = string | number;

/** "Sent when given": neither absent nor null. */
export function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** "Sent when given and not empty". */
export function isFilled(value: Id | null | undefined): value is Id {
  return isGiven(value) && value !== '';
}

/** An id placed in a path, so that it can never change which path is requested. */
export function pathSegment(id: Id): string {
  return encodeURIComponent(String(id));
}

/** An instant as UTC ISO-8601 with three fraction digits, e.g. "2025-03-05T09:30:00.000Z". */
export function utcInstant(date: Date): string {
  return date.toISOString();
}

/** A file's bytes as a multipart part without a content type of its own. */
export function filePart(bytes: Uint8Array | Blob): Blob {
  // Without a type whatever the file's own, as every upload always went. Blob wants bytes on a plain
  // ArrayBuffer; the files layer never hands out shared memory. A Blob is referred to, not copied.
  return new Blob([bytes as Uint8Array<ArrayBuffer> | Blob]);
}
