import { DatePattern, dayGroupKey, formatRu, parseIso } from '../../../core/dates';
import { surnameInitials } from '../../util/names';
import { idText, sameId, textOf, type ClientRecord, type PhotoRecord } from '../../../core/api/records';
import { FEED_PAGE_SIZE } from '../../../core/api/photos_api';

// The photo helpers every archive screen shares: what a tile shows, its caption, the names of the
// people the photos belong to and the grouping of a feed by person and day.

/** A photo record with the local key `url`: the address its tile shows. Never sent to the server. */
export type MappedPhoto = PhotoRecord & { url?: string };

/** id (as text) → name. */
export type NameMap = ReadonlyMap<string, string>;

/** "<id>|<day>": the person's id ("?" without one) and the `DayGroupKey` of `created_at` ("—" when unreadable). */
export type PhotoGroupKey = string;

/** Which id a feed is grouped by: the client's (specialist archive) or the specialist's (owner archive). */
export type GroupIdField = 'client_id' | 'master_user_id';

export interface PhotoGroup {
  key: PhotoGroupKey;
  photos: PhotoRecord[];
}

function givenText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Copies of the photos with `url` = `thumb_url`, else `original_url`; none when both are missing. */
export function mapUrls(photos: readonly PhotoRecord[]): MappedPhoto[] {
  return photos.map((photo) => {
    const url = givenText(photo.thumb_url) ?? givenText(photo.original_url);
    return url === null ? { ...photo } : { ...photo, url };
  });
}

/** Client or specialist id (as text) → name, the empty text for none; a later duplicate wins. */
export function buildClientMap(people: readonly ClientRecord[], nameField = 'name'): Map<string, string> {
  const names = new Map<string, string>();
  for (const person of people) {
    const id = idText(person.id);
    if (id !== null) names.set(id, textOf(person[nameField]) ?? '');
  }
  return names;
}

/** The name map of a list while it has a value; empty while it loads or after it failed. */
export function namesOf(people: readonly ClientRecord[] | undefined, nameField = 'name'): NameMap {
  return people ? buildClientMap(people, nameField) : new Map();
}

/** The local date of a server time as "5 мар."; none when it is missing or unreadable. */
export function shortDayOf(value: unknown): string | null {
  const date = parseIso(value);
  return date ? formatRu(date, DatePattern.dayMonthShort) : null;
}

/** The name an id maps to; none without an id or an entry. */
export function nameFor(names: NameMap, id: unknown): string | null {
  const key = idText(id);
  return key === null ? null : (names.get(key) ?? null);
}

/** The name of the first listed client with this id, for the photo viewer; none when none matches. */
export function listedClientName(clients: readonly ClientRecord[], clientId: unknown): string | null {
  const client = clients.find((candidate) => sameId(candidate.id, clientId));
  return client ? textOf(client.name) : null;
}

/** A tile caption: "Иванова А. · 5 мар.", either part alone, or the empty text. */
export function photoLabel(photo: PhotoRecord, clients: NameMap): string {
  const name = nameFor(clients, photo.client_id);
  const who = name !== null && name !== '' ? surnameInitials(name) : null;
  const when = shortDayOf(photo.created_at);
  if (who !== null && when !== null) return `${who} · ${when}`;
  return who ?? when ?? '';
}

export function photoGroupKey(photo: PhotoRecord, idField: GroupIdField): PhotoGroupKey {
  return `${idText(photo[idField]) ?? '?'}|${dayGroupKey(photo.created_at)}`;
}

/** Groups in the order of their first photo; photos keep the feed's order and need not be adjacent. */
export function groupPhotos(photos: readonly PhotoRecord[], idField: GroupIdField): PhotoGroup[] {
  const groups = new Map<PhotoGroupKey, PhotoRecord[]>();
  for (const photo of photos) {
    const key = photoGroupKey(photo, idField);
    const group = groups.get(key);
    if (group) group.push(photo);
    else groups.set(key, [photo]);
  }
  return [...groups].map(([key, grouped]) => ({ key, photos: grouped }));
}

/** A group's title from its first photo: the name and, when it has a readable date, " · 5 мар.". */
export function groupTitle(name: string, firstPhoto: PhotoRecord): string {
  const when = shortDayOf(firstPhoto.created_at);
  return when === null ? name : `${name} · ${when}`;
}

/** The title name of a client group: the client's name, "Клиент" when the map has none (an empty name stays). */
export function clientGroupName(clients: NameMap, photo: PhotoRecord): string {
  return nameFor(clients, photo.client_id) ?? 'Клиент';
}

/** The typed search as the lists compare it: lower case, then trimmed. */
export function searchQuery(text: string): string {
  return text.toLowerCase().trim();
}

/** The records whose text field (missing → empty) holds `query` in lower case, in their order; all for an empty query. */
export function filterByText<T extends Readonly<Record<string, unknown>>>(records: readonly T[], field: string, query: string): readonly T[] {
  if (query === '') return records;
  return records.filter((record) => (textOf(record[field]) ?? '').toLowerCase().includes(query));
}

/**
 * The count line of a feed: "<n> фото за всё время". The feed answers one page, so a full page is
 * no total: it reads "100+".
 */
export function feedCountLine(photos: readonly unknown[]): string {
  const count = photos.length >= FEED_PAGE_SIZE ? `${FEED_PAGE_SIZE}+` : String(photos.length);
  return `${count} фото за всё время`;
}
