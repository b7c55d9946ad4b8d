import type { VisitRecord } from '../../core/api/records';
import { asRecord } from '../../core/api/records';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/registry';

/** A series not saved yet, as it is kept so that it outlives the app being closed or killed. */
export interface KeptSeries {
  /** File paths in shooting order. */
  readonly photos: readonly string[];
  /** The user who shot them; null in a record kept before the user was recorded. */
  readonly userId: string | null;
  /** The current visit (or visit-less client record) they were shot for; null when none was recorded. */
  readonly selection: VisitRecord | null;
  /** The active clinic they were shot under (null: none was chosen); absent when not recorded (earlier versions). */
  readonly clinicId?: string | null;
  /** Series of other users or branches, set aside until their user signs in and their branch is active again (only in the stored record). */
  readonly setAside?: readonly KeptSeries[];
}

/**
 * The record is a small file of the documents: a file write answers once it is stored for good,
 * where the preferences may still hold it in memory when the app is killed.
 */
const keptFile = () => joinPath(platform.files.documentsDir, 'series/kept.json');
/** Where earlier versions kept it: the record, and before that the bare list of paths. */
const PREFERENCE_KEY = 'v2.series.kept';
const LEGACY_LIST_KEY = 'v2.series.photos';

function seriesOf(value: unknown): KeptSeries | null {
  const json = asRecord(value);
  if (!json || !Array.isArray(json.photos)) return null;
  return {
    photos: json.photos.filter((path): path is string => typeof path === 'string'),
    userId: typeof json.userId === 'string' ? json.userId : null,
    selection: asRecord(json.selection) ?? null,
    ...('clinicId' in json ? { clinicId: typeof json.clinicId === 'string' ? json.clinicId : null } : {}),
  };
}

function fromJson(text: string): KeptSeries | null {
  const json = asRecord(JSON.parse(text));
  const series = seriesOf(json);
  if (!series) return null;
  const setAside = (Array.isArray(json?.setAside) ? json.setAside : []).flatMap((entry: unknown) => seriesOf(entry) ?? []);
  return setAside.length > 0 ? { ...series, setAside } : series;
}

/** A record without photos, here or set aside, is no record. */
function isEmpty(series: KeptSeries): boolean {
  return series.photos.length === 0 && (series.setAside ?? []).length === 0;
}

/** The series an earlier version kept in the preferences, or null. */
async function fromPreferences(): Promise<KeptSeries | null> {
  const preferences = platform.preferences;
  const text = await preferences.getString(PREFERENCE_KEY);
  if (text !== null) return fromJson(text);
  const legacy = await preferences.getStringList(LEGACY_LIST_KEY);
  return legacy ? { photos: legacy, userId: null, selection: null } : null;
}

async function store(series: KeptSeries): Promise<void> {
  const files = platform.files;
  const path = keptFile();
  if (!isEmpty(series)) await files.replaceText(path, JSON.stringify(series));
  else if (await files.exists(path)) await files.delete(path);
  // Only once the file holds the series: a stop before this leaves the old keys, read again next time.
  await platform.preferences.remove(PREFERENCE_KEY);
  await platform.preferences.remove(LEGACY_LIST_KEY);
}

/** Writes one at a time, in the order asked: an earlier write never lands over a later one. */
let writing: Promise<void> = Promise.resolve();

function queued(series: KeptSeries): Promise<void> {
  const next = writing.then(
    () => store(series),
    () => store(series),
  );
  writing = next;
  return next;
}

/** The kept series, or null when none is kept (or it cannot be read). */
export async function readKeptSeries(): Promise<KeptSeries | null> {
  await writing.catch(() => undefined);
  const files = platform.files;
  const path = keptFile();
  if (await files.exists(path)) {
    const series = fromJson(await files.readText(path));
    return series && !isEmpty(series) ? series : null;
  }
  // Read once and moved: from now on the file holds it.
  const earlier = await fromPreferences();
  if (earlier) await queued(earlier);
  return earlier;
}

/** Keeps the series (a series without photos removes the record); answers once it is stored. */
export function writeKeptSeries(series: KeptSeries): Promise<void> {
  return queued(series);
}
